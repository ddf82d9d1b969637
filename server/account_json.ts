import type { SessionRow, UserRow } from './database';

/** The User and Session objects as the web SDK reads them. */

export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace('Z', '+00:00');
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
    emailVerification: false,
    phoneVerification: false,
    mfa: false,
    prefs: JSON.parse(u.prefs) as Record<string, unknown>,
    targets: [],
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
