import { embedText } from '../embedText';

const FSI = '\u2068';
const PDI = '\u2069';
const isolated = (text: string) => `${FSI}${text}${PDI}`;

const sixty = 'a'.repeat(60);
const emoji = '📷'; // two UTF-16 units, one code point

describe('embedText', () => {
  test.each<[string, string, string]>([
    ['a plain name', 'Porta da Frente', isolated('Porta da Frente')],
    ['the empty text', '', isolated('')],
    ['a right-to-left name, which only the isolate needs', 'باب المطبخ', isolated('باب المطبخ')],
    ['a right-to-left override', '\u202Eetrop', isolated('etrop')],
    [
      'every embedding, override and isolate control',
      'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef\u2066g\u2067h\u2068i\u2069j',
      isolated('abcdefghij'),
    ],
    [
      'a stray pop isolate that would end the isolate early',
      'Sala\u2069 \u2069',
      isolated('Sala '),
    ],
    [
      'marks, which cannot escape the isolate, are kept',
      'a\u200Fb\u200Ec',
      isolated('a\u200Fb\u200Ec'),
    ],
    ['line breaks and tabs', 'Porta\nda\r\nFrente\t\u2028!', isolated('Porta da  Frente  !')],
    ['exactly 60 characters', sixty, isolated(sixty)],
    ['61 characters', `${sixty}b`, isolated(`${sixty}…`)],
    ['thousands of characters', 'x'.repeat(5000), isolated(`${'x'.repeat(60)}…`)],
    ['controls that do not count towards the 60', `\u202E${sixty}\u202C`, isolated(sixty)],
    ['60 emoji, counted as characters', emoji.repeat(60), isolated(emoji.repeat(60))],
    [
      'a cut next to an emoji, which stays whole',
      `${'a'.repeat(59)}${emoji}${emoji}`,
      isolated(`${'a'.repeat(59)}${emoji}…`),
    ],
  ])('%s', (_case, text, expected) => {
    expect(embedText(text)).toBe(expected);
  });
});
