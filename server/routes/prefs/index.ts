import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { userJson } from '../models';
import type { AccountApiContext } from '../../accounts/api_context';
import { errors } from '../../accounts/appwrite_errors';
import { maxPrefsDepth, maxPrefsLength, messages } from '../../accounts/validation';
import { getPrefsSchema, updatePrefsSchema } from './schemas';

/**
 * The signed-in user's preferences (`GET`/`PATCH /account/prefs`): one JSON object per account,
 * replaced as a whole by each update. Only the session's own user is ever read or written.
 */

/**
 * Room for a preferences object a little over its limit, so that it gets the argument error
 * that names the limit rather than a bare 413.
 */
const prefsBodyLimit = 4 * (maxPrefsLength + 1);

/** How deep arrays and objects nest in a parsed JSON value, counted without recursion. */
export function nestingDepth(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    deepest = Math.max(deepest, depth);
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return deepest;
}

export function registerPrefsRoutes(app: FastifyInstance, ctx: AccountApiContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db, options, sessions } = ctx;

  api.get(
    '/account/prefs',
    { schema: getPrefsSchema, preValidation: ctx.projectHeaderCheck },
    async (request, reply) => {
      const user = sessions.requireUser(request);
      return reply.code(200).send(userJson(user).prefs);
    },
  );

  api.patch(
    '/account/prefs',
    {
      bodyLimit: prefsBodyLimit,
      schema: updatePrefsSchema,
      // The session before the body: without one the answer is 401 whatever was sent.
      preValidation: [ctx.projectHeaderCheck, async (request) => sessions.requireUser(request)],
    },
    async (request, reply) => {
      const user = sessions.requireUser(request);
      // Deeper objects than the real server reads (PHP's JSON depth of 512) are refused before
      // anything walks them recursively: JSON.stringify overflows the stack a few thousand
      // levels down, which answered 500.
      if (nestingDepth(request.body.prefs) > maxPrefsDepth) {
        throw errors.argumentInvalid(messages.prefs);
      }
      const text = JSON.stringify(request.body.prefs);
      if (Buffer.byteLength(text) > maxPrefsLength) throw errors.argumentInvalid(messages.prefs);
      // A single UPDATE … RETURNING: concurrent updates each land whole, the last one wins,
      // and each answer shows the value it wrote.
      const updated = db.users.setPrefs(user.id, text, options.now());
      if (!updated) throw errors.unauthorized();
      return reply.code(200).send(userJson(updated));
    },
  );
}
