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

/**
 * The account that the service double returns by default; tests compare the stored user with it.
 */
const ana = new UserModel('u1', 'Ana', 'ana@example.com');

/**
 * The mapped type demands one mock for each operation of the service. All succeed by default, so a
 * test overrides only the call whose failure it is about.
 */
function fakeService(): { [K in keyof AuthenticationOperations]: ReturnType<typeof vi.fn> } {
  return {
    createEmailAndPasswordAccount: vi.fn(async () => {}),
    logInEmailAndPassword: vi.fn(async () => {}),
    signInWithGoogle: vi.fn(async () => {}),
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
  // Opened once for all tests; they rely on clearing localStorage to empty it between them.
  box = await Box.open(loginBoxName);
});

beforeEach(() => {
  // Must come before any attempt starts, so that the sign-in pause is set on the fake clock and
  // not on the real one.
  vi.useFakeTimers();
  localStorage.clear();
  store = createStore();
  service = fakeService();
  // The controller gets its backend through the store, so the double has to be placed there before
  // an attempt runs.
  store.set(authenticationServiceProvider, service as unknown as AuthenticationOperations);
  controller = new LoginController(store);
  states = [];
  // Records every later state in order. The initial state is not included, so states[0] is the
  // first change an attempt makes.
  store.sub(loginControllerProvider, () => states.push(store.get(loginControllerProvider)));
  // Keeps the controller's debug lines out of the test output while still letting tests assert on
  // them.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs an attempt to its end, moving the clock past the sign-in pause. */
async function run(p: Promise<void>): Promise<void> {
  // The async variant also lets pending promises settle, so the service calls before the pause
  // finish and the timer exists to be advanced. Awaiting the attempt first would hang, because
  // nothing else moves the fake clock.
  await vi.advanceTimersByTimeAsync(signInDelayMs);
  await p;
}

/**
 * Only the type varies, the status and the text stay the same, so rows built with it show that the
 * type picks the message.
 */
const backend = (type: string) => new AppwriteException('backend says no', 401, type, '{}');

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
    // The empty first text is the name, which matters only when creating an account and is not
    // passed on here.
    expect(service.logInEmailAndPassword).toHaveBeenCalledWith('ana@example.com', 'pw123456');
    expect(box.get(userKey)).toEqual({ id: 'u1', name: 'Ana', email: 'ana@example.com' });
    // Exactly two changes: loading on, loading off, and no failure in between.
    expect(states.map((s) => [s.isLoading, s.exception?.message ?? null])).toEqual([
      [true, null],
      [false, null],
    ]);
    // The typed texts are still in the state after a successful sign-in.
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
    // One millisecond short of the pause, the account must not have been asked for. The run below
    // advances by a whole pause, which more than covers what is left.
    await vi.advanceTimersByTimeAsync(signInDelayMs - 1);
    expect(service.getAccount).not.toHaveBeenCalled();
    await run(p);
    expect(service.getAccount).toHaveBeenCalledOnce();
  });

  it('creates an account and signs it in with the same e-mail and password', async () => {
    // The form starts in sign-in mode; one toggle turns the same authenticate call into account
    // creation.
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
    // Creating the account does not open a session by itself here: the controller signs in
    // afterwards with the same texts.
    expect(service.logInEmailAndPassword).toHaveBeenCalledWith('ana@example.com', 'pw123456');
    expect(box.get(userKey)).toEqual(ana.toJson());
  });

  it('enters a guest without any backend call', async () => {
    const p = controller.authenticate(AuthenticationMethod.guest);
    await vi.advanceTimersByTimeAsync(signInDelayMs - 1);
    // A guest waits the same pause as the others, and nothing is stored before it ends.
    expect(box.containsKey(userKey)).toBe(false);
    await run(p);
    expect(box.get(userKey)).toEqual({ id: 'guest', name: 'Invitado', email: '' });
    // Goes through every operation of the double, including the account fetch, so the guest user
    // must come from the client alone.
    for (const op of Object.values(service)) expect(op).not.toHaveBeenCalled();
  });

  // Each row gives a case name, the failure thrown, the message shown and the prefix of the debug
  // line. The 502 row is a backend exception with an empty type and an HTML body; it counts as an
  // unreachable backend, not as a backend error.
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
    service.logInEmailAndPassword.mockRejectedValue(failure);
    await run(controller.authenticate(AuthenticationMethod.emailAndPassword, '', 'a@b.co', 'x'));
    // The message lives in one state only, while loading is still on. The reset that follows
    // clears it, so a listener sees it once.
    expect(states.map((s) => [s.isLoading, s.exception?.message ?? null])).toEqual([
      [true, null],
      [true, message],
      [false, null],
    ]);
    expect(debug).toHaveBeenCalledWith(`${prefix}${String(failure)}`);
    expect(box.containsKey(userKey)).toBe(false);
  });

  it('leaves no user behind when the account fetch fails after the sign-in', async () => {
    // The sign-in itself succeeds here, which shows that the user is stored only after the account
    // has been fetched.
    service.getAccount.mockRejectedValue(backend('general_unauthorized_scope'));
    await run(
      controller.authenticate(AuthenticationMethod.emailAndPassword, '', 'a@b.co', 'pw123456'),
    );
    expect(box.containsKey(userKey)).toBe(false);
    // The last state is the reset, so the message is found one before it.
    expect(states.at(-2)?.exception?.message).toBe(loginMessages.backend);
  });

  it('refuses account creation by another method with "Error."', async () => {
    controller.toggleLogin();
    // The toggle above put the form in creation mode, which works only with e-mail and password;
    // another method ends in the general message without reaching the backend.
    await run(controller.authenticate(AuthenticationMethod.google));
    expect(states.at(-2)?.exception?.message).toBe(loginMessages.other);
    expect(service.createEmailAndPasswordAccount).not.toHaveBeenCalled();
  });
});

describe('a session left behind', () => {
  it('is ended and the sign-in tried once more', async () => {
    // The first sign-in is refused because a session is still open, the second succeeds; between
    // them the controller is expected to log out once.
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
    service.logInEmailAndPassword.mockRejectedValue(backend('user_session_already_exists'));
    await run(
      controller.authenticate(AuthenticationMethod.emailAndPassword, '', 'a@b.co', 'pw123456'),
    );
    // Two calls are the limit. A refusal that lasts cannot loop, and since it has no message of
    // its own it gets the general backend one.
    expect(service.logInEmailAndPassword).toHaveBeenCalledTimes(2);
    expect(states.at(-2)?.exception?.message).toBe(loginMessages.backend);
  });
});

describe('Google sign-in', () => {
  it('leaves for the provider with return locations that keep from', async () => {
    // The controller builds the return locations from the page's address, so the address has to be
    // set before the attempt begins.
    window.history.replaceState(null, '', '/login?from=%2Fdata-entry%3Fdata%3D1');
    const p = controller.authenticate(AuthenticationMethod.google);
    // Advancing by zero lets pending promises settle without moving the clock, so the state can be
    // seen while the page is supposed to be leaving.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.signInWithGoogle).toHaveBeenCalledWith(oauthReturnUrls(window.location.href));
    expect(store.get(loginControllerProvider).isLoading).toBe(true);
    // Runs the timers still waiting, after which the attempt ends by itself.
    await vi.runAllTimersAsync();
    await p;
    // The page never left (the navigation was stopped): the buttons come back, no message.
    expect(store.get(loginControllerProvider).isLoading).toBe(false);
    expect(states.some((s) => s.exception !== null)).toBe(false);
    // The account is fetched on the way back from the provider, not on the way out.
    expect(service.getAccount).not.toHaveBeenCalled();
  });

  it('finishes on the return through success', async () => {
    // Called directly with what a return through success is read as; it goes through the same
    // pause, hence the run helper.
    await run(controller.completeGoogleSignIn({ kind: 'success' }));
    expect(box.get(userKey)).toEqual(ana.toJson());
    expect(states[0]).toMatchObject({
      isLoading: true,
      authenticationMethod: AuthenticationMethod.google,
    });
  });

  // The error is the JSON text found in the return address. A text that does not parse and a null
  // both fall back to the backend message instead of throwing.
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
      'the sign-in was finished in another browser',
      JSON.stringify({ message: 'x', type: 'user_oauth2_unauthorized', code: 401 }),
      loginMessages.otherBrowser,
    ],
    [
      'another provider error',
      JSON.stringify({ message: 'x', type: 'user_oauth2_bad_request', code: 400 }),
      loginMessages.backend,
    ],
    ['an error that is not JSON', 'garbage', loginMessages.backend],
    ['no error at all', null, loginMessages.backend],
  ])('reports a return through failure when %s', async (_case, error, message) => {
    await run(controller.completeGoogleSignIn({ kind: 'failure', error }));
    // Loading, then the message, then the reset; the first state has no failure yet.
    expect(states.map((s) => s.exception?.message ?? null)).toEqual([null, message, null]);
    expect(service.getAccount).not.toHaveBeenCalled();
    expect(box.containsKey(userKey)).toBe(false);
  });

  it('builds and reads the return locations', () => {
    // The inner address is encoded twice: decoding from once gives /data-entry?data=%7B%7D, whose
    // own data stays encoded. Decoding it twice would break the address the user is sent back to.
    const urls = oauthReturnUrls('http://app.test/login?from=%2Fdata-entry%3Fdata%3D%257B%257D');
    const success = new URL(urls.success);
    expect(success.origin + success.pathname).toBe('http://app.test/login');
    expect(success.searchParams.get('from')).toBe('/data-entry?data=%7B%7D');
    expect(readOAuthReturn(success.search)).toEqual({ kind: 'success' });
    const failure = new URL(urls.failure);
    // Adds the parameter by hand, as it stands in the address on a return through failure.
    failure.searchParams.set('error', '{"message":"m"}');
    expect(readOAuthReturn(failure.search)).toEqual({ kind: 'failure', error: '{"message":"m"}' });
    // Both the return marker and the error are removed, and from comes out encoded exactly as it
    // went in.
    expect(withoutOAuthReturn(failure.search)).toBe('?from=%2Fdata-entry%3Fdata%3D%257B%257D');
    // Without a from in the address none is added, not even an empty one.
    expect(new URL(oauthReturnUrls('http://app.test/login').success).search).toBe(
      '?oauth2=success',
    );
    // A plain visit has no return marker and reads as null, so the login page does not take it for
    // a finished sign-in.
    expect(readOAuthReturn('?from=%2F')).toBeNull();
  });
});

describe('toggles and sign-out', () => {
  it('toggleLogin and toggleVisibility keep the typed texts and any failure', () => {
    // Starts from the initial state, where isLogin is true and isVisible is false; each toggle
    // must flip its own flag and leave the texts alone.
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
    // The password is hidden from the text form but still counts in equality, so a change of
    // password alone is a change of state.
    expect(s.equals(LoginState.initial.copyWith({ password: 'other123' }))).toBe(false);
  });

  it('logOut removes userKey first and keeps the state when the backend call fails', async () => {
    await box.put(userKey, ana.toJson());
    const typed = LoginState.initial.copyWith({ email: 'a@b.co' });
    store.set(loginControllerProvider, typed);
    // The check runs inside the backend call, so it proves the order: the user is already gone
    // when the call begins. If it fails, its error is not a backend one and so makes logOut
    // reject, which fails the test.
    service.logOut.mockImplementation(async () => {
      expect(box.containsKey(userKey)).toBe(false);
      throw backend('general_unauthorized_scope');
    });
    await controller.logOut();
    expect(box.containsKey(userKey)).toBe(false);
    // Identity, not equality: after a failed backend call the state is not replaced at all.
    expect(store.get(loginControllerProvider)).toBe(typed);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^logout: AppwriteException/));
  });

  it('logOut also survives an unreachable backend, and resets the state on success', async () => {
    // Only the first call fails; the second falls back to the double's default success, so one
    // test covers both outcomes.
    service.logOut.mockRejectedValueOnce(new BackendUnreachableError('offline'));
    await controller.logOut();
    store.set(loginControllerProvider, LoginState.initial.copyWith({ email: 'a@b.co' }));
    await controller.logOut();
    // On success the shared initial object itself is put back, which drops the e-mail typed
    // before.
    expect(store.get(loginControllerProvider)).toBe(LoginState.initial);
  });

  it('logOut lets a failure that is not the backend through, after signing out locally', async () => {
    await box.put(userKey, ana.toJson());
    service.logOut.mockRejectedValue(new RangeError('bug'));
    // Backend failures are swallowed, but anything else is a programming error and must reach the
    // caller.
    await expect(controller.logOut()).rejects.toThrow('bug');
    // The local sign-out comes first, so it holds even when logOut rejects.
    expect(box.containsKey(userKey)).toBe(false);
  });
});
