import type { User } from '@/services/SessionStore';

// Code points, not UTF-16 units: the first "letter" of a name may be an emoji
// or a character outside the Basic Multilingual Plane, and half of a surrogate
// pair would draw as a broken glyph.
function firstCodePoint(word: string): string {
  for (const char of word) return char;
  return '';
}

// A record without a text `name` (an older or unexpected sign-in reply) draws
// the same "?" as no record at all, so the avatar never looks like a real,
// empty name.
export function initials(user: User | null | undefined): string {
  if (!user || typeof user.name !== 'string') return '?';
  const words = user.name.trim().split(/\s+/);
  const first = firstCodePoint(words[0]);
  const last = words.length > 1 ? firstCodePoint(words[words.length - 1]) : '';
  // toUpperCase, not toLocaleUpperCase: under a Turkish locale "i" would turn
  // into a dotted "İ".
  return (first + last).toUpperCase();
}
