import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { userJson } from '../models';
import type { AccountApiContext } from '../../accounts/api_context';
import { errors } from '../../accounts/appwrite_errors';
import { DuplicateUserError, type UserRow } from '../../db/users';
import { hashPassword } from '../../accounts/passwords';
import { RateLimiter, enforceRates } from '../../accounts/rate_limit';
import { newId } from '../../accounts/secrets';
import { normaliseEmail } from '../../accounts/validation';
import { getAccountSchema, signUpSchema } from './schemas';

/** The account itself: sign-up (`POST /account`) and the signed-in user (`GET /account`). */

/** How stale `accessedAt` may get before a read of the account refreshes it. */
const accessTouchMs = 60 * 60 * 1000;

export function registerAccountRoutes(app: FastifyInstance, ctx: AccountApiContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db, options, sessions } = ctx;
  const limiter = new RateLimiter(db, 'account:address', options.accountRateLimit, options.now);

  api.post(
    '/account',
    {
      schema: signUpSchema,
      preValidation: ctx.projectHeaderCheck,
    },
    async (request, reply) => {
      const { userId, password, name = '' } = request.body;
      const email = normaliseEmail(request.body.email);
      ctx.refuseWhileHashesFull();
      // Counted only once the arguments are valid: a malformed request costs nothing and
      // must not make counters of its own.
      enforceRates(reply, [[limiter, request.ip]]);
      // An address a Google sign-in made is refused without saying so, as Appwrite refuses it:
      // 400 general_bad_request, before the user_already_exists of any other taken address.
      if (db.users.identityHasEmail(email)) throw errors.genericBadRequest();
      if (db.users.byEmail(email)) throw errors.userAlreadyExists();
      const passwordHash = await ctx.hashing(() => hashPassword(password, options.scryptCost));
      const t = options.now();
      const user: UserRow = {
        id: userId === 'unique()' ? newId() : userId,
        email,
        name,
        passwordHash,
        createdAt: t,
        updatedAt: t,
        passwordUpdate: t,
        accessedAt: t,
        prefs: '{}',
        emailVerification: false,
      };
      try {
        db.users.insert(user);
      } catch (e) {
        if (e instanceof DuplicateUserError) throw errors.userAlreadyExists();
        throw e;
      }
      return reply.code(201).send(userJson(user));
    },
  );

  api.get(
    '/account',
    { schema: getAccountSchema, preValidation: ctx.projectHeaderCheck },
    async (request, reply) => {
      const user = sessions.requireUser(request);
      const t = options.now();
      if (t - user.accessedAt >= accessTouchMs) db.users.touch(user.id, t);
      return reply.code(200).send(userJson(user));
    },
  );
}
