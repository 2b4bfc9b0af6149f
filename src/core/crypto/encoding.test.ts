import { describe, expect, it, vi } from 'vitest';
import * as codecs from './encoding';

const reference = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** The same module loaded where no Node buffer exists, as on the phone: the table codec. */
async function tableCodecs(): Promise<typeof codecs> {
  vi.stubGlobal('Buffer', undefined);
  vi.resetModules();
  try {
    return await import('./encoding');
  } finally {
    vi.unstubAllGlobals();
  }
}

describe.each([
  ['platform codec', async () => codecs],
  ['table codec', tableCodecs],
])('%s', (_name, load) => {
  it('Base64 agrees with the reference encoder around every fill length', async () => {
    const { base64ToBytes, bytesToBase64 } = await load();
    for (const length of [0, 1, 2, 3, 4, 5, 98303, 98304, 98305]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + 3) & 255);
      const text = bytesToBase64(bytes);
      expect(text).toBe(reference(bytes));
      expect(reference(base64ToBytes(text))).toBe(text);
    }
    const window = Uint8Array.from([9, 1, 2, 3, 9]).subarray(1, 4);
    expect(bytesToBase64(window)).toBe('AQID');
  });

  it.each(['abc', 'ab=c', '****', 'a===', 'QUJD\n', 'QU JD'])('refuses malformed Base64 %j', async (text) => {
    const { base64ToBytes } = await load();
    expect(() => base64ToBytes(text)).toThrow('Invalid Base64 text');
  });
});

describe('hex', () => {
  it('round-trips and refuses odd or foreign text', () => {
    expect(codecs.bytesToHex(codecs.hexToBytes('00ff10ab'))).toBe('00ff10ab');
    expect(() => codecs.hexToBytes('abc')).toThrow();
    expect(() => codecs.hexToBytes('zz')).toThrow();
  });
});
