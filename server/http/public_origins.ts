import type { AddressInfo } from 'node:net';
import os from 'node:os';

/**
 * The server's own origins, which Google sign-in may always return to. They come from
 * configuration only, never from a request: a Host header is whatever the client wrote, and
 * trusting it let `Host: evil.example` approve a return to evil.example with a session.
 *
 * QUILLMARK_PUBLIC_ORIGIN names them (behind a proxy, the address people open). Without it they
 * are the address the server listens on: a loopback address also under the name "localhost"
 * (both open the same local run), and an any-address listen under each of the machine's
 * addresses.
 */

function hostPart(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.');
}

/** The origins of a server listening at `bound`, or none while it does not listen. */
export function listeningOrigins(bound: AddressInfo | string | null): string[] {
  if (bound === null || typeof bound === 'string') return [];
  const at = (address: string) => `http://${hostPart(address)}:${bound.port}`;
  if (isLoopback(bound.address)) return [at(bound.address), at('localhost')];
  if (bound.address === '0.0.0.0' || bound.address === '::') {
    const addresses = Object.values(os.networkInterfaces())
      .flat()
      .filter((i) => i !== undefined)
      .filter((i) => bound.address === '::' || i.family === 'IPv4')
      .map((i) => i.address)
      .filter((a) => !a.startsWith('fe80:'));
    return [...new Set([...addresses.map(at), at('localhost')])];
  }
  return [at(bound.address)];
}

/**
 * An origin setting's entries (comma-separated), each an http or https origin: a scheme, a host
 * and an optional port, nothing after them but a "/". Anything else is refused with a message
 * that names the setting, never trimmed to its origin without a word.
 */
export function readOrigins(setting: string, text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => {
      const refuse = (why: string) =>
        new Error(
          `Invalid ${setting}: ${o} (${why}; write origins such as https://quillmark.example, comma-separated)`,
        );
      let url: URL;
      try {
        url = new URL(o);
      } catch {
        throw refuse('not a URL');
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw refuse('not http or https');
      if (url.username || url.password || url.search || url.hash || url.pathname !== '/') {
        throw refuse('an origin has no path, query or user');
      }
      return url.origin;
    });
}
