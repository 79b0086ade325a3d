import { createStore } from '../subscribers';
import { ApiError } from './apiError';
import { apiWords } from './apiWords';

// A scope not yet tied to a stored session: a start that has not read its
// token, or a test that stores one by hand. Its requests read whatever token
// is stored.
const UNBOUND: unique symbol = Symbol('unbound');

/**
 * One signed-in session's share of the app's work. Every request, sequence,
 * timer and dialog started in it ends with it: its signal aborts the requests
 * still open, and its steps check `live` before they go on. A scope is bound to
 * the token it was started with, so its work can never go out under the token
 * of the session that came after it.
 */
export class SessionScope {
  readonly generation: number;
  private readonly controller = new AbortController();
  private boundTo: string | null | typeof UNBOUND;

  constructor(generation: number, token: string | null | typeof UNBOUND) {
    this.generation = generation;
    this.boundTo = token;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get live(): boolean {
    return !this.controller.signal.aborted;
  }

  /** Whether a token read from the store belongs to this session. */
  owns(token: string | null): boolean {
    if (this.boundTo === UNBOUND) return true;
    return (token || null) === this.boundTo;
  }

  /** The token this scope was started with, once one is known. */
  get boundToken(): string | null | undefined {
    return this.boundTo === UNBOUND ? undefined : this.boundTo;
  }

  bind(token: string | null): void {
    if (this.boundTo === UNBOUND) this.boundTo = token || null;
  }

  end(): void {
    this.controller.abort();
  }
}

/** What the work of a session that has ended fails with: nothing is sent, and nothing is told. */
export class SessionEnded extends ApiError {
  constructor() {
    super(apiWords.sessionEnded);
    this.name = 'SessionEnded';
  }
}

export function isSessionEnded(error: unknown): boolean {
  return error instanceof SessionEnded;
}

let current = new SessionScope(0, UNBOUND);
const endListeners = new Set<(ended: SessionScope) => void>();

// Whether the backend has refused the session now in use. A refusal counts
// only for the scope whose request met it, so a slow reply refused after a
// sign-out can never mark the next user's session.
const refused = createStore(false);

export const sessionRefusal = refused;

/** The session work started now belongs to. */
export function currentScope(): SessionScope {
  return current;
}

function finish(scope: SessionScope): void {
  if (!scope.live) return;
  scope.end();
  endListeners.forEach((listener) => listener(scope));
}

function replace(token: string | typeof UNBOUND): SessionScope {
  const ended = current;
  current = new SessionScope(ended.generation + 1, token);
  refused.set(false);
  finish(ended);
  return current;
}

/**
 * Ends the session in use (a sign-out, another tab's change, a refusal's way
 * out): its requests are aborted and its work stops before its next step.
 * The scope after it belongs to no session until a sign-in or a start binds it.
 */
export function endSession(): SessionScope {
  return replace(UNBOUND);
}

/** A sign-in: the session after it is the one of `token`. */
export function beginSession(token: string): SessionScope {
  return replace(token);
}

/**
 * A start found `token` stored: the scope in use becomes that session's, or,
 * where it belonged to another one (the store changed since it was bound),
 * that one ends and a new one begins.
 */
export function adoptStoredSession(token: string): SessionScope {
  current.bind(token);
  return current.owns(token) ? current : beginSession(token);
}

/**
 * For work a start sends ahead of its own read of the store (the web's early
 * device fetch): the session of `token` when the start has already found it,
 * or the page's first session, still unbound; otherwise none. It never begins
 * a session: a page whose first session has already ended (another tab
 * signed out, or in as someone else) sends nothing ahead.
 */
export function joinStartingSession(token: string): SessionScope | null {
  if (!current.live) return null;
  if (current.boundToken === token) return current;
  if (current.generation !== 0 || current.boundToken !== undefined) return null;
  current.bind(token);
  return current;
}

/** Runs `listener` with each scope that ends, until the returned function is called. */
export function onSessionEnded(listener: (ended: SessionScope) => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

/** The backend refused a request of `scope`; the session's owner decides what follows. */
export function reportRefused(scope: SessionScope): void {
  if (scope !== current || !scope.live || refused.get()) return;
  refused.set(true);
}

/**
 * A refused session: nothing more of it can succeed, so its work stops as at
 * a sign-out, while it stays the session in use (its home says so) until the
 * user signs in again.
 */
export function haltRefusedSession(): void {
  if (refused.get()) finish(current);
}
