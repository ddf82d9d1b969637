import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { sessionJson } from '../models';
import type { AccountApiContext } from '../../accounts/api_context';
import { errors } from '../../accounts/appwrite_errors';
import { verifyAgainstDummy, verifyPassword } from '../../accounts/passwords';
import { RateLimiter, enforceRates } from '../../accounts/rate_limit';
import { hashSecret } from '../../accounts/secrets';
import { normaliseEmail } from '../../accounts/validation';
import { deleteSessionSchema, emailSessionSchema, tokenSessionSchema } from './schemas';

/**
 * E-mail sign-in (`POST /account/sessions/email`), the exchange of a sign-in token for a session
 * (`POST /account/sessions/token`, the end of Google's token flow) and sign-out
 * (`DELETE /account/sessions/…`).
 */

export function registerSessionRoutes(app: FastifyInstance, ctx: AccountApiContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db, options, sessions } = ctx;
  const byEmail = new RateLimiter(db, 'session:email', options.sessionRateLimit, options.now);
  const byAddress = new RateLimiter(
    db,
    'session:address',
    options.sessionAddressRateLimit,
    options.now,
  );
  // Appwrite's limit for this route: 10 an hour per address and user id, cleared by a success.
  const tokenExchanges = new RateLimiter(
    db,
    'session:token',
    options.sessionRateLimit,
    options.now,
  );

  api.post(
    '/account/sessions/email',
    {
      schema: emailSessionSchema,
      preValidation: ctx.projectHeaderCheck,
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      const { password } = request.body;
      ctx.refuseWhileHashesFull();
      // Only valid arguments are counted, so invalid e-mails cannot flood the counters; the
      // address limit holds back one client guessing across many e-mails.
      enforceRates(reply, [
        [byAddress, request.ip],
        [byEmail, email],
      ]);
      if (sessions.current(request)) throw errors.sessionAlreadyExists();
      const user = db.users.byEmail(email);
      const ok = await ctx.hashing(() =>
        user && user.passwordHash
          ? verifyPassword(password, user.passwordHash)
          : verifyAgainstDummy(password, options.scryptCost),
      );
      if (!ok || !user) throw errors.invalidCredentials();
      byEmail.reset(email);
      const session = sessions.open(request, reply, user, { provider: 'email' });
      return reply.code(201).send(sessionJson(session));
    },
  );

  api.post(
    '/account/sessions/token',
    {
      schema: tokenSessionSchema,
      preValidation: ctx.projectHeaderCheck,
    },
    async (request, reply) => {
      const { userId, secret } = request.body;
      const key = `${request.ip},${userId}`;
      enforceRates(reply, [[tokenExchanges, key]]);
      if (sessions.current(request)) throw errors.sessionAlreadyExists();
      // Taken before it is checked, so a secret can be tried once: a wrong user id spends it.
      const token = db.tokens.take(hashSecret(secret));
      const user = token && token.userId === userId && db.users.byId(userId);
      const identity = user && db.users.identityOf(user.id, token.provider);
      if (!token || token.expire <= options.now() || !user || !identity) {
        throw errors.invalidToken();
      }
      tokenExchanges.reset(key);
      const session = sessions.open(request, reply, user, { provider: 'google', uid: identity });
      return reply.code(201).send(sessionJson(session));
    },
  );

  api.delete(
    '/account/sessions/:sessionId',
    { schema: deleteSessionSchema, preValidation: ctx.projectHeaderCheck },
    async (request, reply) => {
      const session = sessions.current(request);
      if (!session) throw errors.unauthorized();
      const { sessionId } = request.params;
      if (sessionId !== 'current' && sessionId !== session.id) throw errors.sessionNotFound();
      sessions.close(request, reply, session);
      return reply.code(204).send();
    },
  );
}
