const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Standard alphabet, padded, no line breaks. Written out because the engines
// the app runs on disagree on btoa and none of them takes raw bytes.
export function base64FromBytes(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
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
      else for (const byte of utf8(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
    return out;
  };
  return pairs.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}
