import type { User } from '@/services/SessionStore';
import { initials } from '../initials';

const named = (name: string): User => ({ name, email: 'x@example.com' });

describe('initials', () => {
  test.each<[string, User | null | undefined, string]>([
    ['two words', named('Ana Souza'), 'AS'],
    ['three words use the first and the last', named('Ana Beatriz Souza'), 'AS'],
    ['one word', named('Ana'), 'A'],
    ['blanks at the ends and between words', named('  Ana \t  Beatriz\n Souza  '), 'AS'],
    ['lower case', named('ana souza'), 'AS'],
    ['accented letters', named('élida ávila'), 'ÉÁ'],
    ['emoji outside the BMP stay whole', named('😀 𝒵eta'), '😀𝒵'],
    ['non-breaking and ideographic spaces split words', named('João\u00a0Mário\u3000Ñunes'), 'JÑ'],
    ['empty name', named(''), ''],
    ['blank name', named('   '), ''],
    ['no user', null, '?'],
    ['undefined user', undefined, '?'],
    ['record without a name', { email: 'x@example.com' }, '?'],
    ['name that is not text', { name: 42 as unknown as string }, '?'],
  ])('%s', (_label, user, expected) => {
    expect(initials(user)).toBe(expected);
  });
});
