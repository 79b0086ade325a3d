import { createStore } from '../subscribers';

// Whether the backend has refused the session now in use. Each session (a
// sign-in, a sign-out) is a new generation: a refusal counts only for the
// generation whose token the request carried, so a slow reply refused after a
// sign-out can never mark the next user's session.
let generation = 0;
const refused = createStore(false);

export const sessionRefusal = refused;

/** The session now in use, to be handed back with its refusal. */
export function sessionGeneration(): number {
  return generation;
}

/** A session starts or ends: nothing refused belongs to the next one. */
export function startSessionGeneration(): void {
  generation += 1;
  refused.set(false);
}

/** The backend refused a request sent with the token of `sentIn`. */
export function reportRefused(sentIn: number): void {
  if (sentIn === generation && !refused.get()) refused.set(true);
}
