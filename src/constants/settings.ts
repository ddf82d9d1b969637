/**
 * Deployment settings, fixed when the app is built (Vite `VITE_*` variables). The app reads no
 * environment at run time; every default works for a local `npm start`.
 */

const env = import.meta.env as Record<string, string | undefined>;

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

function nonEmpty(v: string | undefined): string | undefined {
  return v && v.trim() !== '' ? v.trim() : undefined;
}

/** The Appwrite API root, ending in "/v1" (default: this page's origin + "/v1"). */
export function appwriteEndpoint(): string {
  return nonEmpty(env.VITE_APPWRITE_ENDPOINT) ?? `${pageOrigin()}/v1`;
}

/** The Appwrite project id. */
export const appwriteProjectId: string = nonEmpty(env.VITE_APPWRITE_PROJECT_ID) ?? 'quillmark';

/** The origin of the web deployment that share links point to (default: this page's origin). */
export function shareOrigin(): string {
  return (nonEmpty(env.VITE_SHARE_ORIGIN) ?? pageOrigin()).replace(/\/+$/, '');
}

/** Download links offered on the home page. */
export const downloadLinks = {
  releases: nonEmpty(env.VITE_RELEASES_URL) ?? 'https://github.com/Fernwick/quillmark/releases',
  googlePlay:
    nonEmpty(env.VITE_GOOGLE_PLAY_URL) ??
    'https://play.google.com/store/apps/details?id=app.fernwick.quillmark',
  microsoftStore:
    nonEmpty(env.VITE_MICROSOFT_STORE_URL) ?? 'https://apps.microsoft.com/detail/9PXK2V7QD4MB',
} as const;
