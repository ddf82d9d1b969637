import { describe, expect, it } from 'vitest';
import { defaultAccountOptions, testModeRateLimit } from './accounts/account_options';
import { readAccountOptions, readConfig, readTrustProxy } from './config';
import { listeningOrigins } from './http/public_origins';

describe('account settings from the environment', () => {
  it('keeps the real limits by default and relaxes them in test mode unless given', () => {
    expect(readAccountOptions({})).toMatchObject({
      projectId: 'quillmark',
      accountRateLimit: defaultAccountOptions.accountRateLimit,
      sessionRateLimit: defaultAccountOptions.sessionRateLimit,
      oauthIdentity: defaultAccountOptions.oauthIdentity,
      allowedOrigins: [],
    });
    expect(readAccountOptions({ QUILLMARK_TEST_MODE: '1' })).toMatchObject({
      accountRateLimit: testModeRateLimit,
      oauthRateLimit: testModeRateLimit,
      apiPace: null,
    });
    expect(readAccountOptions({}).apiPace).toEqual(defaultAccountOptions.apiPace);
    expect(
      readAccountOptions({ QUILLMARK_TEST_MODE: '1', QUILLMARK_SESSION_RATE_LIMIT: '3' })
        .sessionRateLimit,
    ).toEqual({ limit: 3, windowMs: 3_600_000 });
  });

  it('reads the Google stand-in identity, its switch and the extra origins', () => {
    const o = readAccountOptions({
      QUILLMARK_OAUTH_NAME: 'Profe',
      QUILLMARK_OAUTH_EMAIL: 'profe@example.com',
      QUILLMARK_ALLOWED_ORIGINS: 'https://app.example/, http://localhost:5173',
      QUILLMARK_PROJECT_ID: 'other',
    });
    expect(o).toMatchObject({
      projectId: 'other',
      oauthIdentity: { name: 'Profe', email: 'profe@example.com' },
      allowedOrigins: ['https://app.example', 'http://localhost:5173'],
    });
    expect(readAccountOptions({ QUILLMARK_OAUTH: 'off' }).oauthIdentity).toBeNull();
    expect(readConfig([], { QUILLMARK_TRUST_PROXY: '1' }, '/srv').trustProxy).toBe(1);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.2', ['10.0.0.2']],
    [' 10.0.0.0/8, ::1 ,fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
  ])('reads QUILLMARK_TRUST_PROXY=%s as %o', (text, trust) => {
    expect(readTrustProxy(text)).toEqual(trust);
  });

  it.each(['true', 'yes', '10.0.0.300', '10.0.0.0/33', 'proxy.example', '99'])(
    'refuses QUILLMARK_TRUST_PROXY=%s',
    (text) => {
      expect(() => readTrustProxy(text)).toThrow(/QUILLMARK_TRUST_PROXY/);
    },
  );

  it('allows the backend the app was built against in the page policy', () => {
    expect(readConfig([], {}, '/srv').connectSources).toEqual([]);
    expect(
      readConfig([], { VITE_APPWRITE_ENDPOINT: 'https://cloud.appwrite.example/v1' }, '/srv')
        .connectSources,
    ).toEqual(['https://cloud.appwrite.example']);
  });

  it.each([
    [{ QUILLMARK_ACCOUNT_RATE_LIMIT: 'many' }, /rate limit/],
    [{ QUILLMARK_SESSION_RATE_LIMIT: '0' }, /rate limit/],
    [{ QUILLMARK_ALLOWED_ORIGINS: 'ftp://files.example' }, /QUILLMARK_ALLOWED_ORIGINS: ftp:/],
    [
      { QUILLMARK_ALLOWED_ORIGINS: 'https://ok.example, not a url' },
      /^Invalid QUILLMARK_ALLOWED_ORIGINS: not a url \(not a URL; write origins such as https:\/\/quillmark\.example, comma-separated\)$/,
    ],
    [
      { QUILLMARK_ALLOWED_ORIGINS: 'https://app.example/app' },
      /QUILLMARK_ALLOWED_ORIGINS.*no path/,
    ],
  ])('refuses a bad setting %o', (env, message) => {
    expect(() => readAccountOptions(env)).toThrow(message);
  });
});

describe("the server's own origins", () => {
  it('reads QUILLMARK_PUBLIC_ORIGIN, and leaves it unset when not given', () => {
    expect(readConfig([], {}, '/srv').publicOrigins).toBeUndefined();
    expect(
      readConfig([], { QUILLMARK_PUBLIC_ORIGIN: 'https://quillmark.example/' }, '/srv')
        .publicOrigins,
    ).toEqual(['https://quillmark.example']);
    expect(() => readConfig([], { QUILLMARK_PUBLIC_ORIGIN: 'quillmark.example' }, '/srv')).toThrow(
      /^Invalid QUILLMARK_PUBLIC_ORIGIN: quillmark\.example \(/,
    );
  });

  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8787', 'http://localhost:8787']],
    ['::1', ['http://[::1]:8787', 'http://localhost:8787']],
    ['192.0.2.7', ['http://192.0.2.7:8787']],
  ])('are where it listens without it (%s)', (address, origins) => {
    expect(listeningOrigins({ address, family: 'IPv4', port: 8787 })).toEqual(origins);
  });

  it('are every address of the machine when it listens on all of them', () => {
    const origins = listeningOrigins({ address: '0.0.0.0', family: 'IPv4', port: 8787 });
    expect(origins).toContain('http://127.0.0.1:8787');
    expect(origins).toContain('http://localhost:8787');
    expect(listeningOrigins(null)).toEqual([]);
  });
});
