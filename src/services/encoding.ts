const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (ch) => ch.charCodeAt(0));
const PAD = '='.charCodeAt(0);
// Below the argument-count limit of every engine for Function.prototype.apply.
const CHUNK = 0x2000;

type WithBase64 = Uint8Array & { toBase64?: () => string };

// Standard alphabet, padded, no line breaks. A photo of some tens of KB would
// otherwise be built from thousands of short strings that the engine keeps
// alive until the text is flattened, several times the size of the result; so
// the text is written as ASCII codes in one pass and turned into a handful of
// flat pieces. Engines that encode natively (recent browsers) do it themselves.
export function base64FromBytes(bytes: Uint8Array): string {
  const native = (bytes as WithBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = CODES[(n >> 6) & 63];
    out[o++] = CODES[n & 63];
  }
  const rest = length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = rest === 2 ? CODES[(n >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return asciiText(out);
}

function asciiText(codes: Uint8Array): string {
  if (codes.length <= CHUNK) return String.fromCharCode.apply(null, codes as unknown as number[]);
  const parts: string[] = [];
  for (let at = 0; at < codes.length; at += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, codes.subarray(at, at + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

// Throws on text that is not Base64, as atob does, so a caller can tell a
// damaged value from a good one.
export function bytesFromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

const FORM_SAFE = /[A-Za-z0-9*\-._]/;

// application/x-www-form-urlencoded as the WHATWG URL Standard serialises it;
// React Native's URLSearchParams does not follow it closely enough to rely on.
export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  const encode = (text: string) => {
    let out = '';
    for (const ch of text) {
      if (ch === ' ') out += '+';
      else if (FORM_SAFE.test(ch)) out += ch;
      else
        for (const byte of utf8(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
    return out;
  };
  return pairs.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

// The UTF-8 bytes and UTF-16 units of the character at `index`; a lone
// surrogate is written as U+FFFD, three bytes.
function characterAt(text: string, index: number): [bytes: number, units: number] {
  const code = text.charCodeAt(index);
  if (code < 0x80) return [1, 1];
  if (code < 0x800) return [2, 1];
  if (code >= 0xd800 && code <= 0xdbff) {
    const next = text.charCodeAt(index + 1);
    if (next >= 0xdc00 && next <= 0xdfff) return [4, 2];
  }
  return [3, 1];
}

// A text's size as UTF-8, counted without encoding it.
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length;) {
    const [size, units] = characterAt(text, i);
    bytes += size;
    i += units;
  }
  return bytes;
}

// The text cut into pieces of at most `maxBytes` bytes of UTF-8 each, never
// inside a character, so each piece is valid text on its own.
export function splitByUtf8Size(text: string, maxBytes: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < text.length;) {
    const [size, units] = characterAt(text, i);
    if (bytes + size > maxBytes) {
      pieces.push(text.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    i += units;
  }
  if (start < text.length || pieces.length === 0) pieces.push(text.slice(start));
  return pieces;
}
