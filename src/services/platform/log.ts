// Every warning goes through here: the fixed prefix first, then the failure.
// Callers pass messages, never tokens, passwords or headers.
export function warn(...parts: unknown[]): void {
  console.warn(...parts);
}
