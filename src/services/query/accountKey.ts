import type { User } from '../SessionStore';

/** The stored user's e-mail: the account a query key, or a stored card list, is matched by. */
export function accountOf(user: User | null): string | null {
  return typeof user?.email === 'string' && user.email !== '' ? user.email : null;
}

/**
 * The head of every query key: what was fetched for one account is never
 * found under another's, and a feature's keys go on from it, general to
 * specific.
 */
export function accountKey(account: string | null) {
  return ['account', account] as const;
}
