// The JSON reader and writer of everything that is signed. A received object must
// serialize again to the very bytes it arrived as, so the reader keeps every
// object's keys in received order and the writer is compact and exact.
//
// Plain objects enumerate integer-like keys ("0", "10") first, whatever order they
// were created in. Objects read with such a key therefore carry their received key
// order under a hidden symbol, which the writer follows.

const KEY_ORDER: unique symbol = Symbol('corvendale.keyOrder');

type OrderedRecord = Record<string, unknown> & { [KEY_ORDER]?: readonly string[] };

/** A key spelled with an escaped digit may be integer-like after decoding. */
const ESCAPED_DIGIT = '\\u003';

/**
 * Texts whose strings are long on average (packages and chunk lists, mostly Base64)
 * read faster with the scanner, which slices strings where JSON.parse copies them.
 */
const LONG_STRINGS = 4096;

/**
 * Far deeper than anything the app writes or reads; a deeper value is refused before
 * the recursive writer or a caller's recursion could overflow the stack.
 */
export const MAX_JSON_DEPTH = 256;

/** A value nested more than `MAX_JSON_DEPTH` levels. */
export class JsonDepthError extends Error {
  override readonly name = 'JsonDepthError';

  constructor() {
    super(`JSON nested more than ${MAX_JSON_DEPTH} levels`);
  }
}

/**
 * `controlFree` tells that the text holds no character below U+0020 at all (the caller
 * proved it on the bytes it decoded, see `hasControlByte`), so no string need be scanned
 * for one again.
 */
export function parseJson(text: string, controlFree = false): unknown {
  const quotes = countQuotesUnlessIndexKey(text);
  if (quotes < 0 || text.includes(ESCAPED_DIGIT) || text.length > LONG_STRINGS * quotes) {
    return new OrderKeepingParser(text, controlFree).parseDocument();
  }
  // JSON.parse itself reads any depth without recursion; what it built is measured.
  const value: unknown = JSON.parse(text);
  if (!isWithinDepth(value)) throw new JsonDepthError();
  return value;
}

/**
 * Whether a byte below 0x20 stands in `bytes` from `start` to `end`. UTF-8 encodes every
 * character below U+0020 as that one byte and no other character with such a byte, so a
 * text decoded from bytes without one holds no control character. Four bytes at a time:
 * a byte below 0x20 borrows in `word - 0x20202020` and so sets its top bit, unless the
 * byte had it set already (0x80 and above), which `& ~word` clears again.
 */
export function hasControlByte(bytes: Uint8Array, start = 0, end = bytes.length): boolean {
  let at = start;
  while (at < end && (bytes.byteOffset + at) % 4 !== 0) if (bytes[at++]! < 32) return true;
  if (at >= end) return false;
  const words = new Int32Array(bytes.buffer, bytes.byteOffset + at, (end - at) >>> 2);
  const whole = words.length - (words.length % 4);
  let a = 0;
  let b = 0;
  let c = 0;
  let d = 0;
  // Four accumulators keep the loop free of a branch per word.
  for (let i = 0; i < whole; i += 4) {
    const w = words[i]!;
    const x = words[i + 1]!;
    const y = words[i + 2]!;
    const z = words[i + 3]!;
    a |= (w - 0x20202020) & ~w;
    b |= (x - 0x20202020) & ~x;
    c |= (y - 0x20202020) & ~y;
    d |= (z - 0x20202020) & ~z;
  }
  for (let i = whole; i < words.length; i++) a |= (words[i]! - 0x20202020) & ~words[i]!;
  if (((a | b | c | d) & 0x80808080) !== 0) return true;
  for (at += words.length * 4; at < end; at++) if (bytes[at]! < 32) return true;
  return false;
}

/** Measures without recursion, so any value can be tested. */
export function isWithinDepth(value: unknown, limit = MAX_JSON_DEPTH): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (typeof next.value !== 'object' || next.value === null) continue;
    const depth = next.depth + 1;
    if (depth > limit) return false;
    for (const child of Object.values(next.value)) {
      if (typeof child === 'object' && child !== null) pending.push({ value: child, depth });
    }
  }
  return true;
}

/**
 * The number of quotation marks, or -1 as soon as a quoted run of digits is followed
 * by a colon (a possible integer-like key). Hops from quotation mark to quotation
 * mark, which is fast on texts with long strings; a quote inside a string can only
 * cause a harmless false alarm.
 */
function countQuotesUnlessIndexKey(text: string): number {
  let quotes = 0;
  for (let quote = text.indexOf('"'); quote >= 0; quote = text.indexOf('"', quote + 1)) {
    quotes++;
    let at = quote + 1;
    let code = text.charCodeAt(at);
    while (code >= 48 && code <= 57) code = text.charCodeAt(++at);
    if (at === quote + 1 || code !== 34) continue;
    code = text.charCodeAt(++at);
    while (code === 32 || code === 10 || code === 13 || code === 9) code = text.charCodeAt(++at);
    if (code === 58) return -1;
  }
  return quotes;
}

/**
 * Compact text: keys in stored (or received) order, numbers in their shortest
 * round-trip form (-0 as "0", as every peer's writer has it), only the quotation
 * mark, the backslash and control characters escaped. Absent (undefined) fields are
 * left out.
 */
export function serializeJson(value: unknown): string {
  return joinPieces(serializeJsonPieces(value));
}

/** Joined by concatenation, so long pieces are referenced rather than copied. */
export function joinPieces(pieces: readonly string[]): string {
  let text = '';
  for (const piece of pieces) text += piece;
  return text;
}

/** Texts at least this long stand as pieces of their own. */
const PIECE_LENGTH = 65536;

/**
 * The text of `serializeJson` as pieces in order, long texts (such as Base64) among
 * them as they are, so the text can be written out piece by piece without ever
 * standing whole in memory.
 */
export function serializeJsonPieces(value: unknown): string[] {
  const sink = new PieceSink();
  if (!writeValue(sink, value, 0)) sink.add('null');
  return sink.finish();
}

class PieceSink {
  private readonly pieces: string[] = [];
  private current = '';

  add(text: string): void {
    if (text.length < PIECE_LENGTH) {
      this.current += text;
      return;
    }
    if (this.current !== '') this.pieces.push(this.current);
    this.pieces.push(text);
    this.current = '';
  }

  finish(): string[] {
    if (this.current !== '' || this.pieces.length === 0) this.pieces.push(this.current);
    return this.pieces;
  }
}

const KNOWN_TEXT: unique symbol = Symbol('corvendale.jsonText');

type WithKnownText = { [KNOWN_TEXT]?: readonly string[] };

/**
 * Freezes a record together with its own compact text (in pieces, so a long value
 * stays one text of its own), which the writer then uses as it is instead of writing
 * the record again. Only for records whose maker builds that text by the writer's
 * rules from values that need no escape; frozen, it cannot drift from the record.
 */
export function withKnownJsonText<T extends object>(record: T, pieces: readonly string[]): Readonly<T> {
  Object.defineProperty(record, KNOWN_TEXT, { value: Object.freeze([...pieces]), enumerable: false });
  return Object.freeze(record);
}

function knownTextOf(value: object): readonly string[] | undefined {
  return Object.isFrozen(value) ? (value as WithKnownText)[KNOWN_TEXT] : undefined;
}

/** Received order first; keys added after reading follow, removed ones are skipped. */
function orderedKeys(value: object): readonly string[] {
  const keys = Object.keys(value);
  const received = (value as OrderedRecord)[KEY_ORDER];
  if (!received) return keys;
  const kept = received.filter((key) => Object.prototype.hasOwnProperty.call(value, key));
  if (kept.length === keys.length) return kept;
  const seen = new Set(kept);
  return [...kept, ...keys.filter((key) => !seen.has(key))];
}

// eslint-disable-next-line no-control-regex -- raw control characters are what JSON texts must not hold
const CONTROL_CHARACTER = /[\u0000-\u001f]/;
const SURROGATE = /[\ud800-\udfff]/;

/** No lone surrogate; engines that know `isWellFormed` answer at once for one-byte texts. */
function isWellFormed(text: string): boolean {
  const builtIn = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return builtIn ? builtIn.call(text) : !SURROGATE.test(text);
}

/**
 * JSON.stringify escapes exactly as required (lone surrogates as \u escapes, since they
 * have no UTF-8 form); long texts that need no escape, such as Base64, are joined as
 * they are, which is much faster.
 */
function writeString(text: string): string {
  // Separate scans: one character class of a single range runs several times faster.
  if (text.length > 256 && text.indexOf('"') < 0 && text.indexOf('\\') < 0 && !CONTROL_CHARACTER.test(text) && isWellFormed(text)) {
    return `"${text}"`;
  }
  return JSON.stringify(text);
}

const isWritable = (value: unknown) => {
  const type = typeof value;
  return type === 'string' || type === 'number' || type === 'boolean' || type === 'object';
};

/** Writes the value; false (and nothing written) for a value JSON has no form for. */
function writeValue(sink: PieceSink, value: unknown, depth: number): boolean {
  switch (typeof value) {
    case 'string':
      sink.add(writeString(value));
      return true;
    case 'number':
      // String(-0) is "0" already.
      sink.add(Number.isFinite(value) ? String(value) : 'null');
      return true;
    case 'boolean':
      sink.add(value ? 'true' : 'false');
      return true;
    case 'object':
      if (value === null) {
        sink.add('null');
        return true;
      }
      if (depth >= MAX_JSON_DEPTH) throw new JsonDepthError();
      if (Array.isArray(value)) writeArray(sink, value, depth + 1);
      else writeObject(sink, value as OrderedRecord, depth + 1);
      return true;
    default:
      return false;
  }
}

function writeArray(sink: PieceSink, items: readonly unknown[], depth: number): void {
  sink.add('[');
  for (let i = 0; i < items.length; i++) {
    if (i > 0) sink.add(',');
    if (!writeValue(sink, items[i], depth)) sink.add('null');
  }
  sink.add(']');
}

function writeObject(sink: PieceSink, record: OrderedRecord, depth: number): void {
  const known = knownTextOf(record);
  if (known !== undefined) {
    for (const piece of known) sink.add(piece);
    return;
  }
  sink.add('{');
  let first = true;
  for (const key of orderedKeys(record)) {
    const value = record[key];
    if (!isWritable(value)) continue;
    sink.add((first ? '' : ',') + writeString(key) + ':');
    writeValue(sink, value, depth);
    first = false;
  }
  sink.add('}');
}

const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

function isArrayIndexKey(key: string): boolean {
  return ARRAY_INDEX.test(key) && Number(key) < 4294967295;
}

/** Where each non-empty list read by the scanner stood in its text. */
const receivedSpans = new WeakMap<object, { text: string; start: number; end: number }>();

/**
 * The text a list was read from, exactly as it arrived, when the scanner read it
 * (texts of long strings, such as packages); undefined otherwise. Only for values
 * that are never changed after reading.
 */
export function receivedJsonText(list: readonly unknown[]): string | undefined {
  const span = receivedSpans.get(list);
  return span && span.text.slice(span.start, span.end);
}

/** A key stood in for by a long text: the outline cannot be read, the whole text must be. */
export class LongKeyError extends Error {
  override readonly name = 'LongKeyError';
}

/**
 * Reads the outline of a text whose long strings were cut out: each string that is exactly
 * one U+0000 (which no valid text holds raw) stands for the next of `longTexts`, which is
 * what the value holds in its place. Same grammar as `parseJson` otherwise.
 */
export function parseJsonOutline(outline: string, longTexts: readonly unknown[]): unknown {
  return new OrderKeepingParser(outline, false, longTexts).parseDocument();
}

/** What an outline holds where a long string was cut out. */
const CUT_OUT = '\u0000';

/**
 * A scanner for texts that may hold integer-like keys or long strings; same grammar as
 * JSON.parse.
 */
class OrderKeepingParser {
  private pos = 0;
  private depth = 0;
  private nextLongText = 0;

  constructor(
    private readonly text: string,
    private readonly controlFree: boolean,
    private readonly longTexts: readonly unknown[] | null = null,
  ) {}

  private hasControl(raw: string): boolean {
    return !this.controlFree && CONTROL_CHARACTER.test(raw);
  }

  parseDocument(): unknown {
    const value = this.parseValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    const found = this.pos < this.text.length ? `token ${JSON.stringify(this.text[this.pos])}` : 'end';
    throw new SyntaxError(`Unexpected ${found} in JSON at position ${this.pos}`);
  }

  private skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code !== 32 && code !== 10 && code !== 13 && code !== 9) break;
      pos++;
    }
    this.pos = pos;
  }

  private parseValue(): unknown {
    this.skipSpace();
    const code = this.text.charCodeAt(this.pos);
    if (code === 123 || code === 91) {
      if (++this.depth > MAX_JSON_DEPTH) throw new JsonDepthError();
      const value = code === 123 ? this.parseObject() : this.parseArray();
      this.depth--;
      return value;
    }
    if (code === 34) return this.longTexts !== null && this.isCutOut() ? this.longTexts[this.nextLongText++] : this.parseString();
    if (code === 45 || (code >= 48 && code <= 57)) return this.parseNumber();
    if (this.text.startsWith('true', this.pos)) return this.literal(4, true);
    if (this.text.startsWith('false', this.pos)) return this.literal(5, false);
    if (this.text.startsWith('null', this.pos)) return this.literal(4, null);
    return this.fail();
  }

  private isCutOut(): boolean {
    if (!this.text.startsWith(`"${CUT_OUT}"`, this.pos)) return false;
    this.pos += 3;
    return true;
  }

  private literal<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private parseNumber(): number {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail();
    this.pos += match[0].length;
    return Number(match[0]);
  }

  private parseString(): string {
    const text = this.text;
    const start = this.pos + 1;
    let end = text.indexOf('"', start);
    if (end < 0) {
      this.pos = text.length;
      this.fail();
    }
    let raw = text.slice(start, end);
    if (!raw.includes('\\')) {
      if (this.hasControl(raw)) this.failInside(start, raw);
      this.pos = end + 1;
      return raw;
    }
    // Escapes present: decode piece by piece; a quotation mark may itself be escaped.
    let out = '';
    let pos = start;
    for (;;) {
      const slash = text.indexOf('\\', pos);
      end = text.indexOf('"', pos);
      if (end < 0) {
        this.pos = text.length;
        this.fail();
      }
      if (slash < 0 || slash > end) {
        raw = text.slice(pos, end);
        if (this.hasControl(raw)) this.failInside(pos, raw);
        this.pos = end + 1;
        return out + raw;
      }
      raw = text.slice(pos, slash);
      if (this.hasControl(raw)) this.failInside(pos, raw);
      out += raw;
      const escape = text[slash + 1] ?? '';
      if (escape === 'u') {
        const hex = text.slice(slash + 2, slash + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos = slash;
          this.fail();
        }
        out += String.fromCharCode(parseInt(hex, 16));
        pos = slash + 6;
      } else {
        const decoded = ESCAPES[escape];
        if (decoded === undefined) {
          this.pos = slash + 1;
          this.fail();
        }
        out += decoded;
        pos = slash + 2;
      }
    }
  }

  private failInside(offset: number, raw: string): never {
    this.pos = offset + raw.search(CONTROL_CHARACTER);
    return this.fail();
  }

  private parseArray(): unknown[] {
    const start = this.pos;
    this.pos++;
    const items: unknown[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.parseValue());
      this.skipSpace();
      const code = this.text.charCodeAt(this.pos);
      this.pos++;
      if (code === 93) {
        // An outline is not the text the list arrived as.
        if (this.longTexts === null) receivedSpans.set(items, { text: this.text, start, end: this.pos });
        return items;
      }
      if (code !== 44) {
        this.pos--;
        this.fail();
      }
    }
  }

  private parseObject(): Record<string, unknown> {
    this.pos++;
    const record: OrderedRecord = {};
    const keys: string[] = [];
    let hasIndexKey = false;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      return record;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 34) this.fail();
      if (this.longTexts !== null && this.text.startsWith(`"${CUT_OUT}"`, this.pos)) throw new LongKeyError();
      const key = this.parseString();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 58) this.fail();
      this.pos++;
      const value = this.parseValue();
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      if (!Object.prototype.hasOwnProperty.call(record, key)) {
        keys.push(key);
        if (isArrayIndexKey(key)) hasIndexKey = true;
      }
      if (key === '__proto__') {
        Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        record[key] = value;
      }
      this.skipSpace();
      const code = this.text.charCodeAt(this.pos);
      this.pos++;
      if (code === 125) break;
      if (code !== 44) {
        this.pos--;
        this.fail();
      }
    }
    if (hasIndexKey) Object.defineProperty(record, KEY_ORDER, { value: keys, enumerable: false });
    return record;
  }
}
