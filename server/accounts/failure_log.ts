/**
 * Failures the server answers with 500, printed on standard error so the operator sees them: the
 * first of each kind (its cause: the error's code and message) at once, with where it happened;
 * repeats are only counted, and a kind that keeps happening is printed again at most once an
 * hour with its count, so a full disk under a flood gives a line an hour, not one per request.
 * Nothing of the request is printed beyond its method and route pattern: no query (an OAuth2
 * callback's carries its code), no body, no header, no cookie.
 */

export type LogLine = (line: string) => void;

const repeatEveryMs = 60 * 60 * 1000;

function causeOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  const label = typeof code === 'string' && code !== '' ? code : error.name;
  // A failure without a code is a fault in the server itself: where it was raised helps most.
  const frame = typeof code === 'string' ? undefined : error.stack?.split('\n')[1]?.trim();
  return `${label}: ${error.message}${frame ? ` (${frame})` : ''}`;
}

export class FailureLog {
  private readonly kinds = new Map<string, { lastPrinted: number; unprinted: number }>();

  constructor(
    private readonly write: LogLine = (line) => console.error(line),
    private readonly now: () => number = Date.now,
  ) {}

  /** Records a failure of the request `where` names ("POST /v1/account/sessions/email"). */
  report(where: string, error: unknown): void {
    const cause = causeOf(error);
    const t = this.now();
    const kind = this.kinds.get(cause);
    if (!kind) {
      this.kinds.set(cause, { lastPrinted: t, unprinted: 0 });
      this.write(`Quillmark: ${where} failed: ${cause}`);
      return;
    }
    kind.unprinted++;
    if (t - kind.lastPrinted < repeatEveryMs) return;
    this.write(
      `Quillmark: ${where} failed: ${cause} (${kind.unprinted} times since this was last printed)`,
    );
    kind.lastPrinted = t;
    kind.unprinted = 0;
  }
}
