/**
 * How the tests start Chromium: the browser found by `npm test` (or Debian's), without the
 * background connections that this machine's closed network refuses many at a time.
 */
export const chromiumPath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

export const chromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
