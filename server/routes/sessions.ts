import type { FastifyInstance } from 'fastify';
import { sessionJson } from '../account_json';
import type { AccountApiContext } from '../api_context';
import { bodySchema } from '../body_schemas';
import { errors } from '../appwrite_errors';
import { verifyAgainstDummy, verifyPassword } from '../passwords';
import { RateLimiter, enforceRates } from '../rate_limit';
import { normaliseEmail } from '../validation';

/** E-mail sign-in (`POST /account/sessions/email`) and sign-out (`DELETE /account/sessions/…`). */

interface SignInBody {
  readonly email: string;
  readonly password: string;
}

export function registerSessionRoutes(api: FastifyInstance, ctx: AccountApiContext): void {
  const { db, options, sessions } = ctx;
  const byEmail = new RateLimiter(db, 'session:email', options.sessionRateLimit, options.now);
  const byAddress = new RateLimiter(
    db,
    'session:address',
    options.sessionAddressRateLimit,
    options.now,
  );

  api.post<{ Body: SignInBody }>(
    '/account/sessions/email',
    {
      schema: { body: bodySchema(['email', 'password']) },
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
      const user = db.userByEmail(email);
      const ok = await ctx.hashing(() =>
        user && user.passwordHash
          ? verifyPassword(password, user.passwordHash)
          : verifyAgainstDummy(password, options.scryptCost),
      );
      if (!ok || !user) throw errors.invalidCredentials();
      byEmail.reset(email);
      const session = sessions.open(request, reply, user, 'email');
      return reply.code(201).send(sessionJson(session));
    },
  );

  api.delete<{ Params: { sessionId: string } }>(
    '/account/sessions/:sessionId',
    { preValidation: ctx.projectHeaderCheck },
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
