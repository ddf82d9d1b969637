import { Type } from 'typebox';

/**
 * Google sign-in's addresses. Their query parameters are left open (any value, repeated or
 * not) and checked by the handlers, which answer each fault as Appwrite does: a bad `success`
 * address with an argument error, a bad state with the expired page, a bad code as a redirect
 * to the failure address.
 */
const Query = Type.Unsafe<Record<string, unknown>>({ type: 'object' });

export const startSignInSchema = {
  params: Type.Object({ provider: Type.String() }),
  querystring: Query,
};

export const consentSchema = {
  querystring: Query,
};

export const callbackSchema = {
  params: Type.Object({ projectId: Type.String() }),
  querystring: Query,
};
