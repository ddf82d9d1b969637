/** Error responses in the shape and with the types the Appwrite web SDK expects. */

/**
 * The version the stand-in reports in error bodies: that of the Appwrite API contract it
 * follows (server/fixtures/appwrite_client_api.json, the version the pinned web SDK targets).
 */
export const apiVersion = '2.6.1';

export interface ErrorBody {
  readonly message: string;
  readonly code: number;
  readonly type: string;
  readonly version: string;
}

/** A failure answered as an Appwrite error body with its HTTP status. */
export class AppwriteError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppwriteError';
  }

  body(): ErrorBody {
    return { message: this.message, code: this.status, type: this.type, version: apiVersion };
  }
}

export const errors = {
  invalidCredentials: () =>
    new AppwriteError(
      401,
      'user_invalid_credentials',
      'Invalid credentials. Please check the email and password.',
    ),
  userAlreadyExists: () =>
    new AppwriteError(
      409,
      'user_already_exists',
      'A user with the same id, email, or phone already exists in this project.',
    ),
  argumentInvalid: (message: string) => new AppwriteError(400, 'general_argument_invalid', message),
  unauthorized: () =>
    new AppwriteError(
      401,
      'general_unauthorized_scope',
      'User (role: guests) missing scopes (["account"])',
    ),
  sessionAlreadyExists: () =>
    new AppwriteError(
      401,
      'user_session_already_exists',
      'Creation of a session is prohibited when a session is active.',
    ),
  sessionNotFound: () =>
    new AppwriteError(
      404,
      'user_session_not_found',
      'The current user session could not be found.',
    ),
  projectNotFound: () =>
    new AppwriteError(
      404,
      'project_not_found',
      'Project with the requested ID could not be found. Please check the value of the X-Appwrite-Project header to ensure the correct project ID is being used.',
    ),
  rateLimited: () =>
    new AppwriteError(
      429,
      'general_rate_limit_exceeded',
      'Rate limit for the current endpoint has been exceeded. Please try again after some time.',
    ),
  routeNotFound: () =>
    new AppwriteError(
      404,
      'general_route_not_found',
      'The requested route was not found. Please refer to the API docs and try again.',
    ),
  providerDisabled: () =>
    new AppwriteError(
      412,
      'project_provider_disabled',
      'This provider is disabled. Please enable the provider from your Appwrite console to continue.',
    ),
  oauthUnauthorized: () =>
    new AppwriteError(
      401,
      'user_oauth2_unauthorized',
      'OAuth2 provider rejected the unauthorized request.',
    ),
  /** A sign-in's proof (an OAuth2 token, the browser that started it) does not check out. */
  invalidToken: () =>
    new AppwriteError(401, 'user_invalid_token', 'Invalid token passed in the request.'),
  unknownOrigin: (host: string) =>
    new AppwriteError(
      403,
      'general_unknown_origin',
      `Invalid Origin. Register your new client (${host}) as a new Web platform on your project console dashboard`,
    ),
  /** Appwrite's answer that names no reason, so as not to tell which accounts exist. */
  genericBadRequest: () =>
    new AppwriteError(
      400,
      'general_bad_request',
      'There was an error processing your request. Please check the inputs and try again.',
    ),
  badRequest: (status: number, message: string) =>
    new AppwriteError(status, 'general_bad_request', message),
  unknown: () => new AppwriteError(500, 'general_unknown', 'Server Error'),
} as const;
