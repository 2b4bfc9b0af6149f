// Codecs for the wire forms: lowercase hex for device keys, standard Base64 with
// "=" fill for every other byte string, UTF-8 for texts.

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += HEX[bytes[i]!];
  return out;
}

export function hexToBytes(hex: string): Uint8Array {
  if (typeof hex !== 'string' || hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error('Invalid hex text');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.substr(i * 2, 2), 16);
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_CODES = new Uint8Array(B64.split('').map((c) => c.charCodeAt(0)));
const B64_LOOKUP = new Int16Array(256).fill(-1);
for (let i = 0; i < B64.length; i++) B64_LOOKUP[B64.charCodeAt(i)] = i;

type NativeBase64 = {
  toBase64?: () => string;
};
type NativeFromBase64 = { fromBase64?: (text: string, options?: { lastChunkHandling?: 'strict' }) => Uint8Array };

/** Decoding into bytes already there, where one buffer serves many decodings. */
type NativeSetFromBase64 = { setFromBase64?: (text: string, options?: { lastChunkHandling?: 'strict' }) => { read: number; written: number } };

const hasNativeBase64 = typeof (new Uint8Array(0) as NativeBase64).toBase64 === 'function';
const hasNativeSetFromBase64 = typeof (new Uint8Array(0) as NativeSetFromBase64).setFromBase64 === 'function';
const nativeFromBase64 = (Uint8Array as unknown as NativeFromBase64).fromBase64;
/** White space that the built-in decoder skips but standard Base64 does not hold. */
const ASCII_SPACE = /[\t\n\f\r ]/;

/** Node's byte buffer, when the code runs there (tests, benchmarks): far faster Base64. */
interface NodeBuffer {
  readonly buffer: ArrayBufferLike;
  readonly byteOffset: number;
  readonly byteLength: number;
  toString(encoding: 'base64' | 'latin1'): string;
  write(text: string, encoding: 'base64'): number;
  indexOf(byte: number, from: number): number;
}
const nodeBuffer = (
  globalThis as { Buffer?: { from(data: ArrayBufferLike | string, a?: number | string, b?: number): NodeBuffer; byteLength(text: string, encoding: 'utf8'): number } }
).Buffer;

export function bytesToBase64(bytes: Uint8Array): string {
  if (hasNativeBase64) return (bytes as NativeBase64).toBase64!();
  if (nodeBuffer) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  const decoder = new TextDecoder('latin1');
  const pieces: string[] = [];
  const block = 3 * 32768;
  for (let start = 0; start < bytes.length; start += block) {
    const end = Math.min(start + block, bytes.length);
    const out = new Uint8Array(Math.ceil((end - start) / 3) * 4);
    let o = 0;
    let i = start;
    for (; i + 2 < end; i += 3) {
      const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
      out[o++] = B64_CODES[n >>> 18]!;
      out[o++] = B64_CODES[(n >>> 12) & 63]!;
      out[o++] = B64_CODES[(n >>> 6) & 63]!;
      out[o++] = B64_CODES[n & 63]!;
    }
    if (i < end) {
      const rest = end - i;
      const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
      out[o++] = B64_CODES[n >>> 18]!;
      out[o++] = B64_CODES[(n >>> 12) & 63]!;
      out[o++] = rest === 2 ? B64_CODES[(n >>> 6) & 63]! : 61;
      out[o++] = 61;
    }
    pieces.push(decoder.decode(out));
  }
  return pieces.join('');
}

/**
 * Where `byte` first stands from `from` to `to`, or -1, where the platform searches bytes far
 * faster than a script can (Node's buffers); null elsewhere, where a script's own pass is the faster.
 */
export const fastByteSearch: ((bytes: Uint8Array, byte: number, from: number, to: number) => number) | null = nodeBuffer
  ? (bytes, byte, from, to) => {
      const at = nodeBuffer.from(bytes.buffer, bytes.byteOffset + from, to - from).indexOf(byte, 0);
      return at < 0 ? -1 : from + at;
    }
  : null;

const latin1Decoder = new TextDecoder('latin1');

/**
 * One character per byte, for Base64 read from a file: any byte above 0x7f is no Base64 and
 * becomes a character the decoder refuses, whichever it is.
 */
export function bytesToLatin1(bytes: Uint8Array): string {
  if (nodeBuffer) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  return latin1Decoder.decode(bytes);
}

export function base64ToBytes(text: string): Uint8Array {
  return decodeBase64(text, null);
}

/**
 * `base64ToBytes` written into `scratch` when it fits (a view of the bytes written), else
 * into fresh bytes. Reusing one buffer spares the fresh memory a large decoding touches.
 */
export function base64ToBytesInto(text: string, scratch: Uint8Array): Uint8Array {
  return decodeBase64(text, scratch);
}

/** Characters decoded at a time from Base64 bytes: each piece's text is small enough for the engine's young generation, which frees it at once. */
const BASE64_PIECE = 65536;

/**
 * Base64 given as its bytes (read from a file), decoded as `base64ToBytesInto` decodes its text,
 * but a piece at a time: a long cipher text never stands as one long string, whose garbage only
 * the engine's slow full collections take back.
 */
export function base64BytesToBytesInto(bytes: Uint8Array, scratch: Uint8Array): Uint8Array {
  if (bytes.length <= BASE64_PIECE) return decodeBase64(bytesToLatin1(bytes), scratch);
  if (bytes.length % 4 !== 0) throw new Error('Invalid Base64 text');
  const fill = bytes[bytes.length - 2] === 0x3d ? 2 : bytes[bytes.length - 1] === 0x3d ? 1 : 0;
  const size = (bytes.length / 4) * 3 - fill;
  const out = scratch.length >= size ? scratch.subarray(0, size) : new Uint8Array(size);
  for (let at = 0; at < bytes.length; at += BASE64_PIECE) {
    const end = Math.min(at + BASE64_PIECE, bytes.length);
    const target = out.subarray((at / 4) * 3);
    const piece = decodeBase64(bytesToLatin1(bytes.subarray(at, end)), target);
    // A decoder that cannot write in place gives fresh bytes.
    if (piece.buffer !== target.buffer || piece.byteOffset !== target.byteOffset) target.set(piece);
    // Only the last piece may end in fill: "=" anywhere before the end is no Base64.
    if (end < bytes.length && piece.length !== ((end - at) / 4) * 3) throw new Error('Invalid Base64 text');
  }
  return out;
}

function decodeBase64(text: string, scratch: Uint8Array | null): Uint8Array {
  if (typeof text !== 'string' || text.length % 4 !== 0) throw new Error('Invalid Base64 text');
  const fill = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const size = (text.length / 4) * 3 - fill;
  if (nativeFromBase64) {
    if (ASCII_SPACE.test(text)) throw new Error('Invalid Base64 text');
    try {
      if (scratch === null || !hasNativeSetFromBase64) return nativeFromBase64(text, { lastChunkHandling: 'strict' });
      const out = scratch.length >= size ? scratch.subarray(0, size) : new Uint8Array(size);
      const { read, written } = (out as NativeSetFromBase64).setFromBase64!(text, { lastChunkHandling: 'strict' });
      if (read === text.length && written === size) return out;
    } catch {
      // Refused below, as a text the decoder took only in part.
    }
    throw new Error('Invalid Base64 text');
  }
  const out = scratch !== null && scratch.length >= size ? scratch.subarray(0, size) : new Uint8Array(size);
  if (nodeBuffer) {
    // Node's decoder skips foreign characters, so one of them leaves the output short; it
    // also takes the URL-safe letters, "=" anywhere and a character past Latin-1 as its low
    // byte, so the text must be ASCII. The last group must be canonical.
    const written = nodeBuffer.from(out.buffer, out.byteOffset, out.byteLength).write(text, 'base64');
    const equals = text.indexOf('=');
    if (
      written !== size ||
      nodeBuffer.byteLength(text, 'utf8') !== text.length ||
      text.indexOf('-') >= 0 ||
      text.indexOf('_') >= 0 ||
      (equals >= 0 && equals < text.length - fill) ||
      (fill > 0 && nodeBuffer.from(text.slice(-4), 'base64').toString('base64') !== text.slice(-4))
    ) {
      throw new Error('Invalid Base64 text');
    }
    return out;
  }
  // A character past the table is no Base64 either.
  const valueAt = (i: number) => B64_LOOKUP[text.charCodeAt(i)] ?? -1;
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const a = valueAt(i);
    const b = valueAt(i + 1);
    const last = i + 4 === text.length;
    const c = last && fill === 2 ? 0 : valueAt(i + 2);
    const d = last && fill >= 1 ? 0 : valueAt(i + 3);
    if ((a | b | c | d) < 0) throw new Error('Invalid Base64 text');
    // Bits left over before the fill must be zero, or two texts would give the same bytes.
    if (last && ((fill === 2 && b & 15) || (fill === 1 && c & 3))) throw new Error('Invalid Base64 text');
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >>> 16;
    if (o < out.length) out[o++] = (n >>> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function utf8ToBytes(text: string): Uint8Array {
  // The encoder would quietly encode undefined as nothing and a number as its digits.
  if (typeof text !== 'string') throw new Error('Invalid text');
  return utf8Encoder.encode(text);
}

export function bytesToUtf8(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

/** The byte strings one after another, in one new buffer. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
