import {
  base64FromBytes,
  bytesFromBase64,
  formEncode,
  splitByUtf8Size,
  utf8Length,
} from '../encoding';

// Deterministic bytes covering every value, so each alphabet entry and both
// paddings show up.
function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = 0x2545f491;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = i < 256 ? i : x & 0xff;
  }
  return bytes;
}

describe('base64FromBytes', () => {
  // Lengths around the encoder's internal piece size (8192 output characters,
  // 6144 input bytes) and a photo-sized buffer, each with both remainders.
  test.each([0, 1, 2, 3, 255, 256, 257, 6143, 6144, 6145, 6146, 12288, 31_000, 31_001, 31_002])(
    '%i bytes encode as standard padded Base64',
    (length) => {
      const bytes = bytesOf(length);
      expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  test('a view into a larger buffer encodes only its own bytes', () => {
    const whole = bytesOf(64);
    const view = whole.subarray(10, 21);
    expect(base64FromBytes(view)).toBe(Buffer.from(whole.slice(10, 21)).toString('base64'));
  });
});

describe('bytesFromBase64', () => {
  test.each([0, 1, 2, 3, 256, 6145])('%i bytes come back from their Base64', (length) => {
    const bytes = bytesOf(length);
    expect(Array.from(bytesFromBase64(Buffer.from(bytes).toString('base64')))).toEqual(
      Array.from(bytes),
    );
  });

  test.each(['not base64!', 'QUJD=x', '\u00e9'])('%j is refused', (text) => {
    expect(() => bytesFromBase64(text)).toThrow();
  });
});

// Node's URLSearchParams follows the WHATWG URL Standard's form serialiser,
// which is what the backend's form parser expects on the wire.
describe('formEncode', () => {
  const wire = (pairs: [string, string][]) => new URLSearchParams(pairs).toString();

  test.each<[string, [string, string][]]>([
    ['no pairs', []],
    ['an empty name and value', [['', '']]],
    ['letters, digits and the four safe marks', [['aZ09', '*-._']]],
    ['blanks as plus signs', [['e mail', ' a  b ']]],
    ['the form separators and escapes', [['a&b=c', '+%&=?#/']]],
    ['marks a URL keeps but a form escapes', [["~!'()", ',;:@$[]{}|\\^`"<>']]],
    ['control characters, with a leading zero', [['\u0000\u0001\t', '\n\r\u001f\u007f']]],
    ['two- and three-byte letters', [['ação', 'ÿ\u0080\u07ff\u0800€\uffff']]],
    ['characters outside the basic plane', [['🚪', '🔔𐍈']]],
    ['lone surrogates as U+FFFD', [['\ud800x', 'y\udfff\udbff']]],
    [
      'several pairs in their order',
      [
        ['email', 'ana souza@miradel.test'],
        ['password', '  s3nha é '],
        ['email', 'again'],
      ],
    ],
  ])('%s', (_case, pairs) => {
    expect(formEncode(pairs)).toBe(wire(pairs));
  });
});

const CHARACTER_CASES: [string, string][] = [
  ['nothing', ''],
  ['ASCII up to DEL', 'a\u0000~\u007f'],
  ['two bytes from U+0080 to U+07FF', '\u0080\u07ff'],
  ['three bytes from U+0800', '\u0800\ud7ff\ue000\uffff'],
  ['a surrogate pair, four bytes', '🚪\ud800\udc00\udbff\udfff'],
  ['a lone high surrogate before a letter', '\ud800a'],
  ['a lone high surrogate at the end', 'a\udbff'],
  ['two high surrogates', '\ud800\udbff'],
  ['a high surrogate before another high one before a low one', '\ud800\ud800\udc00'],
  ['a lone low surrogate', '\udc00\udfffa'],
  ['a high surrogate before U+E000', '\udbff\ue000'],
  ['a high surrogate before U+DBFF and U+DC00', '\ud7ff\udc00'],
];

describe('utf8Length', () => {
  test.each(CHARACTER_CASES)('%s counts as its UTF-8 bytes', (_case, text) => {
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

describe('splitByUtf8Size', () => {
  // A cut between the two halves of a surrogate pair would leave two broken
  // characters where the text had one.
  const cutsAPair = (before: string, after: string) =>
    /[\uD800-\uDBFF]$/.test(before) && /^[\uDC00-\uDFFF]/.test(after);

  test.each<[string, string, number, string[]]>([
    ['the empty text', '', 5, ['']],
    ['a text that fits exactly', 'abcde', 5, ['abcde']],
    ['one byte too many', 'abcdef', 5, ['abcde', 'f']],
    ['full pieces only', 'abcdefghij', 5, ['abcde', 'fghij']],
    ['a two-byte letter that would cross the limit', 'abcdé', 5, ['abcd', 'é']],
    ['a four-byte character kept whole', 'ab🚪cd', 5, ['ab', '🚪c', 'd']],
    ['characters that fill each piece', '🚪🔔🚪', 4, ['🚪', '🔔', '🚪']],
    ['a lone surrogate as three bytes', 'a\ud800bc', 4, ['a\ud800', 'bc']],
  ])('%s', (_case, text, maxBytes, pieces) => {
    expect(splitByUtf8Size(text, maxBytes)).toEqual(pieces);
  });

  test.each(CHARACTER_CASES.filter(([, text]) => text !== ''))(
    '%s: pieces of at most the limit, whole, that join to the text',
    (_case, text) => {
      for (const maxBytes of [4, 5, 7]) {
        const pieces = splitByUtf8Size(text.repeat(9), maxBytes);
        expect(pieces.join('')).toBe(text.repeat(9));
        for (const piece of pieces) {
          expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(maxBytes);
        }
        // No piece could have taken the next character as well.
        for (let i = 0; i + 1 < pieces.length; i++) {
          const next = String.fromCodePoint(pieces[i + 1].codePointAt(0) as number);
          expect(utf8Length(pieces[i] + next)).toBeGreaterThan(maxBytes);
          expect(cutsAPair(pieces[i], pieces[i + 1])).toBe(false);
        }
      }
    },
  );
});
