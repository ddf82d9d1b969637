/*
 * Checks the `prefs` argument of an update and shapes the answers: bare preferences for a read,
 * the whole user for an update.
 */
import { Type } from 'typebox';
import { Preferences, User } from '../models';
import { params } from '../params';

/** `GET` and `PATCH /account/prefs`. */

export const getPrefsSchema = {
  response: { 200: Preferences },
};

export const updatePrefsSchema = {
  body: Type.Intersect([Type.Object({ prefs: params.prefs })]),
  response: { 200: User },
};
