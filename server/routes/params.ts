import type { FastifyError, FastifyRequest, FastifyServerOptions } from 'fastify';
import { Type } from 'typebox';
import { errors, type AppwriteError } from '../accounts/appwrite_errors';
import {
  isValidEmail,
  isValidPassword,
  isValidUserId,
  maxNameLength,
  messages,
  normaliseEmail,
} from '../accounts/validation';

/**
 * Request parameters of the Account API, checked by Fastify's JSON-schema validation before a
 * handler runs, and every failure answered as the real server answers it: 400
 * `general_argument_invalid` with a message that names the parameter.
 */

/**
 * The validator settings: no type coercion (a number is not an e-mail or a password) and the
 * two checks JSON Schema cannot say, as formats.
 */
export const accountApiAjv: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: {
    coerceTypes: false,
    formats: {
      'appwrite-email': (text: string) => isValidEmail(normaliseEmail(text)),
      'appwrite-user-id': (text: string) => isValidUserId(text),
      'appwrite-password': (text: string) => isValidPassword(text),
      // Appwrite's Text(256): a token secret of 1 to 256 characters.
      'appwrite-secret': (text: string) => text !== '' && [...text].length <= 256,
    },
  },
};

/**
 * The Account API's parameters as schemas. A route's body schema is an `allOf` of one object per
 * parameter (`Type.Intersect`), in the order Appwrite checks them: each is checked in turn, so
 * the first missing or invalid one is the one reported, as the real server does. A single
 * object schema would not do: the validator checks every `required` before any property.
 */
export const params = {
  userId: Type.String({ format: 'appwrite-user-id' }),
  email: Type.String({ format: 'appwrite-email' }),
  password: Type.String({ format: 'appwrite-password' }),
  name: Type.String({ maxLength: maxNameLength }),
  prefs: Type.Unsafe<Record<string, unknown>>({ type: 'object' }),
  secret: Type.String({ format: 'appwrite-secret' }),
} as const;

type Param = keyof typeof params;

const invalidMessages: Readonly<Record<Param, string>> = {
  userId: messages.userId,
  email: messages.email,
  password: messages.password,
  name: messages.name,
  prefs: messages.prefs,
  secret: messages.secret,
};

/**
 * Any body that is not a JSON object counts as no arguments, and a null argument as absent,
 * so both get "Param … is not optional" where the parameter is required.
 */
export function bodyAsArguments(request: FastifyRequest): void {
  const b = request.body;
  request.body =
    typeof b === 'object' && b !== null && !Array.isArray(b)
      ? Object.fromEntries(Object.entries(b).filter(([, v]) => v !== null))
      : {};
}

function isParam(name: string): name is Param {
  return Object.hasOwn(params, name);
}

/** The Appwrite error for a failed body validation, or undefined for any other error. */
export function argumentError(error: FastifyError): AppwriteError | undefined {
  const first = error.validation?.[0];
  if (!first || error.validationContext !== 'body') return undefined;
  if (first.keyword === 'required') {
    const missing = String(first.params.missingProperty);
    return errors.argumentInvalid(messages.missing(missing));
  }
  const param = first.instancePath.split('/')[1] ?? '';
  return errors.argumentInvalid(isParam(param) ? invalidMessages[param] : 'Invalid request body.');
}
