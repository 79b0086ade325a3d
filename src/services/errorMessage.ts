// The text a failure carries, or `fallback` when it carries none: a failure
// carries text when it is an object with a non-empty string `message`. Errors
// can come from another realm (a native module, a worker, a test VM), where
// `instanceof Error` is false although they have a message, so the shape is
// checked instead. A bare value such as a thrown text is not taken for a
// message: every failure the app shows comes as an error.
export function errorMessage(error: unknown, fallback = ''): string {
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}
