import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';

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
 * Registers the headers. helmet builds its header set once here; its fastify wrapper rebuilds
 * (and re-validates) the whole set on every request, which cost more than the rest of a small
 * API answer.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  connectSources: readonly string[],
): void {
  const apply = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(connectSources),
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Sent below, over https only: on plain http (a local run) it means nothing.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('permissions-policy', permissionsPolicy);
    if (request.protocol === 'https') reply.header('strict-transport-security', hstsValue);
    // Set on the raw response: headers a route sets itself (the consent page's stricter
    // policy) take their place.
    apply(request.raw, reply.raw, (err?: unknown) => done(err instanceof Error ? err : undefined));
  });
}
