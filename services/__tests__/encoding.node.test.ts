import { base64FromBytes, bytesFromBase64 } from '../encoding';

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
