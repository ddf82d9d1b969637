import type { FastifyError, FastifyRequest, FastifyServerOptions } from 'fastify';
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
 * Request bodies of the Account API, checked by Fastify's JSON-schema validation before a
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

type Param = keyof typeof invalidMessages;

const invalidMessages = {
  userId: messages.userId,
  email: messages.email,
  password: messages.password,
  name: messages.name,
  prefs: messages.prefs,
  secret: messages.secret,
} as const;

const paramSchemas: Record<Param, object> = {
  userId: { type: 'string', format: 'appwrite-user-id' },
  email: { type: 'string', format: 'appwrite-email' },
  password: { type: 'string', format: 'appwrite-password' },
  name: { type: 'string', maxLength: maxNameLength },
  prefs: { type: 'object' },
  secret: { type: 'string', format: 'appwrite-secret' },
};

/**
 * The body schema of a route taking these parameters. Each is checked in turn, so the first
 * missing or invalid one in this order is the one reported, as the real server does.
 */
export function bodySchema(required: readonly Param[], optional: readonly Param[] = []): object {
  return {
    type: 'object',
    allOf: [
      ...required.map((p) => ({ required: [p], properties: { [p]: paramSchemas[p] } })),
      ...optional.map((p) => ({ properties: { [p]: paramSchemas[p] } })),
    ],
  };
}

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
  return Object.hasOwn(invalidMessages, name);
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
