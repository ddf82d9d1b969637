/*
 * Sends injected requests, with no network port, to two servers built over one temporary build
 * folder and checks the security headers that come back. One server has no proxy or backend
 * configured, the other trusts one proxy hop and names a backend, so the pair shows what depends
 * on those settings. Both are built once before the tests and shared by them, each with its own
 * data folder.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { sdkHeaders, testScryptCost } from '../testing/test_support';

let dir: string;
let app: FastifyInstance;
let proxied: FastifyInstance;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-headers-'));
  const dist = path.join(dir, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Quillmark</title>');
  await writeFile(path.join(dist, 'assets', 'app-123.js'), 'console.log(1)');
  await writeFile(path.join(dist, 'sw.js'), 'self.skipWaiting()');
  const accounts = { scryptCost: testScryptCost, publicOrigins: () => ['http://localhost'] };
  app = await buildServer({ distDir: dist, dataDir: path.join(dir, 'a'), accounts });
  proxied = await buildServer({
    distDir: dist,
    dataDir: path.join(dir, 'b'),
    accounts,
    trustProxy: 1,
    connectSources: ['https://backend.example'],
  });
});

afterAll(async () => {
  await app.close();
  await proxied.close();
  await rm(dir, { recursive: true, force: true });
});

type Method = 'GET' | 'POST' | 'DELETE';

describe('security headers', () => {
  it.each<[Method, string]>([
    ['GET', '/'],
    ['GET', '/login?from=%2Fdata-entry'],
    ['GET', '/data-entry/simplex-process'],
    ['GET', '/assets/app-123.js'],
    ['GET', '/sw.js'],
    ['GET', '/assets/missing.js'],
    ['GET', '/v1/account'],
    ['POST', '/v1/account/sessions/email'],
    ['DELETE', '/v1/account/sessions/current'],
    ['GET', '/v1/no-such-route'],
  ])('%s %s carries the policy, no framing and nosniff', async (method, url) => {
    // Status codes are not checked: pages, missing files and API errors alike must carry the
    // headers, because an onRequest hook sets them before a route runs.
    const r = await app.inject({ method, url, headers: sdkHeaders, payload: '{}' });
    const csp = String(r.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data:",
      "font-src 'self' data:",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ]) {
      expect(csp).toContain(directive);
    }
    expect(r.headers['x-frame-options']).toBe('DENY');
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(String(r.headers['permissions-policy'])).toContain('camera=()');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    // Injected requests are plain http, so the hook leaves HSTS out.
    expect(r.headers['strict-transport-security']).toBeUndefined();
  });

  it('sends HSTS over https only, and allows the configured backend in connect-src', async () => {
    // trustProxy: 1 lets request.protocol follow X-Forwarded-Proto, so this request counts as
    // https although nothing was encrypted.
    const https = await proxied.inject({ url: '/', headers: { 'x-forwarded-proto': 'https' } });
    expect(https.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
    expect(String(https.headers['content-security-policy'])).toContain(
      "connect-src 'self' https://backend.example",
    );
    const http = await proxied.inject({ url: '/', headers: { 'x-forwarded-proto': 'http' } });
    expect(http.headers['strict-transport-security']).toBeUndefined();
    // app was built without trustProxy, so the same header changes nothing and the protocol stays
    // http.
    const untrusted = await app.inject({ url: '/', headers: { 'x-forwarded-proto': 'https' } });
    expect(untrusted.headers['strict-transport-security']).toBeUndefined();
  });

  it("keeps the consent page's stricter policy", async () => {
    const start = await app.inject({
      url: '/v1/account/sessions/oauth2/google?project=quillmark',
      headers: { host: 'localhost' },
    });
    // Keeps the name=value pair alone: the attributes after the first semicolon belong to
    // Set-Cookie and not to a Cookie header.
    const cookie = String(start.headers['set-cookie']).split(';')[0];
    // inject does not follow redirects, so the location is requested by hand with the cookie from
    // the first answer.
    const page = await app.inject({
      url: String(start.headers.location),
      headers: { host: 'localhost', cookie },
    });
    expect(page.statusCode).toBe(200);
    // The start anchor tells the two policies apart: the general one begins with default-src
    // 'self', and the route's own header must have replaced it.
    expect(page.headers['content-security-policy']).toMatch(/^default-src 'none'/);
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['x-frame-options']).toBe('DENY');
  });
});
