import { describe, expect, it } from 'vitest';
import {
  createAccount,
  getAccount,
  sdkHeaders,
  signIn,
  useTestServer,
  jsonBody as json,
} from '../../testing/test_support';

const server = useTestServer();

describe('account creation', () => {
  // Appwrite lower-cases the address and keeps it otherwise as sent, blanks included; the app
  // trims before sending.
  it('creates a user with the lower-cased e-mail as sent and never returns the password', async () => {
    const r = await createAccount(server.app, '  Ana.Perez@Example.COM ', 'correct-horse', 'Ana');
    expect(r.statusCode).toBe(201);
    const user = json(r.body);
    // The target is derived from the account row when the answer is made, so its `identifier` must
    // show the same lower-cased, untrimmed text as `email`.
    expect(user).toMatchObject({
      name: 'Ana',
      email: '  ana.perez@example.com ',
      status: true,
      labels: [],
      phone: '',
      emailVerification: false,
      prefs: {},
      targets: [
        {
          userId: user.$id,
          providerType: 'email',
          identifier: '  ana.perez@example.com ',
          providerId: null,
          expired: false,
        },
      ],
    });
    expect(user.$id).toMatch(/^[0-9a-f]{20}$/);
    // `userJson` builds the answer field by field without the password hash, and these two checks
    // would catch either the password or its hash slipping in.
    expect(r.body).not.toContain('correct-horse');
    expect(r.body).not.toContain('scrypt');
  });

  it('refuses an e-mail already registered in any case, and takes a spaced one as another', async () => {
    expect((await createAccount(server.app, 'ana@example.com')).statusCode).toBe(201);
    const again = await createAccount(server.app, 'ANA@Example.com');
    expect(again.statusCode).toBe(409);
    expect(json(again.body)).toMatchObject({ code: 409, type: 'user_already_exists' });
    expect((await createAccount(server.app, ' ana@example.com')).statusCode).toBe(201);
  });

  it('lets exactly one of two concurrent sign-ups of one e-mail succeed', async () => {
    // Both requests can pass the e-mail lookup, since hashing is awaited between it and the
    // insert. The loser is then refused by the insert itself, whose duplicate error becomes the
    // same 409. Which one wins is not fixed, hence the sort.
    const results = await Promise.all([
      createAccount(server.app, 'twin@example.com', 'password-one'),
      createAccount(server.app, 'twin@example.com', 'password-two'),
    ]);
    expect(results.map((r) => r.statusCode).sort()).toEqual([201, 409]);
  });

  it('refuses a user id that is taken', async () => {
    // A fresh random address per call leaves the user id as the only possible clash, so the
    // refusal comes from the insert and not from the e-mail lookup.
    const make = () =>
      server.app.inject({
        method: 'POST',
        url: '/v1/account',
        headers: sdkHeaders,
        payload: { userId: 'ana-1', email: `${Math.random()}@example.com`, password: '12345678' },
      });
    expect((await make()).statusCode).toBe(201);
    expect(json((await make()).body).type).toBe('user_already_exists');
  });

  // The third column is the field as the message quotes it: in backticks when a value was sent but
  // is invalid, in double quotes when the field is missing.
  it.each([
    ['a 7-character password', { password: '1234567' }, '`password`'],
    ['a 257-character password', { password: 'x'.repeat(257) }, '`password`'],
    // Lengths are bytes of UTF-8, as Appwrite counts them: 65 emoji are 260 bytes.
    ['a password of 65 emoji', { password: '😀'.repeat(65) }, '`password`'],
    ['a password that is not text', { password: 12345678 }, '`password`'],
    ['no password', { password: undefined }, '"password"'],
    ['no e-mail', { email: undefined }, '"email"'],
    ['an e-mail without "@"', { email: 'ana.example.com' }, '`email`'],
    ['an e-mail with two "@"', { email: 'a@b@example.com' }, '`email`'],
    ['an e-mail without a local part', { email: '@example.com' }, '`email`'],
    ['an e-mail without a domain', { email: 'ana@' }, '`email`'],
    ['an e-mail with a blank inside', { email: 'an a@example.com' }, '`email`'],
    [
      'an e-mail carrying a header break',
      { email: 'a@example.com\r\nBcc: x@example.com' },
      '`email`',
    ],
    ['no user id', { userId: undefined }, '"userId"'],
    ['a user id starting with "_"', { userId: '_ana' }, '`userId`'],
    ['a user id of 37 characters', { userId: 'a'.repeat(37) }, '`userId`'],
    ['a name of 129 characters', { name: 'n'.repeat(129) }, '`name`'],
  ])('answers 400 general_argument_invalid for %s', async (_case, change, param) => {
    // `change` is spread last, so it spoils one field of an otherwise valid body. An `undefined`
    // value disappears when the payload becomes JSON, which makes the field missing.
    const payload = {
      userId: 'unique()',
      email: 'valid@example.com',
      password: 'correct-horse',
      name: 'Ana',
      ...change,
    };
    const r = await server.app.inject({
      method: 'POST',
      url: '/v1/account',
      headers: sdkHeaders,
      payload,
    });
    expect(r.statusCode).toBe(400);
    const body = json(r.body);
    expect(body).toMatchObject({ code: 400, type: 'general_argument_invalid' });
    expect(body.message).toContain(param);
  });

  // These sit on the edges of 8 and 256 bytes: "ñ" takes two bytes, so "españa1" has 7 characters
  // but 8 bytes, and 64 emoji of 4 bytes make 256.
  it.each([
    ['exactly 8 characters', '12345678'],
    ['exactly 256 characters', 'p'.repeat(256)],
    ['7 characters and 8 bytes', 'españa1'],
    ['64 emoji (256 bytes)', '😀'.repeat(64)],
  ])('accepts a password of %s', async (_case, password) => {
    expect((await createAccount(server.app, 'len@example.com', password)).statusCode).toBe(201);
    expect((await signIn(server.app, 'len@example.com', password)).statusCode).toBe(201);
  });

  it.each([
    ['another project id', { 'x-appwrite-project': 'other' }],
    ['no project id', { 'x-appwrite-project': '' }],
  ])('answers 404 project_not_found for %s', async (_case, headers) => {
    const r = await createAccount(server.app, 'p@example.com', 'correct-horse', 'P', headers);
    expect(r.statusCode).toBe(404);
    expect(json(r.body).type).toBe('project_not_found');
    // No session cookie is sent, yet the answer is 404 and not 401: the project check runs before
    // validation, ahead of the handler that asks for a user.
    expect((await getAccount(server.app, headers)).statusCode).toBe(404);
  });
});
