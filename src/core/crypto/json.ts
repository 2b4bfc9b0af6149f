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

export function parseJson(text: string): unknown {
  const quotes = countQuotesUnlessIndexKey(text);
  if (quotes < 0 || text.includes(ESCAPED_DIGIT) || text.length > LONG_STRINGS * quotes) {
    return new OrderKeepingParser(text).parseDocument();
  }
  // JSON.parse itself reads any depth without recursion; what it built is measured.
  const value: unknown = JSON.parse(text);
  if (!isWithinDepth(value)) throw new JsonDepthError();
  return value;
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
  return write(value, 0) ?? 'null';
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

/**
 * JSON.stringify escapes exactly as required (lone surrogates as \u escapes, since they
 * have no UTF-8 form); long texts that need no escape, such as Base64, are joined as
 * they are, which is much faster.
 */
function writeString(text: string): string {
  if (
    text.length > 256 &&
    text.indexOf('"') < 0 &&
    text.indexOf('\\') < 0 &&
    !CONTROL_CHARACTER.test(text) &&
    !SURROGATE.test(text)
  ) {
    return `"${text}"`;
  }
  return JSON.stringify(text);
}

function write(value: unknown, depth: number): string | undefined {
  switch (typeof value) {
    case 'string':
      return writeString(value);
    case 'number':
      // String(-0) is "0" already.
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      if (depth >= MAX_JSON_DEPTH) throw new JsonDepthError();
      if (Array.isArray(value)) return writeArray(value, depth + 1);
      return writeObject(value as OrderedRecord, depth + 1);
    default:
      return undefined;
  }
}

function writeArray(items: readonly unknown[], depth: number): string {
  let out = '[';
  for (let i = 0; i < items.length; i++) {
    if (i > 0) out += ',';
    out += write(items[i], depth) ?? 'null';
  }
  return out + ']';
}

function writeObject(record: OrderedRecord, depth: number): string {
  let out = '{';
  let first = true;
  for (const key of orderedKeys(record)) {
    const text = write(record[key], depth);
    if (text === undefined) continue;
    out += (first ? '' : ',') + writeString(key) + ':' + text;
    first = false;
  }
  return out + '}';
}

const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

function isArrayIndexKey(key: string): boolean {
  return ARRAY_INDEX.test(key) && Number(key) < 4294967295;
}

/** A scanner for texts that may hold integer-like keys; same grammar as JSON.parse. */
class OrderKeepingParser {
  private pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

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
    if (code === 34) return this.parseString();
    if (code === 45 || (code >= 48 && code <= 57)) return this.parseNumber();
    if (this.text.startsWith('true', this.pos)) return this.literal(4, true);
    if (this.text.startsWith('false', this.pos)) return this.literal(5, false);
    if (this.text.startsWith('null', this.pos)) return this.literal(4, null);
    return this.fail();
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
      if (CONTROL_CHARACTER.test(raw)) this.failInside(start, raw);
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
        if (CONTROL_CHARACTER.test(raw)) this.failInside(pos, raw);
        this.pos = end + 1;
        return out + raw;
      }
      raw = text.slice(pos, slash);
      if (CONTROL_CHARACTER.test(raw)) this.failInside(pos, raw);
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
      if (code === 93) return items;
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
