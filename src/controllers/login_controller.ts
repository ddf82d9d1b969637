import { BackendErrorResponse, isBackendError } from '../services/backend_error';
import { AuthenticationMethod } from '../constants/enums';
import { ValueRecord, type FieldList } from '../models/value_record';
import { UserModel } from '../models/user_model';
import {
  accountPreferencesProvider,
  authenticationServiceProvider,
  BackendUnreachableError,
  type AuthenticationOperations,
  type OAuthReturn,
} from '../services/authentication_service';
import { debugLog } from '../utils/logger';
import { dbLoginProvider, userKey } from './db_controller';
import {
  forgetRecentOnDevice,
  signedInUserId,
  syncRecentWithAccount,
} from './recent_problems_controller';
import { stateProvider, type Store } from '../state/container';

/** A failed sign-in, holding the message for the user. */
export class LoginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginException';
  }
  override toString(): string {
    return `LoginException(${this.message})`;
  }
  equals(other: unknown): boolean {
    return other instanceof LoginException && other.message === this.message;
  }
  hashCode(): number {
    let h = 7;
    for (let i = 0; i < this.message.length; i++) h = (h * 31 + this.message.charCodeAt(i)) | 0;
    return h;
  }
}

/** A failure reported by the platform (the browser sign-in), with its code. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** The login page's state: its mode, the loading flag, the last attempt and its failure. */
export class LoginState extends ValueRecord {
  protected readonly recordName = 'LoginState';
  constructor(
    readonly isLoading: boolean,
    readonly isVisible: boolean,
    readonly isLogin: boolean,
    readonly name: string,
    readonly email: string,
    readonly password: string,
    readonly authenticationMethod: AuthenticationMethod,
    readonly exception: LoginException | null,
  ) {
    super();
  }

  static readonly initial = new LoginState(
    false,
    false,
    true,
    '',
    '',
    '',
    AuthenticationMethod.emailAndPassword,
    null,
  );

  protected fields(): FieldList {
    return [
      ['isLoading', this.isLoading],
      ['isVisible', this.isVisible],
      ['isLogin', this.isLogin],
      ['name', this.name],
      ['email', this.email],
      // The text form may end up in a log: it never shows the password itself.
      ['password', this.password === '' ? '' : '•'.repeat(8)],
      ['authenticationMethod', this.authenticationMethod],
      ['exception', this.exception],
    ];
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as LoginState).password === this.password;
  }

  /** A copy with the given fields replaced; `exception: null` sets it back to absent. */
  copyWith(
    changes: Partial<Omit<LoginState, 'copyWith' | 'equals' | 'hashCode' | 'toString'>>,
  ): LoginState {
    return new LoginState(
      changes.isLoading ?? this.isLoading,
      changes.isVisible ?? this.isVisible,
      changes.isLogin ?? this.isLogin,
      changes.name ?? this.name,
      changes.email ?? this.email,
      changes.password ?? this.password,
      changes.authenticationMethod ?? this.authenticationMethod,
      changes.exception === undefined ? this.exception : changes.exception,
    );
  }
}

/** The messages shown for failed sign-ins. */
export const loginMessages = {
  userAlreadyExists: 'Ya existe una cuenta con ese correo, intente iniciar sesion.',
  argumentInvalid:
    'Asegurese de proveer una direccion de correo electronico valido, y una clave valida de por lo menos 8 caracteres. Intente de nuevo.',
  invalidCredentials: 'Credenciales invalidas, intente de nuevo. ',
  backend: 'Error de backend.',
  cancelled: 'Ha cancelado el proceso de inicio de sesion.',
  platform: 'Error de plataforma. ',
  other: 'Error.',
  unreachable:
    'No se pudo conectar con el servidor. Revise su conexión a internet e intente de nuevo.',
  googleNotConfirmed:
    'No se pudo confirmar el inicio de sesión con Google en este navegador. Vuelva a iniciar sesión con Google.',
  googleRefused: 'Google rechazó el inicio de sesión. Intente de nuevo o use otro método.',
  googleAccount:
    'Ese correo ya se usa con una cuenta de Google. Entre con el botón «Iniciar sesión con Google».',
} as const;

/**
 * A return from the provider that this tab did not start (a link someone sent), or that
 * carries no token: signing in with it could open someone else's account here.
 */
export class ForeignOAuthReturnError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ForeignOAuthReturnError';
  }
  override toString(): string {
    return `ForeignOAuthReturnError: ${this.message}`;
  }
}

/**
 * The debug prefix and the user's message for a failed attempt; `method` tells an e-mail
 * sign-up's generic refusal (an address of a Google account) from any other.
 */
export function classifyLoginFailure(
  error: unknown,
  method: AuthenticationMethod = AuthenticationMethod.emailAndPassword,
): { prefix: string; message: string } {
  if (error instanceof BackendUnreachableError) {
    return { prefix: 'catched: ', message: loginMessages.unreachable };
  }
  if (error instanceof ForeignOAuthReturnError) {
    return { prefix: 'catched: ', message: loginMessages.googleNotConfirmed };
  }
  if (isBackendError(error)) {
    // An error without a type did not come from the Account API (a proxy page, a wrong
    // endpoint): for the user that is a server that cannot be reached.
    if (!error.type) return { prefix: 'catched: ', message: loginMessages.unreachable };
    switch (error.type) {
      case 'user_already_exists':
        return { prefix: 'catched: ', message: loginMessages.userAlreadyExists };
      case 'general_argument_invalid':
        return { prefix: 'catched: ', message: loginMessages.argumentInvalid };
      case 'user_invalid_credentials':
        return { prefix: 'catched: ', message: loginMessages.invalidCredentials };
      // Google itself refused the sign-in.
      case 'user_oauth2_unauthorized':
        return { prefix: 'catched: ', message: loginMessages.googleRefused };
      // The proof of a Google sign-in did not check out: finished in another browser than the
      // one that started it, or its token was already used or has expired.
      case 'user_invalid_token':
        return { prefix: 'catched: ', message: loginMessages.googleNotConfirmed };
      // Appwrite's answer to an e-mail sign-up for the address of a Google account.
      case 'general_bad_request':
        return method === AuthenticationMethod.emailAndPassword
          ? { prefix: 'catched: ', message: loginMessages.googleAccount }
          : { prefix: 'default: ', message: loginMessages.backend };
      default:
        return { prefix: 'default: ', message: loginMessages.backend };
    }
  }
  if (error instanceof PlatformError) {
    return error.code === 'CANCELED'
      ? { prefix: 'catched: ', message: loginMessages.cancelled }
      : { prefix: 'platform exception default: ', message: loginMessages.platform };
  }
  return { prefix: 'other exception: ', message: loginMessages.other };
}

/** The login page's state holder. */
export const loginControllerProvider = stateProvider('loginControllerProvider', LoginState.initial);

/** Pause between a sign-in and fetching the account. */
export const signInDelayMs = 500;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How long the page waits to be left for the provider before it gives the buttons back. */
export const providerRedirectWaitMs = 15_000;

// Query parameters of the return from the provider's sign-in: ours (the marker and the tab's
// nonce) and Appwrite's (the failure's error, the token's user id and secret).
export const oauthMarker = 'oauth2';
const oauthNonce = 'nonce';
const oauthError = 'error';
const tokenUserId = 'userId';
const tokenSecret = 'secret';

/** The return locations for a Google sign-in started at `href`; both keep its `from`. */
export function oauthReturnUrls(href: string, nonce: string): OAuthReturn {
  const here = new URL(href);
  const make = (marker: 'success' | 'failure') => {
    const url = new URL('/login', here.origin);
    const from = here.searchParams.get('from');
    if (from !== null) url.searchParams.set('from', from);
    url.searchParams.set(oauthMarker, marker);
    if (marker === 'success') url.searchParams.set(oauthNonce, nonce);
    return url.toString();
  };
  return { success: make('success'), failure: make('failure') };
}

export type OAuthOutcome =
  | {
      readonly kind: 'success';
      readonly nonce: string | null;
      readonly userId: string | null;
      readonly secret: string | null;
    }
  | { readonly kind: 'failure'; readonly error: string | null };

/** The outcome a login location carries back from the provider, if any. */
export function readOAuthReturn(search: string): OAuthOutcome | null {
  const params = new URLSearchParams(search);
  const marker = params.get(oauthMarker);
  if (marker === 'success') {
    return {
      kind: 'success',
      nonce: params.get(oauthNonce),
      userId: params.get(tokenUserId),
      secret: params.get(tokenSecret),
    };
  }
  if (marker === 'failure') return { kind: 'failure', error: params.get(oauthError) };
  return null;
}

/**
 * The same query without what the provider's return added: the token's secret, above all, must
 * not stay in the address bar or the history.
 */
export function withoutOAuthReturn(search: string): string {
  const params = new URLSearchParams(search);
  for (const name of [oauthMarker, oauthNonce, oauthError, tokenUserId, tokenSecret]) {
    params.delete(name);
  }
  const rest = params.toString();
  return rest === '' ? '' : `?${rest}`;
}

/**
 * The nonce of the Google sign-in this tab started. A return is taken only with it, so a return
 * address made elsewhere (a link with someone else's token: login CSRF) signs nobody in here.
 * The tab's own storage: the sign-in leaves and comes back in the same tab.
 */
const pendingNonceKey = 'quillmark.googleSignInNonce';

function newNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Takes the tab's pending nonce (it answers once) and tells whether `nonce` is it. */
function takePendingNonce(nonce: string | null): boolean {
  let kept: string | null = null;
  try {
    kept = sessionStorage.getItem(pendingNonceKey);
    sessionStorage.removeItem(pendingNonceKey);
  } catch {
    // Storage refused (a private mode): no sign-in can be confirmed.
  }
  return kept !== null && nonce !== null && kept === nonce;
}

function keepPendingNonce(nonce: string): void {
  try {
    sessionStorage.setItem(pendingNonceKey, nonce);
  } catch {
    // Without storage the return cannot be confirmed and is reported as such.
  }
}

/** Whether a failure is the backend's "no session" answer, which ending a session may get. */
function isNoSession(e: unknown): boolean {
  return isBackendError(e) && e.code === 401;
}

/** The failure a return through `failure` stands for. */
export function oauthFailureError(errorText: string | null): Error {
  let parsed: { message?: unknown; type?: unknown; code?: unknown } = {};
  try {
    const v = JSON.parse(errorText ?? '') as unknown;
    if (typeof v === 'object' && v !== null) parsed = v as typeof parsed;
  } catch {
    // Not the server's JSON: handled as a backend failure without details.
  }
  const message = typeof parsed.message === 'string' ? parsed.message : '';
  if (message.includes('access_denied')) return new PlatformError('CANCELED', message);
  return new BackendErrorResponse(
    message || 'OAuth2 sign-in failed',
    typeof parsed.code === 'number' ? parsed.code : 0,
    typeof parsed.type === 'string' && parsed.type !== '' ? parsed.type : 'general_unknown',
    errorText ?? '',
  );
}

/** Resolves after the wait, or as soon as the page comes back from the history cache. */
function pageLeaveWindow(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('pageshow', onShow);
      resolve();
    };
    const onShow = (e: PageTransitionEvent) => {
      if (e.persisted) done();
    };
    const timer = setTimeout(done, ms);
    window.addEventListener('pageshow', onShow);
  });
}

function isBackendFailure(e: unknown): boolean {
  return isBackendError(e) || e instanceof BackendUnreachableError;
}

/** Sign-in, account creation, guest entry and sign-out. */
export class LoginController {
  constructor(private readonly store: Store) {}

  get state(): LoginState {
    return this.store.get(loginControllerProvider);
  }

  private setState(next: LoginState): void {
    this.store.set(loginControllerProvider, next);
  }

  private get service(): AuthenticationOperations {
    return this.store.get(authenticationServiceProvider);
  }

  /** Runs one attempt with its loading state, turning any failure into one message. */
  async authenticate(
    authenticationMethod: AuthenticationMethod,
    name = '',
    email = '',
    password = '',
  ): Promise<void> {
    this.setState(
      this.state.copyWith({ isLoading: true, name, email, password, authenticationMethod }),
    );
    await this.attempt(() => (this.state.isLogin ? this.logIn() : this.createAccount()));
  }

  /**
   * Finishes a Google sign-in when the page comes back from the provider: on success it signs
   * in as `logIn` does; a return through `failure` is reported like any failed attempt.
   */
  async completeGoogleSignIn(outcome: OAuthOutcome): Promise<void> {
    this.setState(
      this.state.copyWith({ isLoading: true, authenticationMethod: AuthenticationMethod.google }),
    );
    await this.attempt(async () => {
      if (outcome.kind === 'failure') {
        takePendingNonce(null);
        throw oauthFailureError(outcome.error);
      }
      const { nonce, userId, secret } = outcome;
      if (!takePendingNonce(nonce)) {
        throw new ForeignOAuthReturnError('the return was not started in this tab');
      }
      if (!userId || !secret) throw new ForeignOAuthReturnError('the return carries no token');
      await this.createGoogleSession(userId, secret);
      await this.finishSignIn();
    });
  }

  /** The token's exchange; a session left open since the start is ended first, as for e-mail. */
  private async createGoogleSession(userId: string, secret: string): Promise<void> {
    const service = this.service;
    try {
      await service.createSession(userId, secret);
    } catch (e) {
      if (!isBackendError(e) || e.type !== 'user_session_already_exists') throw e;
      await service.logOut();
      await service.createSession(userId, secret);
    }
  }

  private async attempt(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      try {
        const { prefix, message } = classifyLoginFailure(e, this.state.authenticationMethod);
        debugLog(() => `${prefix}${String(e)}`);
        this.setState(this.state.copyWith({ exception: new LoginException(message) }));
      } finally {
        this.setState(this.state.copyWith({ isLoading: false, exception: null }));
      }
      return;
    }
    this.setState(this.state.copyWith({ isLoading: false, exception: null }));
  }

  async createAccount(): Promise<void> {
    if (this.state.authenticationMethod !== AuthenticationMethod.emailAndPassword) {
      throw new Error('UnimplementedError');
    }
    await this.createEmailAndPasswordAccount();
    await this.logIn();
  }

  async createEmailAndPasswordAccount(): Promise<void> {
    const { name, email, password } = this.state;
    await this.service.createEmailAndPasswordAccount(name, email, password);
  }

  async logIn(): Promise<void> {
    const method = this.state.authenticationMethod;
    if (method === AuthenticationMethod.emailAndPassword) await this.logInEmailAndPassword();
    else if (method === AuthenticationMethod.google) {
      // The page is leaving for the provider; the return location finishes the sign-in.
      await this.signInWithGoogle();
      return;
    }
    await this.finishSignIn();
  }

  private async finishSignIn(): Promise<void> {
    await sleep(signInDelayMs);
    const user = await this.getAccount();
    void this.store.get(dbLoginProvider).put(userKey, user.toJson());
    debugLog(() => `user: ${user.toString()}`);
    // The account's recent problems join the device's; the sign-in does not wait for them.
    if (user.id !== UserModel.guest.id) {
      syncRecentWithAccount(this.store.get(accountPreferencesProvider), user.id).catch(
        () => undefined,
      );
    }
  }

  async logInEmailAndPassword(): Promise<void> {
    const { email, password } = this.state;
    const service = this.service;
    try {
      await service.logInEmailAndPassword(email, password);
    } catch (e) {
      // A session left behind (a sign-out whose backend call failed, a sign-in whose account
      // fetch failed) makes the backend refuse every new sign-in: end it and try once more.
      if (!isBackendError(e) || e.type !== 'user_session_already_exists') throw e;
      await service.logOut();
      await service.logInEmailAndPassword(email, password);
    }
  }

  /**
   * Ends any session this browser still holds before leaving for the provider: after a sign-out
   * whose call failed (a shared computer), Appwrite would attach the next student's Google
   * account to the previous student's account and sign them in there. No session (401) is the
   * usual answer; any other failure stops the sign-in rather than risk that.
   */
  async signInWithGoogle(): Promise<void> {
    const service = this.service;
    try {
      await service.logOut();
    } catch (e) {
      if (!isNoSession(e)) throw e;
    }
    const nonce = newNonce();
    keepPendingNonce(nonce);
    await service.signInWithGoogle(oauthReturnUrls(window.location.href, nonce));
    await pageLeaveWindow(providerRedirectWaitMs);
  }

  async getAccount(): Promise<UserModel> {
    if (this.state.authenticationMethod === AuthenticationMethod.guest) return UserModel.guest;
    return this.service.getAccount();
  }

  toggleLogin(): void {
    this.setState(this.state.copyWith({ isLogin: !this.state.isLogin }));
  }

  toggleVisibility(): void {
    this.setState(this.state.copyWith({ isVisible: !this.state.isVisible }));
  }

  /** Signs out: the local entry goes first, so the app is signed out whatever the backend says. */
  async logOut(): Promise<void> {
    const userId = signedInUserId();
    await this.store.get(dbLoginProvider).delete(userKey);
    // An account's list lives on in the account; the device keeps no copy of it.
    if (userId !== undefined) forgetRecentOnDevice(userId);
    try {
      await this.service.logOut();
      this.setState(LoginState.initial);
    } catch (e) {
      if (!isBackendFailure(e)) throw e;
      debugLog(() => `logout: ${String(e)}`);
    }
  }
}
