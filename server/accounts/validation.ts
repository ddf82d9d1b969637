/** Argument checks of the Account API, with the messages the real server gives. */

export const minPasswordLength = 8;
export const maxPasswordLength = 256;
export const maxNameLength = 128;
/** The longest preferences object the account keeps, in bytes of its JSON text (64 kB). */
export const maxPrefsLength = 65_535;
/** The deepest preferences object kept: levels of nested objects and arrays, as PHP reads JSON. */
export const maxPrefsDepth = 512;
const maxEmailLength = 254;

/**
 * How an e-mail is stored and looked up: lower-cased as PHP's strtolower does it (ASCII letters
 * only) and otherwise as sent. Appwrite does not trim, so " ana@x.com " is an address of its
 * own; the app trims before sending.
 */
export function normaliseEmail(email: string): string {
  return email.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

// A dot-atom local part and a domain of letter-digit-hyphen labels with an alphabetic top level.
// Anything with blanks, control characters, quotes or a second "@" fails, so an address can
// never carry a header break or markup.
const localPart = /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const domainLabel = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * Whether a normalised e-mail has a valid address form. Blanks around it are let through, as
 * Appwrite lets them through (and then keeps them).
 */
export function isValidEmail(text: string): boolean {
  const email = text.trim();
  if (email.length === 0 || email.length > maxEmailLength) return false;
  const parts = email.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local.length === 0 || local.length > 64 || !localPart.test(local)) return false;
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((l) => domainLabel.test(l))) return false;
  return /^[a-z]{2,63}$/.test(labels[labels.length - 1]);
}

/**
 * A password's length is counted in bytes of UTF-8, as Appwrite counts it (PHP's strlen):
 * "españa1" has 7 characters and 8 bytes, so it is long enough.
 */
export function isValidPassword(password: string): boolean {
  const n = Buffer.byteLength(password, 'utf8');
  return n >= minPasswordLength && n <= maxPasswordLength;
}

/** "unique()" or 1 to 36 of [A-Za-z0-9._-], not starting with a special character. */
export function isValidUserId(userId: string): boolean {
  return userId === 'unique()' || /^[A-Za-z0-9][A-Za-z0-9._-]{0,35}$/.test(userId);
}

export const messages = {
  missing: (param: string) => `Param "${param}" is not optional.`,
  email: 'Invalid `email` param: Value must be a valid email address',
  password: `Invalid \`password\` param: Password must be between ${minPasswordLength} and ${maxPasswordLength} characters long.`,
  userId:
    "Invalid `userId` param: Parameter must contain at most 36 chars. Valid chars are a-z, A-Z, 0-9, period, hyphen, and underscore. Can't start with a special char",
  name: `Invalid \`name\` param: Value must be a valid string and no longer than ${maxNameLength} chars`,
  secret:
    'Invalid `secret` param: Value must be a valid string and at least 1 chars and no longer than 256 chars',
  prefs: `Invalid \`prefs\` param: Value must be a valid object and no longer than ${maxPrefsLength} bytes of JSON`,
  url: (param: string, origins: readonly string[]) =>
    `Invalid \`${param}\` param: URL host must be one of: ${origins.join(', ')}`,
  urlLength: (param: string, max: number) =>
    `Invalid \`${param}\` param: Value must be a valid URL of at most ${max} chars`,
} as const;
