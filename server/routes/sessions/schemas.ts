import { Type } from 'typebox';
import { Session } from '../models';
import { params } from '../params';

/** E-mail sign-in, the exchange of a sign-in token, and sign-out. */

export const emailSessionSchema = {
  body: Type.Intersect([
    Type.Object({ email: params.email }),
    Type.Object({ password: params.password }),
  ]),
  response: { 201: Session },
};

export const tokenSessionSchema = {
  body: Type.Intersect([
    Type.Object({ userId: params.userId }),
    Type.Object({ secret: params.secret }),
  ]),
  response: { 201: Session },
};

/** `current` or the id of the session itself; any other id is answered 404 by the handler. */
export const deleteSessionSchema = {
  params: Type.Object({ sessionId: Type.String() }),
};
