// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationMethod, ProcessTypes } from '../constants/enums';
import { UserModel } from '../models/user_model';
import { readProblem } from '../models/problem_reader';
import { encodeRecent, recentEntry, recentKey, recentPrefsKey } from '../models/recent_problems';
import {
  accountPreferencesProvider,
  authenticationServiceProvider,
  type AccountPreferences,
  type AuthenticationOperations,
} from '../services/authentication_service';
import { LoginController, signInDelayMs } from './login_controller';
import { createStore } from '../state/container';
import { Box, loginBoxName, userKey } from './db_controller';
import {
  forgetRecentOnDevice,
  readRecent,
  recordRecent,
  removeRecentProblem,
  setRecentTitle,
  syncRecentWithAccount,
} from './recent_problems_controller';
import { UploadController } from './upload_controller';

/** An account's preferences as the server keeps them: one object replaced on every update. */
class FakePrefs implements AccountPreferences {
  constructor(public stored: Record<string, unknown> = {}) {}
  updates = 0;
  async getPrefs() {
    return structuredClone(this.stored);
  }
  async updatePrefs(prefs: Record<string, unknown>) {
    this.updates++;
    this.stored = structuredClone(prefs);
  }
}

const signIn = (id: string) => Box.openNow(loginBoxName).put(userKey, { id, name: id, email: '' });
const problem =
  '{"objective":"max","objectiveFunction":[3,5],"operators":["leq","leq","leq"],"constraints":[[1,0,4],[0,2,12],[3,2,18]]}';

// Another problem: the same one by another method is the same entry.
const otherProblem =
  '{"objective":"min","objectiveFunction":[4,3],"operators":["geq","geq"],"constraints":[[3,1,6],[1,1,4]]}';

function solvedStore(prefs: FakePrefs) {
  const store = createStore();
  store.set(accountPreferencesProvider, prefs);
  new UploadController(store).operateOnContent(problem);
  return store;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => localStorage.clear());

describe('the recent problems of a user', () => {
  it('keeps each user apart, and an account copy in its preferences next to the others', async () => {
    const prefs = new FakePrefs({ theme: 'dark' });
    await signIn('ana');
    const store = solvedStore(prefs);
    recordRecent(store, ProcessTypes.graphic, { status: 'optimal', z: 36 });
    await settle();
    await settle();
    expect(readRecent('ana')).toHaveLength(1);
    expect(prefs.stored.theme).toBe('dark');
    expect(prefs.stored[recentPrefsKey]).toEqual(encodeRecent(readRecent('ana')));

    await signIn('guest');
    recordRecent(store, ProcessTypes.simplex, { status: 'optimal', z: 36 });
    await settle();
    expect(readRecent('guest')).toHaveLength(1);
    expect(readRecent('ana')[0].method).toBe(ProcessTypes.graphic);
    // A guest's list never goes to an account.
    expect(prefs.updates).toBe(1);
  });

  it('merges the account list at sign-in, and a removal reaches the account too', async () => {
    const other = recentEntry(
      readProblem(
        '{"objective":"min","objectiveFunction":[1,1],"operators":["geq"],"constraints":[[1,1,2]]}',
      ),
      ProcessTypes.simplex,
      { status: 'optimal', z: 2 },
      Date.now() - 1000,
    );
    const prefs = new FakePrefs({ [recentPrefsKey]: encodeRecent([other]) });
    await signIn('ana');
    const store = solvedStore(prefs);
    recordRecent(store, ProcessTypes.algebraic, { status: 'optimal', z: 36 });
    await syncRecentWithAccount(prefs, 'ana');
    const merged = readRecent('ana');
    expect(merged.map((e) => e.method)).toEqual([ProcessTypes.algebraic, ProcessTypes.simplex]);
    expect(prefs.stored[recentPrefsKey]).toEqual(encodeRecent(merged));

    removeRecentProblem(store, recentKey(other));
    await syncRecentWithAccount(prefs, 'ana');
    expect(readRecent('ana')).toHaveLength(1);
    expect(prefs.stored[recentPrefsKey]).toEqual(encodeRecent(readRecent('ana')));
  });

  it('two devices updating at once both end up in the account', async () => {
    const prefs = new FakePrefs();
    await signIn('ana');
    recordRecent(solvedStore(prefs), ProcessTypes.simplex, { status: 'optimal', z: 36 });
    // The other device wrote its own entry in between.
    const theirs = recentEntry(
      readProblem(otherProblem),
      ProcessTypes.graphic,
      { status: 'optimal', z: 36 },
      1,
    );
    prefs.stored = { [recentPrefsKey]: encodeRecent([theirs]) };
    await syncRecentWithAccount(prefs, 'ana');
    expect(readRecent('ana').map((e) => e.method)).toEqual([
      ProcessTypes.simplex,
      ProcessTypes.graphic,
    ]);
  });

  it('a title given on one device reaches the account and another device', async () => {
    const prefs = new FakePrefs();
    await signIn('ana');
    const store = solvedStore(prefs);
    recordRecent(store, ProcessTypes.simplex, { status: 'optimal', z: 36 });
    await syncRecentWithAccount(prefs, 'ana');
    const [entry] = readRecent('ana');
    setRecentTitle(store, recentKey(entry), 'Ejercicio 3 de la guía');
    await syncRecentWithAccount(prefs, 'ana');
    expect(readRecent('ana')[0].title).toBe('Ejercicio 3 de la guía');
    // The other device had the problem untitled; after its next exchange it has the title.
    localStorage.clear();
    await signIn('ana');
    await Box.openNow('recentBox').put('ana', encodeRecent([entry]));
    await syncRecentWithAccount(prefs, 'ana');
    expect(readRecent('ana').map((e) => e.title)).toEqual(['Ejercicio 3 de la guía']);
  });

  it('a failing account leaves the device list as it is', async () => {
    const prefs = new FakePrefs();
    prefs.getPrefs = () => Promise.reject(new Error('offline'));
    await signIn('ana');
    recordRecent(solvedStore(prefs), ProcessTypes.simplex, { status: 'infeasible' });
    await expect(syncRecentWithAccount(prefs, 'ana')).rejects.toThrow('offline');
    expect(readRecent('ana')).toHaveLength(1);
  });

  it('sign-out clears an account list from the device, not a guest list', async () => {
    await signIn('ana');
    recordRecent(solvedStore(new FakePrefs()), ProcessTypes.simplex, { status: 'unbounded' });
    await signIn('guest');
    recordRecent(solvedStore(new FakePrefs()), ProcessTypes.simplex, { status: 'unbounded' });
    forgetRecentOnDevice('ana');
    forgetRecentOnDevice('guest');
    expect(readRecent('ana')).toEqual([]);
    expect(readRecent('guest')).toHaveLength(1);
  });
});

describe('signing in and out', () => {
  it('merges the account list into the device list at sign-in, and sign-out removes it', async () => {
    const ana = new UserModel('u1', 'Ana', 'ana@example.com');
    const service: AuthenticationOperations = {
      createEmailAndPasswordAccount: async () => {},
      logInEmailAndPassword: async () => {},
      signInWithGoogle: async () => {},
      createSession: async () => {},
      getAccount: async () => ana,
      logOut: async () => {},
    };
    const fromOtherDevice = recentEntry(
      readProblem(otherProblem),
      ProcessTypes.graphic,
      { status: 'optimal', z: 36 },
      Date.now() - 60_000,
    );
    const prefs = new FakePrefs({ [recentPrefsKey]: encodeRecent([fromOtherDevice]) });
    // Solved on this device before, while signed in as the same user.
    await signIn('u1');
    recordRecent(solvedStore(prefs), ProcessTypes.simplex, { status: 'optimal', z: 36 });
    await Box.openNow(loginBoxName).delete(userKey);
    // The account has only the other device's entry when this device signs in again.
    prefs.stored = { [recentPrefsKey]: encodeRecent([fromOtherDevice]) };

    const store = createStore();
    store.set(authenticationServiceProvider, service);
    store.set(accountPreferencesProvider, prefs);
    const login = new LoginController(store);
    vi.useFakeTimers();
    try {
      const attempt = login.authenticate(
        AuthenticationMethod.emailAndPassword,
        '',
        'ana@example.com',
        'pw123456',
      );
      await vi.advanceTimersByTimeAsync(signInDelayMs);
      await attempt;
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(readRecent('u1')).toHaveLength(2));
    expect(readRecent('u1').map((e) => e.method)).toEqual([
      ProcessTypes.simplex,
      ProcessTypes.graphic,
    ]);
    await vi.waitFor(() =>
      expect(prefs.stored[recentPrefsKey]).toEqual(encodeRecent(readRecent('u1'))),
    );

    await login.logOut();
    expect(readRecent('u1')).toEqual([]);
    // The account keeps its list for the next device.
    expect(prefs.stored[recentPrefsKey]).toHaveLength(2);
  });
});
