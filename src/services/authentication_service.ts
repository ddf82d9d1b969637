import type { Account, Client } from 'appwrite';
import { isBackendError } from './backend_error';
import { atom } from 'jotai';
import { appwriteEndpoint, appwriteProjectId } from '../constants/settings';
import { UserModel } from '../models/user_model';
import { debugLog } from '../utils/logger';
import { derivedProvider, named } from '../state/container';

// The SDK is loaded with the first backend call: guests and the first page never need it.
const loadSdk = () => import('appwrite');

/** The backend client, configured with the build's endpoint and project id. */
export const clientProvider = derivedProvider('clientProvider', async (): Promise<Client> =>
  new (await loadSdk()).Client().setEndpoint(appwriteEndpoint()).setProject(appwriteProjectId),
);

/** The Account API of the client. */
export const accountProvider = derivedProvider(
  'accountProvider',
  async (get): Promise<Account> => new (await loadSdk()).Account(await get(clientProvider)),
);

/**
 * The backend could not be reached: the network is down, the server is stopped, or the
 * endpoint answers with something that is not the Account API.
 */
export class BackendUnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackendUnreachableError';
  }
  override toString(): string {
    return `BackendUnreachableError: ${this.message}`;
  }
}

/** Where the browser comes back to after the provider's sign-in page. */
export interface OAuthReturn {
  readonly success: string;
  readonly failure: string;
}

/** The account operations the login controller relies on. */
export interface AuthenticationOperations {
  createEmailAndPasswordAccount(name: string, email: string, password: string): Promise<void>;
  logInEmailAndPassword(email: string, password: string): Promise<void>;
  /**
   * Sends the page to the provider's sign-in (Appwrite's OAuth2 token flow); it comes back to one
   * of the return URLs, `success` with the `userId` and `secret` of a one-time token.
   */
  signInWithGoogle(returnTo: OAuthReturn): Promise<void>;
  /** Exchanges the token a Google sign-in returned for a session. */
  createSession(userId: string, secret: string): Promise<void>;
  getAccount(): Promise<UserModel>;
  logOut(): Promise<void>;
}

/** The signed-in account's preferences: one JSON object, replaced as a whole on update. */
export interface AccountPreferences {
  getPrefs(): Promise<Record<string, unknown>>;
  updatePrefs(prefs: Record<string, unknown>): Promise<void>;
}

// A call that has not answered by then is reported as unreachable rather than leaving the
// sign-in button spinning.
export const callTimeoutMs = 15_000;

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * One Account API call: backend errors pass through unchanged; a failed fetch, a time-out, or
 * an offline browser become `BackendUnreachableError`.
 */
async function call<T>(run: () => Promise<T>, timeoutMs: number): Promise<T> {
  if (isOffline()) throw new BackendUnreachableError('offline');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BackendUnreachableError('timed out')), timeoutMs);
  });
  try {
    return await Promise.race([run(), timeout]);
  } catch (e) {
    if (isBackendError(e) || e instanceof BackendUnreachableError) throw e;
    // fetch rejects with a TypeError when the request never got an answer.
    if (e instanceof TypeError) throw new BackendUnreachableError(e.message);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** The app's account operations against the Appwrite Account API. */
export class AuthenticationService implements AuthenticationOperations, AccountPreferences {
  constructor(
    private readonly account: () => Account | Promise<Account>,
    private readonly timeoutMs = callTimeoutMs,
  ) {}

  // Appwrite keeps an e-mail as sent (lower-cased, blanks and all), so " ana@x.com " would be an
  // account apart from "ana@x.com": the blanks a phone keyboard adds never reach it.
  async createEmailAndPasswordAccount(name: string, email: string, password: string) {
    const user = await call(
      async () =>
        (await this.account()).create({ userId: 'unique()', email: email.trim(), password, name }),
      this.timeoutMs,
    );
    debugLog(() => `user: ${user.email}`);
  }

  async logInEmailAndPassword(email: string, password: string) {
    const session = await call(
      async () =>
        (await this.account()).createEmailPasswordSession({ email: email.trim(), password }),
      this.timeoutMs,
    );
    debugLog(() => `session: ${session.userId}`);
  }

  /**
   * The token flow, not the session flow: when the backend is on another site than the page,
   * the cookie the session flow leaves belongs to that site, and browsers that block
   * third-party cookies never send it back. The token is exchanged by `createSession`, whose
   * answer the SDK can keep (its X-Fallback-Cookies) whatever the browser does with cookies.
   */
  async signInWithGoogle(returnTo: OAuthReturn) {
    if (isOffline()) throw new BackendUnreachableError('offline');
    const [account, { OAuthProvider }] = await Promise.all([this.account(), loadSdk()]);
    const result = account.createOAuth2Token({
      provider: OAuthProvider.Google,
      success: returnTo.success,
      failure: returnTo.failure,
    });
    // On the web the call only sets the page's location, so its result is always empty.
    debugLog(() => `google siginresult: ${result ?? null}`);
  }

  async createSession(userId: string, secret: string) {
    const session = await call(
      async () => (await this.account()).createSession({ userId, secret }),
      this.timeoutMs,
    );
    debugLog(() => `session: ${session.userId}`);
  }

  async getAccount() {
    const user = await call(async () => (await this.account()).get(), this.timeoutMs);
    return new UserModel(user.$id, user.name, user.email);
  }

  async getPrefs(): Promise<Record<string, unknown>> {
    const prefs = await call(async () => (await this.account()).getPrefs(), this.timeoutMs);
    return { ...prefs };
  }

  async updatePrefs(prefs: Record<string, unknown>): Promise<void> {
    await call(async () => (await this.account()).updatePrefs({ prefs }), this.timeoutMs);
  }

  async logOut() {
    await call(
      async () => (await this.account()).deleteSession({ sessionId: 'current' }),
      this.timeoutMs,
    );
  }
}

// Tests put a fake service here; otherwise the real one over the store's Account API.
const serviceOverride = atom<AuthenticationOperations | null>(null);

/** The authentication service; writing it replaces the service (tests). */
export const authenticationServiceProvider = named(
  'authenticationServiceProvider',
  atom(
    (get): AuthenticationOperations => {
      const override = get(serviceOverride);
      if (override) return override;
      const account = get(accountProvider);
      return new AuthenticationService(() => account);
    },
    (_get, set, service: AuthenticationOperations | null) => set(serviceOverride, service),
  ),
);

const preferencesOverride = atom<AccountPreferences | null>(null);

/** The account preferences of the session's user; writing it replaces the service (tests). */
export const accountPreferencesProvider = named(
  'accountPreferencesProvider',
  atom(
    (get): AccountPreferences => {
      const override = get(preferencesOverride);
      if (override) return override;
      const account = get(accountProvider);
      return new AuthenticationService(() => account);
    },
    (_get, set, service: AccountPreferences | null) => set(preferencesOverride, service),
  ),
);
