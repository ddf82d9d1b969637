import type { DataEntryModel } from './data_entry_model';
import { problemFileText } from './problem_file';

/** The path of the data entry page, which loads the problem carried in `data`. */
export const shareLinkPath = '/data-entry';

/**
 * Standard query encoding: letters, digits and "-._~" kept, a space as "+", every other byte
 * of the UTF-8 text percent-encoded. `encodeURIComponent` also keeps "!'()*", which the
 * standard form encodes, and writes a space as "%20".
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/**
 * The origin a share link points to: https on the deployment's host. A plain http origin is
 * upgraded, except on a loopback host, where a local run serves no https and the link must
 * still open on that run.
 */
export function shareLinkOrigin(origin: string): string {
  const trimmed = origin.trim().replace(/\/+$/, '');
  const match = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(trimmed);
  if (!match) return `https://${trimmed}`;
  const host = match[2];
  if (match[1].toLowerCase() === 'http' && loopbackHosts.test(host)) return `http://${host}`;
  return `https://${host}`;
}

/**
 * The share link of a problem: the deployment's origin, "/data-entry", `data` = its problem
 * file's text (with its integer variables, 0-based, when it has any).
 */
export function buildShareLink(
  record: DataEntryModel,
  origin: string,
  integers: readonly number[] = [],
): string {
  const json = problemFileText(record, integers);
  return `${shareLinkOrigin(origin)}${shareLinkPath}?data=${encodeQueryComponent(json)}`;
}
