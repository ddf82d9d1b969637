import type { CookieSerializeOptions } from '@fastify/cookie';
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountApiOptions } from './account_options';
import { errors } from './appwrite_errors';
import type { CrossOrigin } from './cross_origin';
import type { AccountDatabase } from '../db/account_database';
import type { SessionRow } from '../db/sessions';
import type { UserRow } from '../db/users';
import { hashSecret, newId } from './secrets';

/**
 * Sessions on the web: the `a_session_<project>` cookie (or the SDK's X-Fallback-Cookies header)
 * carries the user id and the session secret; the database keeps only the secret's hash.
 */

/** Cookie value as the real server writes it: base64 of {"id": userId, "secret": secret}. */
function encodeSessionValue(userId: string, secret: string): string {
  return Buffer.from(JSON.stringify({ id: userId, secret })).toString('base64');
}

/** A JSON object's text property, or undefined for anything that is not one. */
function jsonTextField(text: string, name: string): string | undefined {
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const v = (parsed as Record<string, unknown>)[name];
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

function decodeSessionValue(value: string): { id: string; secret: string } | undefined {
  const text = Buffer.from(value, 'base64').toString('utf8');
  const id = jsonTextField(text, 'id');
  const secret = jsonTextField(text, 'secret');
  return id === undefined || secret === undefined || secret === '' ? undefined : { id, secret };
}

function fallbackCookieValue(
  header: string | string[] | undefined,
  name: string,
): string | undefined {
  return typeof header === 'string' && header !== '' ? jsonTextField(header, name) : undefined;
}

/**
 * HttpOnly, Lax (None needs Secure, which plain http cannot give), Secure over https. Values
 * are base64 or base64url, which a cookie holds as they are.
 */
export function cookieOptions(request: FastifyRequest, path: string): CookieSerializeOptions {
  return {
    path,
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    encode: (v: string) => v,
  };
}

export function clearCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  name: string,
  path: string,
): void {
  reply.setCookie(name, '', { ...cookieOptions(request, path), expires: new Date(0), maxAge: 0 });
}

type SessionOptions = Pick<AccountApiOptions, 'projectId' | 'sessionLifetimeMs' | 'now'>;

export class Sessions {
  readonly cookieName: string;

  constructor(
    private readonly db: AccountDatabase,
    private readonly options: SessionOptions,
    private readonly crossOrigin: CrossOrigin,
  ) {
    this.cookieName = `a_session_${options.projectId}`;
  }

  /** The session the request carries (cookie first, then the fallback header), if live. */
  current(request: FastifyRequest): SessionRow | undefined {
    const value =
      request.cookies[this.cookieName] ??
      fallbackCookieValue(request.headers['x-fallback-cookies'], this.cookieName);
    if (!value) return undefined;
    const decoded = decodeSessionValue(value);
    if (!decoded) return undefined;
    const session = this.db.sessions.bySecretHash(hashSecret(decoded.secret));
    if (!session || session.userId !== decoded.id) return undefined;
    if (session.expire <= this.options.now()) {
      this.db.sessions.delete(session.id);
      return undefined;
    }
    return session;
  }

  /** The user of the request's session; without one, 401 `general_unauthorized_scope`. */
  requireUser(request: FastifyRequest): UserRow {
    const session = this.current(request);
    const user = session && this.db.users.byId(session.userId);
    if (!user) throw errors.unauthorized();
    return user;
  }

  /**
   * A new session for the user; the secret leaves only in the cookie (and, for a page on another
   * site, in X-Fallback-Cookies, as Appwrite sends it), the database keeps its hash. A Google
   * session names the Google account and carries Appwrite's factors for it.
   */
  open(
    request: FastifyRequest,
    reply: FastifyReply,
    user: UserRow,
    via: { readonly provider: 'email' } | { readonly provider: 'google'; readonly uid: string },
  ): SessionRow {
    const secret = randomBytes(32).toString('hex');
    const t = this.options.now();
    const session: SessionRow = {
      id: newId(),
      userId: user.id,
      provider: via.provider,
      providerUid: via.provider === 'email' ? user.email : via.uid,
      factors: via.provider === 'email' ? ['password'] : ['email', 'oauth2'],
      ip: request.ip,
      createdAt: t,
      expire: t + this.options.sessionLifetimeMs,
    };
    this.db.sessions.insert(session, hashSecret(secret));
    const value = encodeSessionValue(user.id, secret);
    reply.setCookie(this.cookieName, value, {
      ...cookieOptions(request, '/'),
      expires: new Date(session.expire),
    });
    if (this.crossOrigin.needsFallback(request)) {
      reply.header('x-fallback-cookies', JSON.stringify({ [this.cookieName]: value }));
    }
    return session;
  }

  /** Ends the session and clears its cookie (and the page's fallback copy, as Appwrite does). */
  close(request: FastifyRequest, reply: FastifyReply, session: SessionRow): void {
    this.db.sessions.delete(session.id);
    clearCookie(reply, request, this.cookieName, '/');
    if (this.crossOrigin.needsFallback(request)) reply.header('x-fallback-cookies', '[]');
  }
}
