import { memoryStore } from '../../../test/memorySecureStore';
import {
  clearSession,
  discardLeftovers,
  getToken,
  getUser,
  hasStoredToken,
  isLoggedIn,
  saveSession,
} from '../SessionStore';

const USER = { id: 1, name: 'Ana  Beatriz Souza Ção', email: 'ana@miradel.test', role: 'owner' };

beforeEach(() => memoryStore.reset());

describe('SessionStore', () => {
  test('nothing stored: no token, no user, not signed in', async () => {
    expect(await getToken()).toBeNull();
    expect(await getUser()).toBeNull();
    expect(await isLoggedIn()).toBe(false);
  });

  test('saveSession stores the token as given and the whole user as compact JSON', async () => {
    await saveSession('tok.en', USER);
    expect(Object.fromEntries(memoryStore.data)).toEqual({
      jwt: 'tok.en',
      user: '{"id":1,"name":"Ana  Beatriz Souza Ção","email":"ana@miradel.test","role":"owner"}',
    });
    expect(await getToken()).toBe('tok.en');
    expect(await getUser()).toEqual(USER);
    expect(await isLoggedIn()).toBe(true);
  });

  test('a second session replaces the first', async () => {
    await saveSession('first', USER);
    await saveSession('second', { name: 'Bruno', email: 'b@x.y' });
    expect(await getToken()).toBe('second');
    expect(await getUser()).toEqual({ name: 'Bruno', email: 'b@x.y' });
  });

  test('clearSession removes both entries, also when nothing is stored', async () => {
    await clearSession();
    await saveSession('tok', USER);
    await clearSession();
    expect(memoryStore.data.size).toBe(0);
    expect(await isLoggedIn()).toBe(false);
  });

  test.each([
    ['', false],
    [' ', true],
    ['not-a-jwt', true],
  ])('stored token %j counts as signed in: %s', async (token, expected) => {
    memoryStore.data.set('jwt', token);
    expect(await isLoggedIn()).toBe(expected);
  });

  test('a user record without a token is no session', async () => {
    memoryStore.data.set('user', JSON.stringify(USER));
    expect(await isLoggedIn()).toBe(false);
  });

  test.each(['', 'null'])('stored user %j gives none', async (text) => {
    memoryStore.data.set('user', text);
    expect(await getUser()).toBeNull();
  });

  test('a stored user that is not JSON is dropped, leaving the token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    memoryStore.data.set('jwt', 'tok');
    memoryStore.data.set('user', '{"name":');
    await expect(getUser()).resolves.toBeNull();
    expect(Object.fromEntries(memoryStore.data)).toEqual({ jwt: 'tok' });
    expect(warn.mock.calls).toEqual([['Entrada ilegível descartada:', 'user']]);
    warn.mockRestore();
  });

  test('a user that cannot be read now is kept for a later read', async () => {
    memoryStore.data.set('user', JSON.stringify(USER));
    memoryStore.failKey('user', ['get']);
    await expect(getUser()).rejects.toThrow();
    memoryStore.heal();
    await expect(getUser()).resolves.toEqual(USER);
  });

  test('leftovers of a signed-out start go, the push token stays', async () => {
    memoryStore.data.set('jwt', '');
    memoryStore.data.set('user', JSON.stringify(USER));
    memoryStore.data.set('card_order', '[2,1]');
    memoryStore.data.set('expoPushToken', 'ExponentPushToken[a]');
    memoryStore.failKey('jwt', ['delete']);
    await discardLeftovers();
    expect(Object.fromEntries(memoryStore.data)).toEqual({
      jwt: '',
      expoPushToken: 'ExponentPushToken[a]',
    });
  });

  test('a failed user write leaves the token stored and reaches the caller', async () => {
    memoryStore.failKey('user', ['set'], 'disk full');
    await expect(saveSession('tok', USER)).rejects.toThrow('disk full');
    expect(await getToken()).toBe('tok');
    expect(await getUser()).toBeNull();
    expect(await isLoggedIn()).toBe(true);
  });

  test('a failed token write stores nothing', async () => {
    memoryStore.failKey('jwt', ['set'], 'locked');
    await expect(saveSession('tok', USER)).rejects.toThrow('locked');
    expect(memoryStore.data.size).toBe(0);
  });

  test('a failed token delete keeps the user as well', async () => {
    await saveSession('tok', USER);
    memoryStore.failKey('jwt', ['delete'], 'locked');
    await expect(clearSession()).rejects.toThrow('locked');
    expect(await getToken()).toBe('tok');
    expect(await getUser()).toEqual(USER);
  });

  test('a failed read reaches the caller', async () => {
    memoryStore.failKey('jwt', ['get'], 'keystore unavailable');
    await expect(isLoggedIn()).rejects.toThrow('keystore unavailable');
  });

  test.each([undefined, ''])('a login reply with token %j stores no session', async (token) => {
    await expect(saveSession(token as unknown as string, USER)).rejects.toThrow();
    expect(memoryStore.data.size).toBe(0);
  });

  test.each([undefined, ''])(
    'a login reply with token %j is told as such to the user',
    async (token) => {
      await expect(saveSession(token as unknown as string, USER)).rejects.toThrow(
        'Resposta de login sem token.',
      );
    },
  );

  test.each([
    ['a list', '[{"name":"Ana"}]'],
    ['a text', '"Ana"'],
    ['a number', '42'],
    ['a truth value', 'true'],
  ])('a stored user that is %s is no user record, and stays', async (_case, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    memoryStore.data.set('user', text);
    await expect(getUser()).resolves.toBeNull();
    expect(memoryStore.data.get('user')).toBe(text);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test.each([
    ['an empty record', {}],
    ['a record of only other fields', { id: 7, role: 'guest' }],
  ])('%s is still the user record', async (_case, user) => {
    await saveSession('tok', user);
    await expect(getUser()).resolves.toEqual(user);
  });

  test('a session saved without a user stores none, and reads as no user', async () => {
    await saveSession('tok', null);
    expect(memoryStore.data.get('user')).toBe('null');
    await expect(getUser()).resolves.toBeNull();
  });

  test('an empty user entry reads as none, without a warning, and stays', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    memoryStore.data.set('user', '');
    await expect(getUser()).resolves.toBeNull();
    expect(memoryStore.data.get('user')).toBe('');
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('a user that is no JSON and cannot be deleted still reads as none', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    memoryStore.data.set('user', '{"name":');
    memoryStore.failKey('user', ['delete']);
    await expect(getUser()).resolves.toBeNull();
    warn.mockRestore();
  });

  test('leftovers go also when the snapshot of an earlier session is stored in parts', async () => {
    const seed = () => {
      memoryStore.data.set('device_snapshot', '2:abc');
      memoryStore.data.set('device_snapshot.0', 'abc:[{"id":1');
      memoryStore.data.set('device_snapshot.1', 'abc:}]');
      memoryStore.data.set('user', JSON.stringify(USER));
      memoryStore.data.set('card_order', '[2,1]');
    };
    seed();
    memoryStore.failKey('card_order', ['delete']);
    await discardLeftovers();
    expect(Object.fromEntries(memoryStore.data)).toEqual({ card_order: '[2,1]' });

    memoryStore.reset();
    seed();
    memoryStore.failKey('device_snapshot', ['delete']);
    await discardLeftovers();
    // The parts go before the head, which stays counting parts that are gone
    // and so reads as no snapshot; the next removal finds it again.
    expect([...memoryStore.data.keys()].sort()).toEqual(['device_snapshot']);
  });

  test('whether a token is stored is told without opening it, an empty one too', () => {
    expect(hasStoredToken()).toBe(false);
    memoryStore.data.set('user', '{}');
    expect(hasStoredToken()).toBe(false);
    memoryStore.data.set('jwt', '');
    expect(hasStoredToken()).toBe(true);
  });
});
