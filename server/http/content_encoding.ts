/**
 * Content negotiation for the build's precompressed copies: `app.js` may have `app.js.br` and
 * `app.js.gz` beside it, and a request's Accept-Encoding says which the browser can take.
 */

export type Encoding = 'br' | 'gzip';

/** The copies the build writes, best first, with the suffix of their files. */
export const precompressed: readonly { readonly encoding: Encoding; readonly suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/**
 * The quality the browser gives each coding (RFC 9110 §12.5.3): `br;q=0` refuses brotli, `*`
 * stands for every coding not named. Codings without a q-value have 1.
 */
function qualities(header: string): Map<string, number> {
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let value = 1;
    for (const p of params) {
      const [k, v] = p.trim().split('=');
      if (k === 'q') value = Number.isFinite(Number(v)) ? Number(v) : 0;
    }
    q.set(name, value);
  }
  return q;
}

/** The encodings the browser accepts, in the order the server prefers them (brotli first). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (!header) return [];
  const q = qualities(header);
  const quality = (e: Encoding) =>
    q.get(e) ?? (e === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0;
  return precompressed
    .map((p) => p.encoding)
    .filter((e) => quality(e) > 0)
    .sort((a, b) => quality(b) - quality(a));
}
