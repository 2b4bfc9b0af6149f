/*
 * Checks that JSON read and written again comes back as the same bytes, with keys in received
 * order, and that malformed or too deeply nested input is refused. `parseJson` hands a text either
 * to JSON.parse or to its own scanner, depending on digit keys, escaped digits and string length,
 * so several cases come in pairs that reach both. Most checks compare written text rather than
 * objects, because object equality ignores key order. The last group tests the byte search that
 * lets a caller tell the reader its text holds no control character.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hasControlByte, isWithinDepth, JsonDepthError, MAX_JSON_DEPTH, parseJson, serializeJson } from './json';

describe('serializeJson', () => {
  // The first value is read from text because an object literal would not remember its order:
  // plain objects list "2" and "10" before "b".
  it.each([
    ['integer-like keys keep their place in a read object', parseJson('{"b":1,"10":2,"a":3,"2":4}'), '{"b":1,"10":2,"a":3,"2":4}'],
    ['quotation mark and backslash', { s: 'a"b\\c' }, '{"s":"a\\"b\\\\c"}'],
    ['short control escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    ['other control characters as lower-case \\u', '\u0000\u0001\u001f\u000b', '"\\u0000\\u0001\\u001f\\u000b"'],
    ['slash, non-ASCII and emoji stay raw', '/é€😀\u007f', '"/é€😀\u007f"'],
    ['1e21 and above in exponent form', [1e21, 1e20, 123456789012345680000], '[1e+21,100000000000000000000,123456789012345680000]'],
    ['shortest round-trip fractions', [0.1, 0.1 + 0.2, 5e-324, 1e-7, 1.5], '[0.1,0.30000000000000004,5e-324,1e-7,1.5]'],
    ['negative zero as 0, as peers write it', [-0, 0, { z: -0 }], '[0,0,{"z":0}]'],
    ['absent fields are left out, null is kept', { a: undefined, b: null, c: [undefined] }, '{"b":null,"c":[null]}'],
    ['a long text needing no escape', 'Q'.repeat(300), `"${'Q'.repeat(300)}"`],
    ['a long text with escapes and emoji', `${'Q'.repeat(300)}"\n😀\ud800`, `"${'Q'.repeat(300)}\\"\\n😀\\ud800"`],
    ['nesting without white space', { a: [{ b: {} }, []], t: true, f: false }, '{"a":[{"b":{}},[]],"t":true,"f":false}'],
  ])('%s', (_label, value, expected) => {
    // The 300-character texts are over the 256 from which the writer looks for a way round
    // JSON.stringify; the one with escapes must still fall back to it.
    expect(serializeJson(value)).toBe(expected);
  });
});

describe('parseJson', () => {
  // The first text goes to the scanner for its digit keys, and "[]" does too, since any text
  // without a quotation mark counts as having long strings. The others are read by JSON.parse.
  it.each([
    '{"b":1,"10":2,"a":{"2":[],"1":null},"0":"x"}',
    '{"z":"\\u0000\\n\\"\\\\/é😀","n":[0,1e+21,5e-324,0.1,-12.5]}',
    '{"__proto__":{"polluted":true},"k":1}',
    '[]',
    '"just text"',
  ])('reads %s and writes it back byte for byte', (text) => {
    expect(serializeJson(parseJson(text))).toBe(text);
  });

  it('reads texts of long strings (the package form) exactly as JSON.parse does', () => {
    const long = 'QUJD'.repeat(5000);
    const text = `{"cipher":"${long}","escaped":"a\\"b\\u0041\\\\","n":[1.5,-0,true,null],"more":"${long}é"}`;
    expect(parseJson(text)).toEqual(JSON.parse(text));
    // The writer has one spelling for each value, so the escaped A comes back as a plain letter
    // and -0 as 0; the rest must match exactly.
    expect(serializeJson(parseJson(text))).toBe(text.replace('\\u0041', 'A').replace(',-0,', ',0,'));
  });

  it.each([
    ['a raw control character', `{"a":"${'Q'.repeat(10000)}\u0001"}`],
    ['an unclosed string', `{"a":"${'Q'.repeat(10000)}`],
    ['a missing comma', `{"a":"${'Q'.repeat(10000)}" "b":1}`],
  ])('refuses a long-string text with %s', (_label, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps a key named __proto__ as data, not as the prototype', () => {
    // The first text is read by JSON.parse and the second, for its key "1", by the scanner, where
    // a plain assignment to this key would set the prototype instead.
    for (const text of ['{"__proto__":{"polluted":true}}', '{"1":0,"__proto__":{"polluted":true}}']) {
      const value = parseJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toContain('__proto__');
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
  });

  it('keeps the order of keys that only decode to integers', () => {
    // The keys decode to "1" and "10", which no search for quoted digits finds; the escape itself
    // sends the text to the scanner.
    expect(serializeJson(parseJson('{"b":1,"\\u0031":2,"1\\u0030":3}'))).toBe('{"b":1,"1":2,"10":3}');
  });

  it('a read object changed afterwards writes its added keys last and drops removed ones', () => {
    const value = parseJson('{"b":1,"10":2,"a":3}') as Record<string, unknown>;
    value.z = 4;
    value['2'] = 5;
    delete value.a;
    // Received keys that remain come first, "b" and "10". The added ones follow in the object's
    // own enumeration order, so "2" stands before "z" although it was set later.
    expect(serializeJson(value)).toBe('{"b":1,"10":2,"2":5,"z":4}');
  });

  it('keeps a repeated key at its first place with the last value, as JSON.parse does', () => {
    // Were the key recorded twice in the received order, the writer would write it twice.
    expect(serializeJson(parseJson('{"5":1,"a":2,"5":3}'))).toBe('{"5":3,"a":2}');
  });

  // Rows with the key "1", and {1:2} for want of quotation marks, test the scanner's own grammar;
  // {"a":1,} and the empty text go to JSON.parse. Both must fail with the same error type.
  it.each([
    ['{"1":}'],
    ['{"1":1,}'],
    ['{"1":"a\u0001"}'],
    ['{"1":01}'],
    ['{"1":[1 2]}'],
    ['{"1":"\\x"}'],
    ['{"1":"\\u12"}'],
    ['{"1":1} x'],
    ['{"1":"open'],
    ['{"1":-}'],
    ['{1:2}'],
    ['{"a":1,}'],
    [''],
  ])('refuses malformed text %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  describe('nesting', () => {
    // Each pair adds two levels, an object and the array inside it.
    const nested = (pairs: number) => `${'{"a":['.repeat(pairs)}"leaf"${']}'.repeat(pairs)}`;
    const deepValue = (depth: number) => {
      // Built from the inside out in a loop, so that making the value needs no deep recursion; the
      // leaf is not counted as a level.
      let value: unknown = 'leaf';
      for (let i = 0; i < depth; i++) value = [value];
      return value;
    };

    it.each([
      ['the built-in reader', (text: string) => text],
      ['the order-keeping scanner', (text: string) => `{"1":${text}}`],
    ])('%s reads the deepest allowed text and refuses thousands of levels', (_label, wrap) => {
      // 127 pairs make 254 levels, and the scanner's wrapping object makes 255, within the limit
      // of 256.
      const allowed = wrap(nested(MAX_JSON_DEPTH / 2 - 1));
      expect(serializeJson(parseJson(allowed))).toBe(allowed);
      // The built-in reader's result is measured after reading, while the scanner counts on its
      // way down and stops at level 257; both end in the same error.
      expect(() => parseJson(wrap(nested(5000)))).toThrow(JsonDepthError);
    });

    it('the writer refuses a value nested thousands of levels instead of overflowing the stack', () => {
      expect(serializeJson(deepValue(MAX_JSON_DEPTH))).toBe(`${'['.repeat(MAX_JSON_DEPTH)}"leaf"${']'.repeat(MAX_JSON_DEPTH)}`);
      expect(() => serializeJson(deepValue(MAX_JSON_DEPTH + 1))).toThrow(JsonDepthError);
      expect(() => serializeJson(deepValue(100000))).toThrow(JsonDepthError);
      // The measuring keeps its own list of pending values, so 100000 levels cost it no call
      // stack.
      expect([isWithinDepth(deepValue(100000)), isWithinDepth(deepValue(MAX_JSON_DEPTH))]).toEqual([false, true]);
    });
  });

  it('round-trips any JSON value and reads what JSON.parse reads', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = serializeJson(value);
        const read = parseJson(text);
        // This is the check of key order; the comparison with JSON.parse below does not notice
        // order.
        expect(serializeJson(read)).toBe(text);
        expect(read).toEqual(JSON.parse(text));
        // eslint-disable-next-line no-control-regex -- the reader told there is none must read the same
        if (!/[\u0000-\u001f]/.test(text)) expect(serializeJson(parseJson(text, true))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});

describe('hasControlByte', () => {
  // A window that starts off a four-byte boundary, so the byte-wise head and tail are met too.
  const windowWith = (byte: number | null, at: number, around = 0x41) => {
    // The window covers bytes 1 to 37 of the 40: three head bytes up to the boundary, eight whole
    // words, then two tail bytes. Place `at` in the array is place `at - 1` in the window.
    const bytes = new Uint8Array(40).fill(around);
    if (byte !== null) bytes[at] = byte;
    return bytes.subarray(1, 38);
  };

  it.each([0x00, 0x09, 0x0a, 0x1f])('finds byte %i at every place of the window and nowhere outside it', (byte) => {
    // The place is part of the compared value, so a failure names it. Places 0, 38 and 39 lie
    // outside the window and must not be seen.
    for (let at = 0; at < 40; at++) expect([at, hasControlByte(windowWith(byte, at))]).toEqual([at, at >= 1 && at < 38]);
    // Neighbours with the top bit set must not hide it.
    for (let at = 0; at < 40; at++) expect([at, hasControlByte(windowWith(byte, at, 0xff))]).toEqual([at, at >= 1 && at < 38]);
    // Array place 20 is window place 19, and the end of a range is exclusive.
    expect(hasControlByte(windowWith(byte, 20), 0, 19)).toBe(false);
    // Ranges too short to reach a four-byte boundary.
    for (const [start, end] of [[0, 1], [0, 2], [1, 2], [18, 19], [19, 19]] as const) {
      expect([start, end, hasControlByte(windowWith(byte, 20), start, end)]).toEqual([start, end, false]);
      // Here the byte stands on the first place of the range, so it is found unless the range is
      // empty, as from 19 to 19.
      expect([start, end, hasControlByte(windowWith(byte, start + 1), start, end)]).toEqual([start, end, end > start]);
    }
    expect(hasControlByte(windowWith(byte, 20), 19, 20)).toBe(true);
  });

  // 0x20 is the lowest byte that must pass. For 0xa0 and above, subtracting 0x20 leaves the top
  // bit set, so only the mask with the inverted word prevents a false alarm.
  it.each([0x20, 0x7f, 0x80, 0xa0, 0xe0, 0xff])('passes byte %i, which no control character is encoded as', (byte) => {
    for (let at = 0; at < 40; at++) expect([hasControlByte(windowWith(byte, at)), hasControlByte(windowWith(byte, at, 0x20))]).toEqual([false, false]);
    expect(hasControlByte(new TextEncoder().encode('Račun 👋 "\\" \u00a0'))).toBe(false);
  });
});
