import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Security headers on every answer, the app's pages and the API alike. The policy allows what
 * the built app really uses: its own scripts (the service worker's registration is a file, not
 * inline), inline styles (MUI's emotion inserts <style> elements, KaTeX sets style attributes),
 * data: images and fonts (KaTeX's and the bundled ones), and calls to its own origin plus the
 * backend it was built against.
 */
export function contentSecurityPolicy(connectSources: readonly string[]): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...connectSources],
    manifestSrc: ["'self'"],
    workerSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'none'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** Powerful features the app never uses, switched off for it and anything it might embed. */
export const permissionsPolicy = [
  'accelerometer=()',
  'camera=()',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'payment=()',
  'usb=()',
].join(', ');

/** A year, without includeSubDomains: other hosts of the domain may still need plain http. */
export const hstsValue = 'max-age=31536000';

/**
 * The headers every answer carries, as name and value: helmet's set, worked out once here (its
 * fastify wrapper rebuilds and re-validates the whole set on every request, which cost more
 * than the rest of a small API answer), and the permissions policy. Answers written before
 * Fastify has a request (a malformed one) carry them too.
 */
export function securityHeaderSet(
  connectSources: readonly string[],
): Readonly<Record<string, string>> {
  const apply = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(connectSources),
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Sent by registerSecurityHeaders, over https only: on plain http (a local run) it means
    // nothing.
    strictTransportSecurity: false,
  });
  const set: Record<string, string> = {};
  const collector = {
    setHeader: (name: string, value: string | number) => {
      set[name.toLowerCase()] = String(value);
    },
    removeHeader: () => undefined,
  };
  apply({} as IncomingMessage, collector as unknown as ServerResponse, () => undefined);
  set['permissions-policy'] = permissionsPolicy;
  return set;
}

/**
 * Puts the headers on every answer that goes through Fastify's hooks. They are set on the raw
 * response, so headers a route sets itself (the consent page's stricter policy) take their
 * place.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  headers: Readonly<Record<string, string>>,
): void {
  const entries = Object.entries(headers);
  app.addHook('onRequest', (request, reply, done) => {
    for (const [name, value] of entries) reply.raw.setHeader(name, value);
    if (request.protocol === 'https') reply.raw.setHeader('strict-transport-security', hstsValue);
    done();
  });
}
