import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import * as codecs from './encoding';

const reference = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** The same module loaded where no Node buffer exists, as on the phone: the table codec. */
async function tableCodecs(): Promise<typeof codecs> {
  // Must come before the import: the module keeps what it finds under this name at load time and
  // does not look again.
  vi.stubGlobal('Buffer', undefined);
  vi.resetModules();
  try {
    return await import('./encoding');
  } finally {
    // The loaded copy keeps its table codec after this, while `reference` needs the real buffer
    // again.
    vi.unstubAllGlobals();
  }
}

/**
 * The module loaded where the runtime has a built-in Base64 decoder, as browsers do. Like
 * theirs, this one skips white space in every mode and checks the fill bits only when strict.
 */
async function builtInDecoderCodecs(): Promise<typeof codecs> {
  const lenient = (text: string, options?: { lastChunkHandling?: string }) => {
    const squeezed = text.replace(/[\t\n\f\r ]/g, '');
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(squeezed)) throw new SyntaxError('bad Base64');
    // Node drops spare fill bits without complaint, so the strict check below encodes again and
    // compares: "QR==" decodes to the byte 0x41, which encodes as "QQ==", and is refused.
    const bytes = Buffer.from(squeezed, 'base64');
    if (options?.lastChunkHandling === 'strict' && bytes.toString('base64') !== squeezed) throw new SyntaxError('bad Base64');
    return new Uint8Array(bytes);
  };
  // Configurable, or the delete after loading would fail.
  Object.defineProperty(Uint8Array, 'fromBase64', { value: lenient, configurable: true });
  vi.resetModules();
  try {
    return await import('./encoding');
  } finally {
    delete (Uint8Array as { fromBase64?: unknown }).fromBase64;
  }
}

describe.each([
  ['platform codec', async () => codecs],
  ['table codec', tableCodecs],
  ['built-in decoder', builtInDecoderCodecs],
])('%s', (_name, load) => {
  it('Base64 agrees with the reference encoder around every fill length', async () => {
    const { base64ToBytes, bytesToBase64 } = await load();
    // The table encoder works in blocks of 98304 bytes, so the last three lengths end just before,
    // on and just after a block's edge.
    for (const length of [0, 1, 2, 3, 4, 5, 98303, 98304, 98305]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + 3) & 255);
      const text = bytesToBase64(bytes);
      expect(text).toBe(reference(bytes));
      expect(reference(base64ToBytes(text))).toBe(text);
    }
    // A view into a larger buffer: a codec that ignored the view's offset and length would encode
    // the 9s as well.
    const window = Uint8Array.from([9, 1, 2, 3, 9]).subarray(1, 4);
    expect(bytesToBase64(window)).toBe('AQID');
  });

  // "Q U J D " has eight characters and so passes the length check; its spaces must be refused for
  // themselves. U+0141 has the low byte 0x41, the letter A, which a decoder looking at low bytes
  // alone would accept.
  it.each(['abc', 'ab=c', '****', 'a===', 'QUJD\n', 'QU JD', 'Q U J D ', 'QU\nJ', 'QUJ=', 'QR==', 'QUJ\u20ac', '\u0141UJD'])('refuses malformed Base64 %j', async (text) => {
    const { base64ToBytes } = await load();
    expect(() => base64ToBytes(text)).toThrow('Invalid Base64 text');
  });

  it('decodes into a reused buffer what it decodes alone, and refuses the same texts', async () => {
    const { base64ToBytes, base64ToBytesInto } = await load();
    // Eight bytes hold the first text exactly (12 characters, one fill); the last one decodes to
    // 12 bytes and so must get a buffer of its own.
    const scratch = new Uint8Array(8).fill(0xee);
    // The buffer is reused dirty; a short text must not pick up what an earlier one left.
    for (const text of ['AAECAwQFBgc=', 'QUJD', 'QQ==', '', 'QUJDREVGR0hJSktM']) {
      expect(Array.from(base64ToBytesInto(text, scratch))).toEqual(Array.from(base64ToBytes(text)));
    }
    for (const text of ['abc', 'ab=c', 'QU JD', 'QR==', 'QU-D']) expect(() => base64ToBytesInto(text, scratch)).toThrow('Invalid Base64 text');
  });

  it('decodes Base64 given as bytes, a long text a piece at a time, as it decodes the text', async () => {
    const { base64BytesToBytesInto, base64ToBytes, base64ToBytesInto } = await load();
    const ascii = (text: string) => Uint8Array.from(text, (letter) => letter.charCodeAt(0));
    // 196610 bytes make 262148 characters: four pieces of 65536 and a fifth of four characters
    // that ends in one "=".
    const long = reference(Uint8Array.from({ length: 3 * 65536 + 2 }, (_, i) => (i * 11 + 1) & 255));
    for (const text of ['AAECAwQFBgc=', 'QQ==', '', long, long.slice(0, 2 * 65536)]) {
      expect(reference(base64BytesToBytesInto(ascii(text), new Uint8Array(8)))).toBe(reference(base64ToBytes(text)));
    }
    // Fill where a piece ends, a foreign byte or one cut off in a later piece: refused as the whole text is.
    const damaged = [
      `${long.slice(0, 65532)}QQ==${long.slice(65536)}`,
      `${long.slice(0, 65536 + 7)}*${long.slice(65536 + 8)}`,
      `${long.slice(0, 2 * 65536 + 1)}\n${long.slice(2 * 65536 + 2)}`,
      long.slice(0, -1),
    ];
    // The first text is the subtle one, as its first piece is valid Base64 by itself. It gives
    // 49150 bytes where a full piece gives 49152, and that difference is what refuses it.
    for (const text of damaged) {
      expect(() => base64ToBytesInto(text, new Uint8Array(8))).toThrow('Invalid Base64 text');
      expect(() => base64BytesToBytesInto(ascii(text), new Uint8Array(8))).toThrow('Invalid Base64 text');
    }
    const highByte = ascii(long);
    highByte[70000] = 0xc4;
    expect(() => base64BytesToBytesInto(highByte, new Uint8Array(8))).toThrow('Invalid Base64 text');
  });

  // The object with length 4 would pass the length check, so the type has to be tested as well.
  it.each([undefined, null, 1234, ['QUJD'], { length: 4 }])('refuses a value that is no text: %j', async (value) => {
    const { base64ToBytes } = await load();
    expect(() => base64ToBytes(value as unknown as string)).toThrow('Invalid Base64 text');
  });
});

describe('Base64 strictness', () => {
  it('the platform codec accepts exactly what the table codec accepts, with the same bytes', async () => {
    const table = await tableCodecs();
    const outcome = (decode: (text: string) => Uint8Array, text: string) => {
      try {
        return reference(decode(text));
      } catch {
        // Cannot be mistaken for a decoded result: it has seven letters, and Base64 with fill has
        // a multiple of four.
        return 'refused';
      }
    };
    const characters = fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', '=', '-', '_', ' ', '\n', '.', '\u0000', 'é', 'Ł');
    fc.assert(
      fc.property(fc.array(characters, { maxLength: 16 }), fc.constantFrom('', '=', '=='), (letters, fill) => {
        const text = letters.join('') + fill;
        expect(outcome(codecs.base64ToBytes, text)).toBe(outcome(table.base64ToBytes, text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('hex', () => {
  it('round-trips and refuses odd or foreign text', () => {
    expect(codecs.bytesToHex(codecs.hexToBytes('00ff10ab'))).toBe('00ff10ab');
    expect(() => codecs.hexToBytes('abc')).toThrow();
    // Without the character check, parseInt would give NaN here, which a byte array stores as 0.
    expect(() => codecs.hexToBytes('zz')).toThrow();
  });

  // The message is compared too, so a TypeError from reading the length of null does not count as
  // the refusal.
  it.each([undefined, null, 12, ['ab'], { length: 2 }])('refuses a value that is no text: %j', (value) => {
    expect(() => codecs.hexToBytes(value as unknown as string)).toThrow('Invalid hex text');
  });
});

describe('UTF-8', () => {
  // TextEncoder alone would accept these: null becomes the text "null", and ['a'] becomes "a".
  it.each([undefined, null, 12, ['a']])('refuses to encode a value that is no text: %j', (value) => {
    expect(() => codecs.utf8ToBytes(value as unknown as string)).toThrow('Invalid text');
  });
});
