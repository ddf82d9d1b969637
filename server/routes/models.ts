import { createHash } from 'node:crypto';
import type { SessionRow } from '../db/sessions';
import type { UserRow } from '../db/users';

/** The User and Session objects as Appwrite answers them (its User, Target and Session models). */

export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace('Z', '+00:00');
}

/**
 * The account's e-mail target, which Appwrite makes with every account that has an e-mail. The
 * stand-in keeps no targets of its own: this one follows from the account, with a stable id.
 */
function emailTarget(u: UserRow) {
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

export function userJson(u: UserRow) {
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

export function sessionJson(s: SessionRow) {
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
