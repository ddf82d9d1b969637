import type { FastifyReply, FastifyRequest } from 'fastify';
import { getDomain } from 'tldts';
import { errors } from './appwrite_errors';

/**
 * Calls from a page on another origin, as Appwrite answers them: CORS headers that let a
 * registered web host read the answers (and the `X-Fallback-Cookies` header among them), a 403
 * `general_unknown_origin` for a page of any other host, and the decision to send the session
 * in `X-Fallback-Cookies` when the page's site is not the API's, where the browser keeps the
 * session cookie from it.
 */

// Appwrite's lists (app/config/cors.php), so the web SDK's requests pass the preflight as they
// would there.
const allowedMethods = 'GET, POST, PUT, PATCH, DELETE';
const allowedHeaders = [
  'Accept',
  'Origin',
  'Cookie',
  'Set-Cookie',
  'Content-Type',
  'Content-Range',
  'X-Appwrite-Project',
  'X-Appwrite-Key',
  'X-Appwrite-Dev-Key',
  'X-Appwrite-Locale',
  'X-Appwrite-Mode',
  'X-Appwrite-JWT',
  'X-Appwrite-Organization',
  'X-Appwrite-Response-Format',
  'X-Appwrite-Timeout',
  'X-Appwrite-ID',
  'X-Appwrite-Timestamp',
  'X-Appwrite-Session',
  'X-Appwrite-Platform',
  'X-SDK-Version',
  'X-SDK-Name',
  'X-SDK-Language',
  'X-SDK-Platform',
  'X-SDK-GraphQL',
  'X-SDK-Profile',
  'Range',
  'Cache-Control',
  'Expires',
  'Pragma',
  'X-Fallback-Cookies',
  'X-Requested-With',
  'X-Forwarded-For',
  'X-Forwarded-User-Agent',
].join(', ');
const exposedHeaders = 'X-Appwrite-Session, X-Fallback-Cookies';

function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function urlOf(text: string | undefined): URL | undefined {
  if (text === undefined) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The page a call comes from: its Origin header, else its Referer (as Appwrite reads it). */
function callingPage(request: FastifyRequest): URL | undefined {
  return urlOf(header(request, 'origin')) ?? urlOf(header(request, 'referer'));
}

export class CrossOrigin {
  /** `allowedOrigins`: the web hosts registered as platforms (scheme, host and port). */
  constructor(private readonly allowedOrigins: () => readonly string[]) {}

  /**
   * Whether a page of this origin may call: a registered one, or a page of the API's own origin
   * (the browser writes the Origin, Host and Sec-Fetch-Site headers, so a page cannot claim to be
   * another). Sec-Fetch-Site tells it even behind a proxy that rewrites the Host header.
   */
  private mayCall(request: FastifyRequest, origin: string): boolean {
    if (this.allowedOrigins().includes(origin)) return true;
    if (header(request, 'sec-fetch-site') === 'same-origin') return true;
    const url = urlOf(origin);
    return url !== undefined && url.host === header(request, 'host');
  }

  /** Adds the CORS headers; the origin is echoed only when it may call. */
  addHeaders(request: FastifyRequest, reply: FastifyReply): void {
    reply.headers({
      'access-control-allow-methods': allowedMethods,
      'access-control-allow-headers': allowedHeaders,
      'access-control-expose-headers': exposedHeaders,
      'access-control-allow-credentials': 'true',
      'access-control-max-age': '86400',
      vary: 'Origin',
    });
    const origin = header(request, 'origin');
    if (origin !== undefined && this.mayCall(request, origin)) {
      reply.header('access-control-allow-origin', origin);
    }
  }

  /** A call from a page of an unregistered host: 403 `general_unknown_origin`, as Appwrite. */
  refuseUnknown(request: FastifyRequest): void {
    const origin = header(request, 'origin');
    if (origin === undefined || this.mayCall(request, origin)) return;
    throw errors.unknownOrigin(urlOf(origin)?.host ?? '');
  }

  /**
   * Whether the session should also travel in `X-Fallback-Cookies`: Appwrite sends it unless
   * the calling page and the API share a registrable domain. The one difference kept here: a
   * page on the API's own host (a local run on 127.0.0.1 or localhost, which have no
   * registrable domain) is first-party too, so its session stays in the HttpOnly cookie
   * instead of in the page's storage.
   */
  needsFallback(request: FastifyRequest): boolean {
    // The browser's own word, where it gives it: "same-site" is Appwrite's test exactly.
    const fetchSite = header(request, 'sec-fetch-site');
    if (fetchSite === 'same-origin' || fetchSite === 'same-site') return false;
    if (fetchSite === 'cross-site') return true;
    const page = callingPage(request);
    const apiHost = request.hostname;
    if (page === undefined) return true;
    if (page.hostname === apiHost) return false;
    const pageSite = getDomain(page.hostname);
    return pageSite === null || pageSite !== getDomain(apiHost);
  }
}
