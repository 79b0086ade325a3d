// The failure every request gives: one message and nothing else but whether
// the backend refused the session; no status, no body, and never a header, so
// a failure can be shown or logged without leaking the bearer token. A refused
// session (401 or 403) is told apart because retrying it can never succeed;
// the user must sign in again. It stands apart from the request layer so that
// the readers of the backend's replies bring neither the network nor the
// stored session with them.
export class ApiError extends Error {
  readonly sessionRefused: boolean;

  constructor(message: string, sessionRefused = false) {
    super(message);
    this.name = 'ApiError';
    this.sessionRefused = sessionRefused;
  }
}

/** Whether a failure is the backend refusing the stored session. */
export function isSessionRefused(error: unknown): boolean {
  return error instanceof ApiError && error.sessionRefused;
}
