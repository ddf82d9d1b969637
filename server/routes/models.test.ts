import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AccountDatabase } from '../db/account_database';
import {
  createAccount,
  getAccount,
  sdkHeaders,
  sessionCookie,
  signIn,
  useTestServer,
} from '../testing/test_support';
import { Session, Target, User, userJson } from './models';

interface SpecModel {
  readonly properties: Record<string, unknown>;
  readonly required?: readonly string[];
}
const specModels = (
  JSON.parse(
    readFileSync(new URL('../fixtures/appwrite_client_api.json', import.meta.url), 'utf8'),
  ) as { components: { schemas: Record<string, SpecModel> } }
).components.schemas;

describe('the response schemas', () => {
  // Fastify writes an answer's fields as its schema lists them and drops the rest: a field
  // missing here would vanish from every answer, one out of place would move.
  it.each([
    ['user', User],
    ['session', Session],
    ['target', Target],
  ])("list every field of Appwrite's %s model, in its order", (name, schema) => {
    const model = specModels[name];
    const ours = Object.keys(schema.properties);
    expect(ours).toEqual(Object.keys(model.properties).filter((f) => ours.includes(f)));
    expect(ours).toEqual(expect.arrayContaining([...(model.required ?? [])]));
  });
});

describe('answers serialised by the schemas', () => {
  const server = useTestServer();

  // Text and values where a serialiser could differ from JSON.stringify: escapes, control
  // characters, line separators, markup, numbers written in other forms, an empty key.
  // (A lone surrogate cannot come in: the body arrives as UTF-8.)
  const name = 'Ñandú "comillas" \\ </script> 😀 \u2028\u0007';
  const prefs = JSON.parse(
    '{"ñ": [1, -0, 1e21, 0.1, null, true, {"a": "\\u0000\\t"}], "emoji😀": "\\u2029", "": {}}',
  ) as Record<string, unknown>;

  it('are byte for byte the JSON of the stored account', async () => {
    expect(
      (await createAccount(server.app, 'ana@example.com', 'correct-horse', name)).statusCode,
    ).toBe(201);
    const cookie = sessionCookie(await signIn(server.app, 'ana@example.com'));
    const headers = { ...sdkHeaders, cookie };
    const patched = await server.app.inject({
      method: 'PATCH',
      url: '/v1/account/prefs',
      headers,
      payload: { prefs },
    });
    const account = await getAccount(server.app, { cookie });
    const gotPrefs = await server.app.inject({ method: 'GET', url: '/v1/account/prefs', headers });
    await server.app.close();

    const db = AccountDatabase.inFolder(server.dataDir);
    try {
      const stored = userJson(db.users.byEmail('ana@example.com')!);
      expect(stored.name).toBe(name);
      expect(patched.body).toBe(JSON.stringify(stored));
      expect(account.body).toBe(JSON.stringify(stored));
      expect(gotPrefs.body).toBe(JSON.stringify(stored.prefs));
    } finally {
      db.close();
    }
  });
});
