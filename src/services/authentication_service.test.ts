// @vitest-environment jsdom
import { AppwriteException, type Account } from 'appwrite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../state/container';
import {
  accountProvider,
  authenticationServiceProvider,
  AuthenticationService,
  BackendUnreachableError,
  clientProvider,
} from './authentication_service';

/**
 * Builds a new set of mocks on each call, so call counts never carry over between tests. Overrides
 * are spread last and replace the default of the same name. The cast lets the object pass as an
 * `Account` while its methods can still be inspected as mocks.
 */
function fakeAccount(overrides: Partial<Record<keyof Account, unknown>> = {}) {
  return {
    create: vi.fn(async () => ({ $id: 'u1', email: 'ana@example.com' })),
    createEmailPasswordSession: vi.fn(async () => ({ userId: 'u1' })),
    get: vi.fn(async () => ({ $id: 'u1', name: 'Ana', email: 'ana@example.com' })),
    deleteSession: vi.fn(async () => ({})),
    createOAuth2Token: vi.fn(() => undefined),
    createSession: vi.fn(async () => ({ userId: 'u2' })),
    ...overrides,
  } as unknown as Account & Record<string, ReturnType<typeof vi.fn>>;
}

// Puts back the spies on `console.debug` and `navigator.onLine`; an offline browser left in place
// would make later service calls fail before they reach the account.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AuthenticationService', () => {
  it('makes one Account API call per operation with the arguments and log lines of the app', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const account = fakeAccount();
    // The service takes a function that yields the account, not the account itself, and awaits its
    // result, so a plain object serves as well as a promise.
    const service = new AuthenticationService(() => account);
    // Blanks around the e-mail (a phone keyboard's) are trimmed: Appwrite would keep them.
    await service.createEmailAndPasswordAccount('Ana', ' ana@example.com ', 'pw123456');
    await service.logInEmailAndPassword('ana@example.com ', 'pw123456');
    const user = await service.getAccount();
    await service.logOut();
    await service.signInWithGoogle({
      success: 'http://x/login?oauth2=success',
      failure: 'http://x/login?oauth2=failure',
    });
    await service.createSession('u2', 'token-secret');
    // `unique()` is passed as literal text: Appwrite reads it as a request to generate the id on
    // the server.
    expect(account.create).toHaveBeenCalledWith({
      userId: 'unique()',
      email: 'ana@example.com',
      password: 'pw123456',
      name: 'Ana',
    });
    expect(account.createEmailPasswordSession).toHaveBeenCalledWith({
      email: 'ana@example.com',
      password: 'pw123456',
    });
    expect(user.toJson()).toEqual({ id: 'u1', name: 'Ana', email: 'ana@example.com' });
    expect(account.deleteSession).toHaveBeenCalledWith({ sessionId: 'current' });
    expect(account.createOAuth2Token).toHaveBeenCalledWith({
      provider: 'google',
      success: 'http://x/login?oauth2=success',
      failure: 'http://x/login?oauth2=failure',
    });
    expect(account.createSession).toHaveBeenCalledWith({ userId: 'u2', secret: 'token-secret' });
    // Six operations leave four lines, in call order: `getAccount` and `logOut` log nothing. The
    // fake OAuth call returns undefined, which the service's `?? null` turns into the text `null`.
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'user: ana@example.com',
      'session: u1',
      'google siginresult: null',
      'session: u2',
    ]);
  });

  it('passes backend errors through unchanged', async () => {
    const error = new AppwriteException(
      'Invalid credentials',
      401,
      'user_invalid_credentials',
      '{}',
    );
    const service = new AuthenticationService(() =>
      fakeAccount({ createEmailPasswordSession: vi.fn(async () => Promise.reject(error)) }),
    );
    // `toBe` compares identity, so wrapping or copying the error would fail here even with the
    // same message and code.
    await expect(service.logInEmailAndPassword('a@b.co', 'x')).rejects.toBe(error);
  });

  // The two rows take different paths: the `TypeError` is caught and converted, while the promise
  // that never settles loses the race against the service's own timer.
  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer in time', () => new Promise(() => {})],
  ])('turns %s into BackendUnreachableError', async (_case, get) => {
    // The second argument shortens the time-out to 20 ms. With the default of 15,000 ms the
    // unanswered call would outlast Vitest's usual limit for one test.
    const service = new AuthenticationService(() => fakeAccount({ get: vi.fn(get) }), 20);
    await expect(service.getAccount()).rejects.toBeInstanceOf(BackendUnreachableError);
  });

  it('does not try the network while the browser is offline', async () => {
    // `onLine` is a getter, so the spy has to name the `get` access to replace what it returns.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const account = fakeAccount();
    const service = new AuthenticationService(() => account);
    await expect(service.logInEmailAndPassword('a@b.co', 'pw123456')).rejects.toBeInstanceOf(
      BackendUnreachableError,
    );
    // Google sign-in does not go through the shared call wrapper and makes its own offline check,
    // so it needs an assertion apart from the password log-in.
    await expect(service.signInWithGoogle({ success: 's', failure: 'f' })).rejects.toBeInstanceOf(
      BackendUnreachableError,
    );
    // The rejections alone could also come from a failed request; untouched mocks show that the
    // check runs before the account is used.
    expect(account.createEmailPasswordSession).not.toHaveBeenCalled();
    expect(account.createOAuth2Token).not.toHaveBeenCalled();
  });

  it('configures the client with the page origin + /v1 and the project id', async () => {
    const store = createStore();
    const client = await store.get(clientProvider);
    expect(client.config.endpoint).toBe(`${location.origin}/v1`);
    expect(client.config.project).toBe('quillmark');
    // Both providers are read from one store, so the account must be built on the very client
    // obtained above and not on a second one with the same settings.
    expect((await store.get(accountProvider)).client).toBe(client);
    // Nothing was written to the provider, so it falls through to the real service. This read
    // needs no `await`: the service is created at once and waits for the account only when an
    // operation runs.
    expect(store.get(authenticationServiceProvider)).toBeInstanceOf(AuthenticationService);
  });
});
