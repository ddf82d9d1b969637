/*
 * Runs the preferences routes of a test server end to end, mostly through injected requests and
 * once through the Appwrite web SDK over a real port. A test signs up an account, keeps the
 * session cookie from the sign-in, patches preferences with it and then reads them back, so a
 * refusal is checked by its answer and often by the old value still being there. The size and
 * depth tests build their bodies from small generators, so that they land exactly on a limit or
 * one step past it. The helpers read `server.app` at each call instead of keeping a reference, so
 * requests after `server.restart()` go to the app the server then holds.
 */
import { Account, AppwriteException, Client } from 'appwrite';
import Database from 'libsql';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { databaseFileName } from '../../db/connection';
import {
  createAccount,
  getAccount,
  sdkHeaders,
  sessionCookie,
  signIn,
  useTestServer,
  jsonBody as json,
} from '../../testing/test_support';
import { maxPrefsLength } from '../../accounts/validation';

const server = useTestServer();

/**
 * Returns the cookie as a `name=value` string, ready to be sent back as a `cookie` header.
 */
async function signedIn(email: string): Promise<string> {
  await createAccount(server.app, email);
  return sessionCookie(await signIn(server.app, email));
}

function getPrefs(headers: Record<string, string>) {
  return server.app.inject({
    method: 'GET',
    url: '/v1/account/prefs',
    headers: { ...sdkHeaders, ...headers },
  });
}

/**
 * A string payload goes out as it stands, so a test can send JSON text nested too deep for
 * JSON.stringify to produce; anything else is serialised here.
 */
function patchPrefs(headers: Record<string, string>, payload: unknown) {
  return server.app.inject({
    method: 'PATCH',
    url: '/v1/account/prefs',
    headers: { ...sdkHeaders, ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

/** A preferences object whose JSON text is exactly `bytes` long, with multi-byte characters. */
function prefsOfBytes(bytes: number): Record<string, string> {
  // The frame `{"list":""}` takes 11 bytes. For 20 bytes the fill is 9: four `ñ` at two bytes each
  // in UTF-8 and one `a` for the odd byte. A limit counted in characters instead of bytes would
  // let the oversized value through.
  const frame = Buffer.byteLength(JSON.stringify({ list: '' }));
  const fill = bytes - frame;
  return { list: 'ñ'.repeat(Math.floor(fill / 2)) + 'a'.repeat(fill % 2) };
}

describe('account preferences', () => {
  it('works through the web SDK: getPrefs, updatePrefs and the user object', async () => {
    const cookie = await signedIn('ana@example.com');
    // The SDK makes real HTTP requests, which `inject` cannot serve, so the app has to listen.
    // Port 0 lets the system pick a free port, which is read back from the address.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    if (address === null || typeof address === 'string') throw new Error('not listening');
    const client = new Client()
      .setEndpoint(`http://127.0.0.1:${address.port}/v1`)
      .setProject('quillmark');
    // Node's fetch keeps no cookies: the SDK's fallback header carries the session instead.
    const [name, value] = cookie.split('=');
    // The header holds a JSON object that maps the cookie's name to its value.
    client.headers['X-Fallback-Cookies'] = JSON.stringify({ [name]: value });
    const account = new Account(client);

    expect(await account.getPrefs()).toEqual({});
    const recent = { recent: [{ method: 'simplex', z: 12.5, at: '2026-12-20T05:00:00Z' }] };
    const user = await account.updatePrefs({ prefs: recent });
    expect(user.prefs).toEqual(recent);
    expect(user.email).toBe('ana@example.com');
    // Both times may fall in the same millisecond, so equal is accepted.
    expect(Date.parse(user.$updatedAt)).toBeGreaterThanOrEqual(Date.parse(user.$createdAt));
    expect(await account.getPrefs()).toEqual(recent);
    expect((await account.get()).prefs).toEqual(recent);
    // Each update replaces the whole object.
    expect((await account.updatePrefs({ prefs: { theme: 'dark' } })).prefs).toEqual({
      theme: 'dark',
    });

    // The catch turns the rejection into a value. Were the update accepted, `refused` would be a
    // user object and the instance check below would fail.
    const refused = await account
      .updatePrefs({ prefs: prefsOfBytes(maxPrefsLength + 1) })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(AppwriteException);
    expect(refused).toMatchObject({ code: 400, type: 'general_argument_invalid' });
    expect(await account.getPrefs()).toEqual({ theme: 'dark' });
  });

  it('accepts exactly 64 kB of JSON and refuses one byte more, keeping the old value', async () => {
    const cookie = await signedIn('ana@example.com');
    // Checked on its own first, so that a mistake in the generator is not taken for a wrong limit
    // in the route.
    const full = prefsOfBytes(maxPrefsLength);
    expect(Buffer.byteLength(JSON.stringify(full))).toBe(maxPrefsLength);
    expect((await patchPrefs({ cookie }, { prefs: full })).statusCode).toBe(200);

    // One byte over is still far below the route's body limit of four times the maximum, so the
    // answer is the 400 that names `prefs` and not a 413.
    const over = await patchPrefs({ cookie }, { prefs: prefsOfBytes(maxPrefsLength + 1) });
    expect(over.statusCode).toBe(400);
    expect(json(over.body)).toMatchObject({ type: 'general_argument_invalid' });
    expect(json(over.body).message).toContain('prefs');
    expect(json((await getPrefs({ cookie })).body)).toEqual(full);
  });

  // Absent and null give the same message because a null argument counts as missing. The string
  // case holds valid JSON text, yet it is refused: nothing parses or coerces it into an object.
  it.each([
    ['no prefs', {}, 'Param "prefs" is not optional.'],
    ['null prefs', { prefs: null }, 'Param "prefs" is not optional.'],
    ['an array', { prefs: [1, 2] }, 'Invalid `prefs` param'],
    ['a string', { prefs: '{"a":1}' }, 'Invalid `prefs` param'],
    ['a number', { prefs: 3 }, 'Invalid `prefs` param'],
  ])('refuses %s with general_argument_invalid', async (_case, body, message) => {
    const cookie = await signedIn('ana@example.com');
    const r = await patchPrefs({ cookie }, body);
    expect(r.statusCode).toBe(400);
    expect(json(r.body)).toMatchObject({ code: 400, type: 'general_argument_invalid' });
    expect(json(r.body).message).toContain(message);
  });

  /** A body whose preferences are `levels` objects deep; past the first, arrays if asked. */
  const nested = (levels: number, arrays = false) => {
    // The preferences object and the innermost empty value are two of the levels, so the repeated
    // part supplies `levels - 2`. `nested(4)` gives `{"prefs":{"a":{"a":{"a":{}}}}}`, where the
    // value of `prefs` is four objects deep.
    const [open, close] = arrays ? ['[', ']'] : ['{"a":', '}'];
    return `{"prefs":{"a":${open.repeat(levels - 2)}${arrays ? '[]' : '{}'}${close.repeat(levels - 2)}}}`;
  };

  // The bodies stay below the size limit, so only depth can refuse them: 4,110 objects come to
  // about 25 kB and 30,000 arrays to about 60 kB. They are built as text because serialising such
  // values recursively could overflow the stack in the test itself.
  it.each([
    ['4,110 levels of objects', nested(4110)],
    ['30,000 levels of arrays', nested(30_000, true)],
    ['one level past the deepest kept', nested(513)],
  ])('refuses %s with the argument error, keeping the old value', async (_case, body) => {
    const cookie = await signedIn('ana@example.com');
    await patchPrefs({ cookie }, { prefs: { kept: true } });
    const r = await patchPrefs({ cookie }, body);
    expect(r.statusCode).toBe(400);
    expect(json(r.body)).toMatchObject({ code: 400, type: 'general_argument_invalid' });
    expect(json((await getPrefs({ cookie })).body)).toEqual({ kept: true });
  });

  it('keeps an object nested as deep as the real server reads', async () => {
    const cookie = await signedIn('ana@example.com');
    // The preferences object itself counts as level 1, so 512 is the last depth accepted and 513,
    // in the table above, the first refused.
    const r = await patchPrefs({ cookie }, nested(512));
    expect(r.statusCode).toBe(200);
    const sent = (JSON.parse(nested(512)) as { prefs: unknown }).prefs;
    expect(JSON.parse((await getPrefs({ cookie })).body)).toEqual(sent);
  });

  it('answers 401 general_unauthorized_scope without a session, whatever the body', async () => {
    // The third request has a body that would earn a 400 if it were validated first; the 401 shows
    // that the session is checked before the body. The last one sends a cookie under the session's
    // name and is still refused.
    for (const r of [
      await getPrefs({}),
      await patchPrefs({}, { prefs: { a: 1 } }),
      await patchPrefs({}, { prefs: 'not an object' }),
      await getPrefs({ cookie: 'a_session_quillmark=bm90IGEgc2Vzc2lvbg==' }),
    ]) {
      expect(r.statusCode).toBe(401);
      expect(json(r.body).type).toBe('general_unauthorized_scope');
    }
  });

  it("never reads or writes another user's preferences", async () => {
    const ana = await signedIn('ana@example.com');
    const bea = await signedIn('bea@example.com');
    await patchPrefs({ cookie: bea }, { prefs: { owner: 'bea' } });
    await patchPrefs({ cookie: ana }, { prefs: { owner: 'ana' } });
    expect(json((await getPrefs({ cookie: bea })).body)).toEqual({ owner: 'bea' });

    // Ana's secret under Bea's id: the session belongs to Ana, so it is no session at all.
    const anaValue = ana.slice(ana.indexOf('=') + 1);
    // The cookie's value is base64 of a JSON object with the user's id and the session secret, so
    // the test can take it apart and pair the secret with another id.
    const { secret } = JSON.parse(Buffer.from(anaValue, 'base64').toString('utf8')) as {
      secret: string;
    };
    const beaId = json((await getAccount(server.app, { cookie: bea })).body).$id as string;
    const forged = `a_session_quillmark=${Buffer.from(JSON.stringify({ id: beaId, secret })).toString('base64')}`;
    const write = await patchPrefs({ cookie: forged }, { prefs: { owner: 'mallory' } });
    expect(write.statusCode).toBe(401);
    expect((await getPrefs({ cookie: forged })).statusCode).toBe(401);
    // Both accounts are read again: the refused write must have changed neither Bea's preferences
    // nor those of Ana, whose secret it carried.
    expect(json((await getPrefs({ cookie: bea })).body)).toEqual({ owner: 'bea' });
    expect(json((await getPrefs({ cookie: ana })).body)).toEqual({ owner: 'ana' });
  });

  it('lands every concurrent update whole: each answer shows its own value, one wins', async () => {
    await createAccount(server.app, 'ana@example.com');
    // Two devices of one user, each with its own session.
    const devices = [
      sessionCookie(await signIn(server.app, 'ana@example.com')),
      sessionCookie(await signIn(server.app, 'ana@example.com')),
    ];
    // Each value is unique, so a blend of two updates would match none of them. Index 3, for
    // example, has device 1 and the entries `problem-3-0` to `problem-3-49`.
    const values = Array.from({ length: 40 }, (_, i) => ({
      device: i % 2,
      recent: Array.from({ length: 50 }, (_, k) => `problem-${i}-${k}`),
    }));
    const answers = await Promise.all(
      values.map((prefs, i) => patchPrefs({ cookie: devices[i % 2] }, { prefs })),
    );
    // An answer must show the value its own request wrote, even if another update has replaced it
    // by then.
    answers.forEach((r, i) => {
      expect(r.statusCode).toBe(200);
      expect(json(r.body).prefs).toEqual(values[i]);
    });
    // Preferences belong to the account and not to the session, so the first device also sees a
    // value the second one wrote. Which update comes last is not fixed, so any of the 40 will do.
    const stored = json((await getPrefs({ cookie: devices[0] })).body);
    expect(values).toContainEqual(stored);
  });

  it('keeps preferences across a restart and adds them to a database made before them', async () => {
    const cookie = await signedIn('ana@example.com');
    await patchPrefs({ cookie }, { prefs: { kept: true } });
    await server.restart();
    expect(json((await getPrefs({ cookie })).body)).toEqual({ kept: true });

    // The app is closed before the test opens the database file itself, and that connection is
    // closed in turn before the restart, so the two never hold the file at once.
    await server.app.close();
    const db = new Database(path.join(server.dataDir, databaseFileName));
    // As that version left it: no preferences column and no schema version recorded.
    db.exec('ALTER TABLE users DROP COLUMN prefs; PRAGMA user_version = 0');
    db.close();
    await server.restart();
    // The old cookie still works, as only the preferences column was dropped; the column added on
    // start reads as an empty object.
    expect(json((await getPrefs({ cookie })).body)).toEqual({});
    expect(json((await getAccount(server.app, { cookie })).body).prefs).toEqual({});
  });
});
