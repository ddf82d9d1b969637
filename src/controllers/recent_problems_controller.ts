import { useStore } from 'jotai';
import { useEffect, useSyncExternalStore } from 'react';
import type { ProcessTypes } from '../constants/enums';
import type { OutcomeStatus } from '../models/outcome';
import {
  addRecent,
  decodeRecent,
  encodeRecent,
  fitRecent,
  mergeRecent,
  recentEntry,
  recentPrefsBytes,
  recentOutcome,
  recentPrefsKey,
  removeRecent,
  retitleRecent,
  type RecentOutcome,
  type RecentProblem,
} from '../models/recent_problems';
import { UserModel } from '../models/user_model';
import {
  accountPreferencesProvider,
  type AccountPreferences,
} from '../services/authentication_service';
import { solveIntegers } from './integer_variables_controller';
import type { Store } from '../state/container';
import { debugLog } from '../utils/logger';
import { dataEntryControllerProvider } from './data_entry_controller';
import { Box, dbLogin, loginBoxName, userKey } from './db_controller';

/**
 * The recent problems: kept on the device per user (the box "recentBox", one key per user id),
 * and for an e-mail or Google account also in the account preferences, merged at sign-in, so
 * they follow the user to another device. A guest's list stays on the device.
 */

export const recentBoxName = 'recentBox';

const recentBox = () => Box.openNow(recentBoxName);

/** The id of the signed-in user, or undefined when signed out. */
export function signedInUserId(): string | undefined {
  const stored = Box.openNow(loginBoxName).get(userKey) as { id?: unknown } | undefined;
  return typeof stored?.id === 'string' ? stored.id : undefined;
}

const isAccount = (userId: string) => userId !== UserModel.guest.id;

/** The device's list of a user, newest first. */
export function readRecent(userId: string): RecentProblem[] {
  return decodeRecent(recentBox().get(userId));
}

function writeRecent(userId: string, list: readonly RecentProblem[]): void {
  void recentBox().put(userId, encodeRecent(list));
}

// One exchange with the account at a time per tab, so that this tab never races itself.
let accountQueue: Promise<void> = Promise.resolve();

/**
 * Merges the device's list with the account's and stores the result in both: the account
 * keeps at most `recentPrefsBytes` of it, next to the other preferences, which stay as they
 * are. `removed` leaves entries out of both lists (an entry the user has just removed must
 * not come back from the account).
 */
export function syncRecentWithAccount(
  prefs: AccountPreferences,
  userId: string,
  removed: readonly string[] = [],
): Promise<void> {
  const run = async () => {
    const stored = await prefs.getPrefs();
    let merged = mergeRecent(readRecent(userId), decodeRecent(stored[recentPrefsKey]));
    for (const key of removed) merged = removeRecent(merged, key);
    // The user may have signed out (or another user in) while the account answered.
    if (signedInUserId() !== userId) return;
    writeRecent(userId, merged);
    await prefs.updatePrefs({
      ...stored,
      [recentPrefsKey]: encodeRecent(fitRecent(merged, recentPrefsBytes)),
    });
  };
  const next = accountQueue.then(run, run);
  accountQueue = next.catch((e: unknown) => debugLog(() => `recent problems: ${String(e)}`));
  return next;
}

function pushToAccount(store: Store, userId: string, removed: readonly string[] = []): void {
  if (!isAccount(userId)) return;
  // The device keeps the list whatever the network does; the next exchange catches up.
  syncRecentWithAccount(store.get(accountPreferencesProvider), userId, removed).catch(
    () => undefined,
  );
}

/** Puts the problem of the entry store at the top of the signed-in user's list. */
export function recordRecent(store: Store, method: ProcessTypes, outcome: RecentOutcome): void {
  const userId = signedInUserId();
  if (userId === undefined) return;
  let entry: RecentProblem;
  try {
    entry = recentEntry(
      store.get(dataEntryControllerProvider),
      method,
      outcome,
      Date.now(),
      solveIntegers(store, method),
    );
  } catch (e) {
    // A coefficient that is not finite cannot be written; such a problem is not kept.
    debugLog(() => `recent problems: ${String(e)}`);
    return;
  }
  writeRecent(userId, addRecent(readRecent(userId), entry));
  pushToAccount(store, userId);
}

/** Removes one problem from the signed-in user's list, on the device and in the account. */
export function removeRecentProblem(store: Store, key: string): void {
  const userId = signedInUserId();
  if (userId === undefined) return;
  writeRecent(userId, removeRecent(readRecent(userId), key));
  pushToAccount(store, userId, [key]);
}

/**
 * Gives the problem of `key` a title ("" removes it), on the device and in the account, where
 * the later title wins when two devices disagree.
 */
export function setRecentTitle(store: Store, key: string, title: string): void {
  const userId = signedInUserId();
  if (userId === undefined) return;
  writeRecent(userId, retitleRecent(readRecent(userId), key, title, Date.now()));
  pushToAccount(store, userId);
}

/** Removes the device's copy of an account's list (at sign-out); a guest's list stays. */
export function forgetRecentOnDevice(userId: string): void {
  if (isAccount(userId)) void recentBox().delete(userId);
}

/**
 * Records the results page's problem once it shows, and again whenever its result changes:
 * the method, its outcome, and Z when the outcome has an optimum.
 */
export function useRecordRecent(method: ProcessTypes, status: OutcomeStatus, z?: number): void {
  const store = useStore();
  useEffect(() => {
    // In a task of its own: the lists that show it redraw at once, and the results page is
    // still being built.
    const timer = setTimeout(() => recordRecent(store, method, recentOutcome(status, z)));
    return () => clearTimeout(timer);
  }, [store, method, status, z]);
}

function subscribe(notify: () => void): () => void {
  // The list followed is the signed-in user's: a change of user moves to the new user's key.
  let stopList = () => {};
  const followList = () => {
    stopList();
    const userId = signedInUserId();
    stopList = userId ? recentBox().listenable([userId]).addListener(notify) : () => undefined;
  };
  followList();
  const stopUser = dbLogin()
    .listenable([userKey])
    .addListener(() => {
      followList();
      notify();
    });
  return () => {
    stopUser();
    stopList();
  };
}

let cached: { raw: string | null; list: RecentProblem[] } = { raw: null, list: [] };

function snapshot(): RecentProblem[] {
  const userId = signedInUserId();
  const raw = userId === undefined ? null : JSON.stringify(recentBox().get(userId) ?? null);
  if (raw !== cached.raw) cached = { raw, list: userId ? readRecent(userId) : [] };
  return cached.list;
}

/** The signed-in user's recent problems, newest first, following every change. */
export function useRecentProblems(): RecentProblem[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
