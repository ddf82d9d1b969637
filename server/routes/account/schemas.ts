/*
 * Sets what a sign-up body must hold and how both answers are serialised; `name` alone may be left
 * out, and the handler then uses an empty one.
 */
import { Type } from 'typebox';
import { User } from '../models';
import { params } from '../params';

/** `POST /account` (sign-up) and `GET /account`. */

export const signUpSchema = {
  body: Type.Intersect([
    Type.Object({ userId: params.userId }),
    Type.Object({ email: params.email }),
    Type.Object({ password: params.password }),
    Type.Object({ name: Type.Optional(params.name) }),
  ]),
  response: { 201: User },
};

export const getAccountSchema = {
  response: { 200: User },
};
