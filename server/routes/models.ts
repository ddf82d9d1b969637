import { createHash } from 'node:crypto';
import { Type, type Static } from 'typebox';
import type { SessionRow } from '../db/sessions';
import type { UserRow } from '../db/users';

/**
 * The User, Target, Session and Preferences models as Appwrite answers them, as response
 * schemas, and the functions that make them from rows. Fastify serialises an answer by its
 * schema, which writes the fields in the schema's order and leaves out any it does not name:
 * each model lists every field of Appwrite's, in the order Appwrite gives them (models.test.ts
 * holds them to the vendored OpenAPI document).
 */

const IsoTime = Type.String();

export const Preferences = Type.Unsafe<Record<string, unknown>>({
  type: 'object',
  additionalProperties: true,
});

export const Target = Type.Object({
  $id: Type.String(),
  $createdAt: IsoTime,
  $updatedAt: IsoTime,
  name: Type.String(),
  userId: Type.String(),
  providerId: Type.Union([Type.String(), Type.Null()]),
  providerType: Type.String(),
  identifier: Type.String(),
  expired: Type.Boolean(),
});

export const User = Type.Object({
  $id: Type.String(),
  $createdAt: IsoTime,
  $updatedAt: IsoTime,
  name: Type.String(),
  registration: IsoTime,
  status: Type.Boolean(),
  labels: Type.Array(Type.String()),
  passwordUpdate: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  emailVerification: Type.Boolean(),
  phoneVerification: Type.Boolean(),
  mfa: Type.Boolean(),
  prefs: Preferences,
  targets: Type.Array(Target),
  accessedAt: IsoTime,
});

export const Session = Type.Object({
  $id: Type.String(),
  $createdAt: IsoTime,
  $updatedAt: IsoTime,
  userId: Type.String(),
  expire: IsoTime,
  provider: Type.String(),
  providerUid: Type.String(),
  providerAccessToken: Type.String(),
  providerAccessTokenExpiry: Type.String(),
  providerRefreshToken: Type.String(),
  ip: Type.String(),
  osCode: Type.String(),
  osName: Type.String(),
  osVersion: Type.String(),
  clientType: Type.String(),
  clientCode: Type.String(),
  clientName: Type.String(),
  clientVersion: Type.String(),
  clientEngine: Type.String(),
  clientEngineVersion: Type.String(),
  deviceName: Type.String(),
  deviceBrand: Type.String(),
  deviceModel: Type.String(),
  countryCode: Type.String(),
  countryName: Type.String(),
  current: Type.Boolean(),
  factors: Type.Array(Type.String()),
  secret: Type.String(),
  mfaUpdatedAt: Type.String(),
});

export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace('Z', '+00:00');
}

/**
 * The account's e-mail target, which Appwrite makes with every account that has an e-mail. The
 * stand-in keeps no targets of its own: this one follows from the account, with a stable id.
 */
function emailTarget(u: UserRow): Static<typeof Target> {
  return {
    $id: createHash('sha256').update(`target:${u.id}`).digest('hex').slice(0, 20),
    $createdAt: isoTime(u.createdAt),
    $updatedAt: isoTime(u.createdAt),
    name: '',
    userId: u.id,
    providerId: null,
    providerType: 'email',
    identifier: u.email,
    expired: false,
  };
}

export function userJson(u: UserRow): Static<typeof User> {
  return {
    $id: u.id,
    $createdAt: isoTime(u.createdAt),
    $updatedAt: isoTime(u.updatedAt),
    name: u.name,
    registration: isoTime(u.createdAt),
    status: true,
    labels: [],
    passwordUpdate: u.passwordUpdate === null ? '' : isoTime(u.passwordUpdate),
    email: u.email,
    phone: '',
    emailVerification: u.emailVerification,
    phoneVerification: false,
    mfa: false,
    prefs: JSON.parse(u.prefs) as Record<string, unknown>,
    targets: u.email === '' ? [] : [emailTarget(u)],
    accessedAt: isoTime(u.accessedAt),
  };
}

export function sessionJson(s: SessionRow): Static<typeof Session> {
  return {
    $id: s.id,
    $createdAt: isoTime(s.createdAt),
    $updatedAt: isoTime(s.createdAt),
    userId: s.userId,
    expire: isoTime(s.expire),
    provider: s.provider,
    providerUid: s.providerUid,
    providerAccessToken: '',
    providerAccessTokenExpiry: '',
    providerRefreshToken: '',
    ip: s.ip,
    osCode: '',
    osName: '',
    osVersion: '',
    clientType: '',
    clientCode: '',
    clientName: '',
    clientVersion: '',
    clientEngine: '',
    clientEngineVersion: '',
    deviceName: '',
    deviceBrand: '',
    deviceModel: '',
    countryCode: '',
    countryName: '',
    current: true,
    factors: [...s.factors],
    secret: '',
    mfaUpdatedAt: '',
  };
}
