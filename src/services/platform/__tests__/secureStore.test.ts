/* eslint-disable @typescript-eslint/no-require-imports */
// The native secure store adapter under the session store, against a fake of
// expo-secure-store that checks keys and values as the library does.
import { fakeKeychain } from '../../../../test/fakeExpoSecureStore';
import { clearSession, getUser, hasStoredToken, isLoggedIn, saveSession } from '../../SessionStore';
import { deleteItem, getItem, setItem } from '../secureStore';

// The jest setup points every screen at an in-memory store; here the adapter
// itself is under test.
jest.unmock('../secureStore');
jest.mock(
  'expo-secure-store',
  () => require('../../../../test/fakeExpoSecureStore').expoSecureStoreModule,
);

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjd9.c2ln';

beforeEach(() => fakeKeychain.clear());

describe('native secure store adapter', () => {
  test('a session is kept on the phone under its keys and read back', async () => {
    await saveSession(TOKEN, { name: 'Ana Lú', email: 'ana@b.c' });

    expect(fakeKeychain.values()).toEqual({
      jwt: TOKEN,
      user: '{"name":"Ana Lú","email":"ana@b.c"}',
    });
    expect(await isLoggedIn()).toBe(true);
    expect(hasStoredToken()).toBe(true);
    expect(await getUser()).toEqual({ name: 'Ana Lú', email: 'ana@b.c' });
  });

  test('sign-out leaves no token and no user on the phone', async () => {
    await saveSession(TOKEN, { name: 'Ana' });
    fakeKeychain.seed('expoPushToken', 'ExponentPushToken[abc]');

    await clearSession();

    expect(fakeKeychain.values()).toEqual({ expoPushToken: 'ExponentPushToken[abc]' });
    expect(await isLoggedIn()).toBe(false);
    expect(hasStoredToken()).toBe(false);
  });

  test('a value is replaced, deleted, and absent afterwards', async () => {
    await setItem('card_order', '[1,2]');
    await setItem('card_order', '[2,1]');
    expect(await getItem('card_order')).toBe('[2,1]');
    await deleteItem('card_order');
    expect(await getItem('card_order')).toBeNull();
    await expect(deleteItem('card_order')).resolves.toBeUndefined();
  });
});

test.each([
  ['read', () => getItem('bad key'), 'Não foi possível ler os dados guardados neste aparelho.'],
  ['write', () => setItem('bad key', 'x'), 'Não foi possível guardar os dados neste aparelho.'],
  [
    'delete',
    () => deleteItem('bad key'),
    'Não foi possível apagar os dados guardados neste aparelho.',
  ],
])('a failed %s is told in Portuguese, without the library text', async (_label, work, message) => {
  await expect(work()).rejects.toThrow(message);
  await expect(work()).rejects.not.toThrow(/SecureStore/);
});
