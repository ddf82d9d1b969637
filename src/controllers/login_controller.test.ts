// @vitest-environment jsdom
import { AppwriteException } from 'appwrite';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationMethod } from '../constants/enums';
import { UserModel } from '../models/user_model';
import {
  authenticationServiceProvider,
  BackendUnreachableError,
  type AuthenticationOperations,
} from '../services/authentication_service';
import { Box, loginBoxName, userKey } from './db_controller';
import {
  LoginController,
  loginControllerProvider,
  LoginState,
  loginMessages,
  oauthReturnUrls,
  PlatformError,
  readOAuthReturn,
  signInDelayMs,
  withoutOAuthReturn,
} from './login_controller';
import { createStore, type Store } from '../state/container';

const ana = new UserModel('u1', 'Ana', 'ana@example.com');

/**
 * The mapped type ties the fake to the service contract: an operation added there and forgotten
 * here fails type checking. By default each operation resolves, so a test overrides just the one
 * whose failure it studies. The values stay typed as mocks, which is why beforeEach casts the
 * object before putting it in the store.
 */
function fakeService(): { [K in keyof AuthenticationOperations]: ReturnType<typeof vi.fn> } {
  return {
    createEmailAndPasswordAccount: vi.fn(async () => {}),
    logInEmailAndPassword: vi.fn(async () => {}),
    signInWithGoogle: vi.fn(async () => {}),
    createSession: vi.fn(async () => {}),
    getAccount: vi.fn(async () => ana),
    logOut: vi.fn(async () => {}),
  };
}

let box: Box;
let store: Store;
let service: ReturnType<typeof fakeService>;
let controller: LoginController;
let states: LoginState[];
let debug: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  box = await Box.open(loginBoxName);
});

// Order matters here. The clock is faked before an attempt can set a timer, and the fake service
// is in the store before the controller gets that store. The subscription comes last and records
// changes but not the starting state, so a plain successful sign-in leaves exactly two entries in
// states.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  store = createStore();
  service = fakeService();
  store.set(authenticationServiceProvider, service as unknown as AuthenticationOperations);
  controller = new LoginController(store);
  states = [];
  store.sub(loginControllerProvider, () => states.push(store.get(loginControllerProvider)));
  // Silences the console and also keeps the calls, which several tests compare with the exact
  // logged text.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Without this the faked clock and the replaced console.debug would outlive the test that
// installed them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs an attempt to its end, moving the clock past the sign-in pause. */
async function run(p: Promise<void>): Promise<void> {
  // The clock has to move before the await: the pause runs on a faked timer, so awaiting first
  // would hang. The async variant also lets pending promises settle, so a timer set after an
  // awaited mock call is still reached.
  await vi.advanceTimersByTimeAsync(signInDelayMs);
  await p;
}

/**
 * The error type is what varies between most cases, so the code is fixed at 401; backendCode
 * serves the cases that need another code or want to state it.
 */
const backend = (type: string) => new AppwriteException('backend says no', 401, type, '{}');
const backendCode = (type: string, code: number) =>
  new AppwriteException('backend says no', code, type, '{}');

describe('LoginController.authenticate', () => {
  it('signs in with e-mail: loading, then the user in the store, then idle', async () => {
    await run(
      controller.authenticate(
        AuthenticationMethod.emailAndPassword,
        '',
        'ana@example.com',
        'pw123456',
      ),
    );
    expect(service.logInEmailAndPassword).toHaveBeenCalledWith('ana@example.com', 'pw123456');
    expect(box.get(userKey)).toEqual({ id: 'u1', name: 'Ana', email: 'ana@example.com' });
    // The exact list also proves that no extra state slips in between loading and idle.
    expect(states.map((s) => [s.isLoading, s.exception?.message ?? null])).toEqual([
      [true, null],
      [false, null],
    ]);
    // The final state still holds what was typed; success does not empty the form fields.
    expect(states[1]).toMatchObject({ email: 'ana@example.com', password: 'pw123456' });
    expect(debug).toHaveBeenCalledWith(
      'user: UserModel(id: u1, name: Ana, email: ana@example.com)',
    );
  });

  it('waits the pause before fetching the account', async () => {
    const p = controller.authenticate(
      AuthenticationMethod.emailAndPassword,
      '',
      'a@b.co',
      'pw123456',
    );
    // Stops one millisecond short of the pause, where the account must not have been asked for
    // yet. The run call below then moves a full pause further, which is more than the remaining
    // millisecond.
    await vi.advanceTimersByTimeAsync(signInDelayMs - 1);
    expect(service.getAccount).not.toHaveBeenCalled();
    await run(p);
    expect(service.getAccount).toHaveBeenCalledOnce();
  });

  it('creates an account and signs it in with the same e-mail and password', async () => {
    // The starting state is signing in, so one toggle makes the same authenticate call create an
    // account first.
    controller.toggleLogin();
    await run(
      controller.authenticate(
        AuthenticationMethod.emailAndPassword,
        'Ana',
        'ana@example.com',
        'pw123456',
      ),
    );
    expect(service.createEmailAndPasswordAccount).toHaveBeenCalledWith(
      'Ana',
      'ana@example.com',
      'pw123456',
    );
    expect(service.logInEmailAndPassword).toHaveBeenCalledWith('ana@example.com', 'pw123456');
    expect(box.get(userKey)).toEqual(ana.toJson());
  });

  it('enters a guest without any backend call', async () => {
    // A guest goes through the same pause as other users: nothing is stored one millisecond before
    // its end.
    const p = controller.authenticate(AuthenticationMethod.guest);
    await vi.advanceTimersByTimeAsync(signInDelayMs - 1);
    expect(box.containsKey(userKey)).toBe(false);
    await run(p);
    expect(box.get(userKey)).toEqual({ id: 'guest', name: 'Invitado', email: '' });
    for (const op of Object.values(service)) expect(op).not.toHaveBeenCalled();
  });

  // Columns: case name, thrown failure, message shown to the user, and prefix of the debug line.
  // Failures with a message of their own log "catched: ", while the three fallbacks (backend,
  // platform, anything else) each log a different prefix. The 502 row has an empty error type and
  // an HTML body, and is reported like an unreachable backend rather than as a backend error.
  it.each<[string, unknown, string, string]>([
    [
      'an e-mail already registered',
      backend('user_already_exists'),
      loginMessages.userAlreadyExists,
      'catched: ',
    ],
    [
      'a bad argument',
      backend('general_argument_invalid'),
      loginMessages.argumentInvalid,
      'catched: ',
    ],
    [
      'wrong credentials',
      backend('user_invalid_credentials'),
      // Word for word, with its trailing space.
      'Credenciales invalidas, intente de nuevo. ',
      'catched: ',
    ],
    [
      // Appwrite's answer to an e-mail sign-up for the address of a Google account.
      'an address of a Google account',
      backendCode('general_bad_request', 400),
      loginMessages.googleAccount,
      'catched: ',
    ],
    [
      'another backend error',
      backend('general_rate_limit_exceeded'),
      loginMessages.backend,
      'default: ',
    ],
    [
      'a closed provider window',
      new PlatformError('CANCELED'),
      loginMessages.cancelled,
      'catched: ',
    ],
    [
      'another platform error',
      new PlatformError('NETWORK'),
      loginMessages.platform,
      'platform exception default: ',
    ],
    [
      'a backend that cannot be reached',
      new BackendUnreachableError('Failed to fetch'),
      loginMessages.unreachable,
      'catched: ',
    ],
    [
      'an answer that is not the API',
      new AppwriteException('<html>', 502, '', '<html>'),
      loginMessages.unreachable,
      'catched: ',
    ],
    ['anything else', new RangeError('boom'), loginMessages.other, 'other exception: '],
  ])('reports %s with its message once, then resets', async (_case, failure, message, prefix) => {
    // Every failure is thrown from the e-mail sign-in, even the platform errors, so the message is
    // shown to depend on the failure and not on the chosen method.
    service.logInEmailAndPassword.mockRejectedValue(failure);
    await run(controller.authenticate(AuthenticationMethod.emailAndPassword, '', 'a@b.co', 'x'));
    // Three states: loading, the message while still loading, then a reset that clears both.
    // Because the message lives in a single state, a listener can show it once without having to
    // dismiss it.
    expect(states.map((s) => [s.isLoading, s.exception?.message ?? null])).toEqual([
      [true, null],
      [true, message],
      [false, null],
    ]);
    expect(debug).toHaveBeenCalledWith(`${prefix}${String(failure)}`);
    expect(box.containsKey(userKey)).toBe(false);
  });

  it('leaves no user behind when the account fetch fails after the sign-in', async () => {
    // The sign-in itself succeeds here, so this pins that the user is stored only after the
    // account has been fetched.
    service.getAccount.mockRejectedValue(backend('general_unauthorized_scope'));
    await run(
      controller.authenticate(AuthenticationMethod.emailAndPassword, '', 'a@b.co', 'pw123456'),
    );
    expect(box.containsKey(userKey)).toBe(false);
    // The last state is the reset with no exception, so the message sits in the one before it.
    expect(states.at(-2)?.exception?.message).toBe(loginMessages.backend);
  });

  it('refuses account creation by another method with "Error."', async () => {
    // The toggle puts the controller in account creation, which accepts e-mail and password;
    // Google then ends in the general message without reaching the service.
    controller.toggleLogin();
    await run(controller.authenticate(AuthenticationMethod.google));
    expect(states.at(-2)?.exception?.message).toBe(loginMessages.other);
    expect(service.createEmailAndPasswordAccount).not.toHaveBeenCalled();
  });
});

describe('a session left behind', () => {
  it('is ended and the sign-in tried once more', async () => {
    // The two queued answers are used in order: the first sign-in is refused, the old session is
    // ended, and the second sign-in succeeds.
    service.logInEmailAndPassword
      .mockRejectedValueOnce(backend('user_session_already_exists'))
      .mockResolvedValueOnce(undefined);
    await run(
      controller.authenticate(AuthenticationMethod.emailAndPassword, '', 'a@b.co', 'pw123456'),
    );
    expect(service.logOut).toHaveBeenCalledOnce();
    expect(service.logInEmailAndPassword).toHaveBeenCalledTimes(2);
    expect(box.get(userKey)).toEqual(ana.toJson());
  });

  it('is tried only once: a second refusal is reported', async () => {
    // This refusal is permanent, so a retry without a limit would never finish. Two calls mean the
    // first attempt plus one retry, and the second refusal gets the general backend message.
    service.logInEmailAndPassword.mockRejectedValue(backend('user_session_already_exists'));
    await run(
      controller.authenticate(AuthenticationMethod.emailAndPassword, '', 'a@b.co', 'pw123456'),
    );
    expect(service.logInEmailAndPassword).toHaveBeenCalledTimes(2);
    expect(states.at(-2)?.exception?.message).toBe(loginMessages.backend);
  });
});

/** Starts a Google sign-in up to the page leaving, and the nonce its success address carries. */
async function leaveForGoogle(): Promise<{ nonce: string; finished: Promise<void> }> {
  // Not awaited, because the attempt stays pending on a faked timer after leaving. The promise is
  // handed back inside an object since an async function that returned it directly would wait for
  // it to settle.
  const finished = controller.authenticate(AuthenticationMethod.google);
  // Moving the clock by zero lets the awaited sign-out settle, so signInWithGoogle has been called
  // while the later wait is still pending.
  await vi.advanceTimersByTimeAsync(0);
  // The controller makes the nonce itself, so a test can learn it only from the success address
  // given to the service. Taking the last call keeps this right if a test leaves more than once.
  const [urls] = service.signInWithGoogle.mock.calls.at(-1) as [{ success: string }];
  return { nonce: new URL(urls.success).searchParams.get('nonce')!, finished };
}

/**
 * Default values replace undefined but not null, so returned(nonce, null, null) really describes a
 * return without user id and secret.
 */
const returned = (
  nonce: string | null,
  userId: string | null = 'u1',
  secret: string | null = 's3',
) => ({ kind: 'success', nonce, userId, secret }) as const;

describe('Google sign-in', () => {
  it('ends any open session, then leaves for the provider with return locations that keep from', async () => {
    window.history.replaceState(null, '', '/login?from=%2Fdata-entry%3Fdata%3D1');
    const { nonce, finished } = await leaveForGoogle();
    // Vitest numbers calls across all mocks in one sequence, so a lower number proves that the
    // sign-out was called first.
    expect(service.logOut.mock.invocationCallOrder[0]).toBeLessThan(
      service.signInWithGoogle.mock.invocationCallOrder[0],
    );
    expect(service.signInWithGoogle).toHaveBeenCalledWith(
      oauthReturnUrls(window.location.href, nonce),
    );
    // The nonce is 32 lowercase hexadecimal digits, which amounts to 128 bits.
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(store.get(loginControllerProvider).isLoading).toBe(true);
    // The fake service does not navigate, so the page stays and the wait after leaving runs out.
    // That is the path on which the buttons must be released.
    await vi.runAllTimersAsync();
    await finished;
    // The page never left (the navigation was stopped): the buttons come back, no message.
    expect(store.get(loginControllerProvider).isLoading).toBe(false);
    expect(states.some((s) => s.exception !== null)).toBe(false);
    expect(service.getAccount).not.toHaveBeenCalled();
  });

  // A shared computer: the previous student's sign-out failed, so the backend still holds their
  // session, and Appwrite would attach this student's Google account to it.
  it.each([
    ['no session (401)', backendCode('general_unauthorized_scope', 401), true],
    ['the backend unreachable', new BackendUnreachableError('offline'), false],
    ['another backend failure', backendCode('general_unknown', 500), false],
  ])(
    'with %s when ending the old session, goes on only if none was left',
    async (_c, e, goesOn) => {
      // A 401 on sign-out means there was no session to end, so the sign-in may go on. After the
      // other two failures a session may still be open, so the attempt stops with a message and
      // never reaches the provider.
      service.logOut.mockRejectedValueOnce(e);
      const p = controller.authenticate(AuthenticationMethod.google);
      await vi.runAllTimersAsync();
      await p;
      expect(service.signInWithGoogle).toHaveBeenCalledTimes(goesOn ? 1 : 0);
      expect(states.some((s) => s.exception !== null)).toBe(!goesOn);
    },
  );

  it('exchanges the returned token for a session, then signs in', async () => {
    // A return is accepted only if it carries the nonce of a sign-in begun here, so the test has
    // to leave first.
    const { nonce } = await leaveForGoogle();
    await run(controller.completeGoogleSignIn(returned(nonce)));
    expect(service.createSession).toHaveBeenCalledWith('u1', 's3');
    expect(box.get(userKey)).toEqual(ana.toJson());
    expect(states.at(-1)).toMatchObject({
      isLoading: false,
      authenticationMethod: AuthenticationMethod.google,
    });
  });

  it('ends a session opened meanwhile and exchanges the token once more', async () => {
    const { nonce } = await leaveForGoogle();
    // Leaving has already ended the open session once; clearing that call makes the count below
    // cover the exchange alone.
    service.logOut.mockClear();
    service.createSession.mockRejectedValueOnce(backend('user_session_already_exists'));
    await run(controller.completeGoogleSignIn(returned(nonce)));
    expect(service.logOut).toHaveBeenCalledOnce();
    expect(service.createSession).toHaveBeenCalledTimes(2);
    expect(box.get(userKey)).toEqual(ana.toJson());
  });

  // Login CSRF: a return address with someone else's token, sent as a link, must not sign this
  // browser in to their account.
  it.each([
    ['a return this tab did not start', async () => returned('f'.repeat(32))],
    ['a return without the nonce', async () => returned(null)],
    [
      'the same return a second time',
      async () => {
        // The first return is valid and uses up the nonce. Its exchange call and its states are
        // then cleared, so the checks below see just the repeated return.
        const { nonce } = await leaveForGoogle();
        await run(controller.completeGoogleSignIn(returned(nonce)));
        service.createSession.mockClear();
        states.length = 0;
        return returned(nonce);
      },
    ],
    ['a return without a token', async () => returned((await leaveForGoogle()).nonce, null, null)],
  ])('refuses %s without asking the backend', async (_case, outcome) => {
    // The rows hold functions because the table is built while tests are collected, before
    // beforeEach has created a controller to leave with.
    const o = await outcome();
    await run(controller.completeGoogleSignIn(o));
    // The refusal has to come before the exchange: once createSession is called with a foreign
    // token, the browser would hold that other account's session.
    expect(service.createSession).not.toHaveBeenCalled();
    expect(states.map((s) => s.exception?.message ?? null)).toContain(
      loginMessages.googleNotConfirmed,
    );
  });

  it('reports a token the backend refuses (used or expired)', async () => {
    const { nonce } = await leaveForGoogle();
    // Drops the loading state recorded while leaving, so the exact list below covers just the
    // return.
    states.length = 0;
    service.createSession.mockRejectedValueOnce(backend('user_invalid_token'));
    await run(controller.completeGoogleSignIn(returned(nonce)));
    expect(states.map((s) => s.exception?.message ?? null)).toEqual([
      null,
      loginMessages.googleNotConfirmed,
      null,
    ]);
    expect(box.containsKey(userKey)).toBe(false);
  });

  // The error is the text from the failure address, normally JSON with message, type and code.
  // Text that cannot be parsed, or no error, falls back to the backend message. The same
  // general_bad_request with code 400 that meant a Google account in the e-mail case above gives
  // the plain backend message here, so the two paths need separate handling.
  it.each([
    [
      'the user declined',
      JSON.stringify({
        message: 'The google OAuth2 provider returned an error: access_denied',
        type: 'user_oauth2_provider_error',
        code: 424,
      }),
      loginMessages.cancelled,
    ],
    [
      'an account conflict',
      JSON.stringify({ message: 'x', type: 'user_already_exists', code: 409 }),
      loginMessages.userAlreadyExists,
    ],
    [
      'Google refused the request',
      JSON.stringify({ message: 'x', type: 'user_oauth2_unauthorized', code: 401 }),
      loginMessages.googleRefused,
    ],
    [
      'the sign-in was finished in another browser',
      JSON.stringify({ message: 'x', type: 'user_invalid_token', code: 401 }),
      loginMessages.googleNotConfirmed,
    ],
    [
      'an address Google could not vouch for',
      JSON.stringify({ message: 'x', type: 'general_bad_request', code: 400 }),
      loginMessages.backend,
    ],
    [
      'another provider error',
      JSON.stringify({ message: 'x', type: 'user_oauth2_bad_request', code: 400 }),
      loginMessages.backend,
    ],
    ['an error that is not JSON', 'garbage', loginMessages.backend],
    ['no error at all', null, loginMessages.backend],
  ])('reports a return through failure when %s', async (_case, error, message) => {
    // No sign-in is started first: a failure return carries no nonce and is reported without one,
    // as it cannot open a session.
    await run(controller.completeGoogleSignIn({ kind: 'failure', error }));
    expect(states.map((s) => s.exception?.message ?? null)).toEqual([null, message, null]);
    expect(service.getAccount).not.toHaveBeenCalled();
    expect(box.containsKey(userKey)).toBe(false);
  });

  it('builds and reads the return locations, and drops the token from the address', () => {
    // The value of from is encoded twice where it holds a query of its own. One decoding turns
    // %257B%257D into %7B%7D, giving /data-entry?data=%7B%7D, which is still a valid address to go
    // to. Losing a level here would break the data parameter.
    const urls = oauthReturnUrls(
      'http://app.test/login?from=%2Fdata-entry%3Fdata%3D%257B%257D',
      'n1',
    );
    const success = new URL(urls.success);
    expect(success.origin + success.pathname).toBe('http://app.test/login');
    expect(success.searchParams.get('from')).toBe('/data-entry?data=%7B%7D');
    // Appwrite adds the token's secret and user id to the success address.
    success.searchParams.set('secret', 's3');
    success.searchParams.set('userId', 'u1');
    expect(readOAuthReturn(success.search)).toEqual(returned('n1'));
    // What remains is from, encoded exactly as it arrived; the marker, nonce, secret and user id
    // are gone from the address.
    expect(withoutOAuthReturn(success.search)).toBe('?from=%2Fdata-entry%3Fdata%3D%257B%257D');
    const failure = new URL(urls.failure);
    expect(failure.searchParams.has('nonce')).toBe(false);
    failure.searchParams.set('error', '{"message":"m"}');
    expect(readOAuthReturn(failure.search)).toEqual({ kind: 'failure', error: '{"message":"m"}' });
    expect(withoutOAuthReturn(failure.search)).toBe('?from=%2Fdata-entry%3Fdata%3D%257B%257D');
    // Without a from in the page address none is added, so the query holds just the marker and the
    // nonce.
    expect(new URL(oauthReturnUrls('http://app.test/login', 'n2').success).search).toBe(
      '?oauth2=success&nonce=n2',
    );
    // An ordinary visit to the login page, even with a from, must give null or it would be taken
    // for a return from the provider.
    expect(readOAuthReturn('?from=%2F')).toBeNull();
  });
});

describe('toggles and sign-out', () => {
  it('toggleLogin and toggleVisibility keep the typed texts and any failure', () => {
    // The texts are put straight into the store, so the toggles must copy the current state rather
    // than build a new one.
    const typed = LoginState.initial.copyWith({ email: 'a@b.co', password: 'secret12', name: 'A' });
    store.set(loginControllerProvider, typed);
    controller.toggleLogin();
    controller.toggleVisibility();
    expect(store.get(loginControllerProvider)).toMatchObject({
      isLogin: false,
      isVisible: true,
      email: 'a@b.co',
      password: 'secret12',
      name: 'A',
    });
  });

  it('never prints the password in the state text form', () => {
    const s = LoginState.initial.copyWith({ password: 'secret12' });
    expect(s.toString()).not.toContain('secret12');
    // Leaving the password out of the text form must not leave it out of equality: two states that
    // differ only in it are still different.
    expect(s.equals(LoginState.initial.copyWith({ password: 'other123' }))).toBe(false);
  });

  it('logOut removes userKey first and keeps the state when the backend call fails', async () => {
    await box.put(userKey, ana.toJson());
    const typed = LoginState.initial.copyWith({ email: 'a@b.co' });
    store.set(loginControllerProvider, typed);
    // The check runs inside the backend call, the one moment that shows the order. If it failed,
    // its error would not be a backend error, so logOut would pass it on and fail the test.
    service.logOut.mockImplementation(async () => {
      expect(box.containsKey(userKey)).toBe(false);
      throw backend('general_unauthorized_scope');
    });
    await controller.logOut();
    expect(box.containsKey(userKey)).toBe(false);
    // Compares identity: after a backend failure the very same state object stays in the store,
    // typed e-mail included.
    expect(store.get(loginControllerProvider)).toBe(typed);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^logout: AppwriteException/));
  });

  it('logOut also survives an unreachable backend, and resets the state on success', async () => {
    // Only the first sign-out is refused; the second falls back to the default mock, succeeds and
    // puts the shared initial state back.
    service.logOut.mockRejectedValueOnce(new BackendUnreachableError('offline'));
    await controller.logOut();
    store.set(loginControllerProvider, LoginState.initial.copyWith({ email: 'a@b.co' }));
    await controller.logOut();
    expect(store.get(loginControllerProvider)).toBe(LoginState.initial);
  });

  it('logOut lets a failure that is not the backend through, after signing out locally', async () => {
    await box.put(userKey, ana.toJson());
    // A RangeError stands for a programming error, which logOut must not swallow as it does
    // backend failures. The user is gone from the box even so, because the removal comes before
    // the call.
    service.logOut.mockRejectedValue(new RangeError('bug'));
    await expect(controller.logOut()).rejects.toThrow('bug');
    expect(box.containsKey(userKey)).toBe(false);
  });
});
