/**
 * An error response of the Account API as the appwrite SDK raises it (its AppwriteException).
 * Told apart by shape, so that the sign-in code need not load the SDK up front: the SDK loads
 * with the first backend call, and the login page stays small.
 */
export interface BackendError extends Error {
  readonly code: number;
  readonly type: string;
  readonly response: string;
}

export function isBackendError(e: unknown): e is BackendError {
  return (
    e instanceof Error &&
    e.name === 'AppwriteException' &&
    typeof (e as Partial<BackendError>).code === 'number' &&
    typeof (e as Partial<BackendError>).type === 'string'
  );
}

/** A backend failure the app reconstructs itself (the OAuth2 failure return), in the SDK's shape. */
export class BackendErrorResponse extends Error implements BackendError {
  constructor(
    message: string,
    readonly code: number,
    readonly type: string,
    readonly response: string,
  ) {
    super(message);
    this.name = 'AppwriteException';
  }
}
