import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, bytesToHex, hexToBytes } from './encoding';

describe('codecs', () => {
  it('Base64 agrees with the reference encoder around every fill length', () => {
    for (const length of [0, 1, 2, 3, 4, 5, 98303, 98304, 98305]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + 3) & 255);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    }
  });

  it.each(['abc', 'ab=c', '****', 'a==='])('refuses malformed Base64 %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow('Invalid Base64 text');
  });

  it('hex round-trips and refuses odd or foreign text', () => {
    expect(bytesToHex(hexToBytes('00ff10ab'))).toBe('00ff10ab');
    expect(() => hexToBytes('abc')).toThrow();
    expect(() => hexToBytes('zz')).toThrow();
  });
});
