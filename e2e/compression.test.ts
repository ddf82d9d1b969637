import { expect, test } from './fixtures';

interface Answer {
  readonly url: string;
  readonly type: string;
  readonly encoding: string | undefined;
  bytes: number;
}

// The login page as a first visit sees it: a cold cache, every byte from the network.
test('the login page arrives compressed: brotli for every text file, a fraction of its size', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const answers = new Map<string, Answer>();
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    answers.set(requestId, {
      url: response.url,
      type: response.mimeType,
      encoding: headers['content-encoding'],
      bytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const a = answers.get(requestId);
    if (a) a.bytes = encodedDataLength;
  });

  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Ingresar como invitado' })).toBeVisible();
  await page.waitForLoadState('networkidle');

  const all = [...answers.values()].filter((a) => a.url.startsWith('http'));
  const text = all.filter((a) => /html|javascript|css|json|svg/.test(a.type));
  expect(text.length).toBeGreaterThan(2);
  for (const a of text)
    expect({ url: a.url, encoding: a.encoding }).toEqual({ url: a.url, encoding: 'br' });
  // Uncompressed, this page is about 700 kB; with brotli it is about a third of that (257 kB
  // with Google sign-in's token flow, the method table's six methods, the page titles and the
  // live region: the budget leaves 7 kB, so that a jump of a whole library shows).
  const total = all.reduce((sum, a) => sum + a.bytes, 0);
  test.info().annotations.push({ type: 'bytes on the wire', description: String(total) });
  expect(total).toBeLessThan(264_000);
});
