import { createHash, randomBytes } from 'node:crypto';

/** Random ids and tokens, and the one-way hash under which the database keeps secrets. */

/** A new 20-character hex id, the form the real server gives to `unique()`. */
export function newId(): string {
  return randomBytes(10).toString('hex');
}

/** A URL-safe random token for states, codes and nonces. */
export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
