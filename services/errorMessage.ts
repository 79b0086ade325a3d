// The text a failure carries, or '' when it carries none. Errors can come from
// another realm (a native module, a worker, a test VM), where `instanceof Error`
// is false although they have a message, so the shape is checked instead.
export function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}
