import * as secureStore from '../platform/secureStore';
import { TOKEN_KEY } from '../storageKeys';

/** The stored bearer token, read anew at every call: no copy is held. */
export function readToken(): Promise<string | null> {
  return secureStore.getItem(TOKEN_KEY);
}
