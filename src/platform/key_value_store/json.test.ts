/*
 * Checks the strict JSON parser and writer against each other and against fixed expectations.
 * Corpus files and hand-written texts go through the parser and are compared with expected values;
 * values go through the writer and are compared with expected text. The last group builds
 * pseudo-random values from a seed and sends them through both. The small helpers below build
 * expected values in the module's representation, where the kind of a number matters: 12 and 12.0
 * are different values.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  formatReal,
  JsonParseError,
  JsonReal,
  JsonWriteError,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonBytes,
  writeJson,
} from './json';
import type { JsonValue } from './json';

// The JSONTestSuite corpus, vendored byte for byte (see fixtures/json-test-suite/README.md).
const suiteFolder = fileURLToPath(new URL('./fixtures/json-test-suite/test_parsing', import.meta.url));
/**
 * The names are listed while the module loads, because it.each needs its rows when the tests are
 * registered.
 */
const suiteFiles = readdirSync(suiteFolder)
  .filter((name) => name.endsWith('.json'))
  .sort();
/**
 * The prefix of a file name decides which test gets it: y_ must be accepted, n_ must be rejected,
 * and i_ may go either way.
 */
const withPrefix = (prefix: string) => suiteFiles.filter((name) => name.startsWith(prefix));
const suiteBytes = (name: string) => new Uint8Array(readFileSync(join(suiteFolder, name)));

const obj = (...members: [string, JsonValue][]): JsonValue => new Map(members);
const real = (value: number) => new JsonReal(value);
/**
 * The innermost empty array counts as a level: nested(3) is "[[[]]]".
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

// Our representation with the distinctions JSON.parse does not make removed, to compare with it.
function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonReal) return value.value;
  // A bigint is rounded to the nearest double here, which is what JSON.parse does with the same
  // digits.
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(toPlain);
  // Member order is lost here, since a plain object moves integer-like names to the front. Order
  // therefore has its own test below.
  if (value instanceof Map)
    return Object.fromEntries([...value].map(([name, member]) => [name, toPlain(member)]));
  return value;
}

describe('JSONTestSuite', () => {
  it('is present beside the repository', () => {
    expect(existsSync(suiteFolder), `JSONTestSuite files missing: expected them in ${suiteFolder}`).toBe(
      true,
    );
    // With an empty list it.each would register no test, and that part of the corpus would go
    // unchecked without any failure.
    expect(withPrefix('y_').length).toBeGreaterThan(0);
    expect(withPrefix('n_').length).toBeGreaterThan(0);
    expect(withPrefix('i_').length).toBeGreaterThan(0);
  });

  it.each(withPrefix('y_'))('accepts %s, with the values JSON.parse finds', (name) => {
    const bytes = suiteBytes(name);
    const value = parseJsonBytes(bytes);
    expect(toPlain(value)).toEqual(JSON.parse(new TextDecoder().decode(bytes)));
  });

  it.each(withPrefix('n_'))('rejects %s', (name) => {
    expect(() => parseJsonBytes(suiteBytes(name))).toThrow(JsonParseError);
  });

  it.each(withPrefix('i_'))('accepts or cleanly rejects %s', (name) => {
    try {
      const value = parseJsonBytes(suiteBytes(name));
      // Whatever is accepted must also be writable, or a store holding it could never flush.
      expect(parseJson(writeJson(value))).toEqual(value);
    } catch (error) {
      // A failed expectation or a JsonWriteError from the block above lands here too, and fails
      // the test because it is not a JsonParseError.
      expect(error).toBeInstanceOf(JsonParseError);
    }
  });

  it.each(withPrefix('y_'))('writes %s so that it reads back the same', (name) => {
    const value = parseJsonBytes(suiteBytes(name));
    const text = writeJson(value);
    expect(parseJson(text)).toEqual(value);
    // The first text may differ from the file, but writing must settle after one pass: 1E2 is read
    // as a real 100, written as 100.0, and stays 100.0 from then on.
    expect(writeJson(parseJson(text))).toBe(text);
  });
});

describe('parsing', () => {
  // The long integers sit on both sides of 2^53 - 1: 9007199254740993 has no exact double, so it
  // must come back as a bigint. 1e-400 underflows to a real zero and is accepted, while 1e400 is
  // refused further down.
  it.each<[string, JsonValue]>([
    ['0', 0],
    ['-0', -0],
    ['12', 12],
    ['12.0', real(12)],
    ['-0.0', real(-0)],
    ['1e2', real(100)],
    ['1E-2', real(0.01)],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
    ['9007199254740993', 9007199254740993n],
    ['-123456789012345678901234567890', -123456789012345678901234567890n],
    ['1e-400', real(0)],
    ['"\\ud800"', '\ud800'],
    ['"\\udc00\\ud800"', '\udc00\ud800'],
    ['"\\ud834\\udd1e"', '\u{1d11e}'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041"', '"\\/\b\f\n\r\tA'],
    [' \t\r\n{} \t\r\n', obj()],
    ['{"a":1,"a":2,"b":3}', obj(['a', 2], ['b', 3])],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('keeps members in text order, integer-like names included', () => {
    const value = parseJson('{"2":true,"b":1,"1":false,"a":null,"10":0}');
    expect(value).toBeInstanceOf(Map);
    // The names are compared as a list because toEqual on Maps ignores order. A plain object would
    // give 1, 2, 10, b, a.
    expect([...(value as Map<string, JsonValue>).keys()]).toEqual(['2', 'b', '1', 'a', '10']);
  });

  it.each([
    ['a trailing comma in an array', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a leading zero', '012'],
    ['a negative leading zero', '-01'],
    ['a bare decimal point', '1.'],
    ['a fraction without integer part', '.5'],
    ['an empty exponent', '1e'],
    ['a plus sign', '+1'],
    ['a real beyond the double range', '1e400'],
    ['a raw control character in a string', '"a\u0001b"'],
    ['a raw tab in a string', '"a\tb"'],
    ['a short \\u escape', '"\\u12"'],
    ['an unknown escape', '"\\x41"'],
    ['a byte order mark', '\ufeff{}'],
    ['a non-JSON space', '\u00a0{}'],
    ['text after the value', '{} {}'],
    ['nothing at all', ''],
    ['only whitespace', ' \n'],
    ['single quotes', "{'a':1}"],
    ['an unquoted name', '{a:1}'],
    ['NaN', 'NaN'],
    ['a capitalised literal', 'True'],
  ])('rejects %s', (_, text) => {
    expect(() => parseJson(text)).toThrow(JsonParseError);
  });

  it.each([
    ['invalid UTF-8', [0x22, 0xc3, 0x28, 0x22]],
    ['a UTF-8 encoded surrogate', [0x22, 0xed, 0xa0, 0x80, 0x22]],
    ['an overlong encoding', [0x22, 0xc0, 0xaf, 0x22]],
    ['a byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
  ])('rejects bytes with %s', (_, bytes) => {
    expect(() => parseJsonBytes(new Uint8Array(bytes))).toThrow(JsonParseError);
  });

  // The object builder wraps depth - 1 objects around an empty one, so depth 3 gives
  // {"a":{"a":{}}}.
  it.each([
    ['arrays', (depth: number) => nested(depth)],
    ['objects', (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1)],
  ])('accepts %s nested up to the limit and rejects one level more', (_, build) => {
    expect(() => parseJson(build(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => parseJson(build(MAX_JSON_DEPTH + 1))).toThrow(JsonParseError);
  });

  it('rejects very deep nesting with a parse error rather than a stack overflow', () => {
    expect(() => parseJson(nested(1_000_000))).toThrow(JsonParseError);
  });
});

describe('writing', () => {
  // The slash and U+007F are written as they are. A proper surrogate pair stays raw, while the
  // same halves in reverse order are both escaped.
  it.each<[JsonValue, string]>([
    [real(12), '12.0'],
    [real(12.5), '12.5'],
    [real(-0), '-0.0'],
    [real(0), '0.0'],
    [real(1e21), '1.0e+21'],
    [real(1.5e21), '1.5e+21'],
    [real(1e-7), '1.0e-7'],
    [real(-2.5e-8), '-2.5e-8'],
    [real(123456789012), '123456789012.0'],
    [12, '12'],
    [-0, '-0'],
    [12345678901234567890n, '12345678901234567890'],
    [[1, real(1), 'x', null, true, false, []], '[1,1.0,"x",null,true,false,[]]'],
    [obj(['2', true], ['1', false], ['a', obj(['b', [real(2)]])]), '{"2":true,"1":false,"a":{"b":[2.0]}}'],
    ['"\\/', '"\\"\\\\/"'],
    ['\b\f\n\r\t\u0000\u001f\u007f', '"\\b\\f\\n\\r\\t\\u0000\\u001f\u007f"'],
    ['\ud800', '"\\ud800"'],
    ['a\udc00b', '"a\\udc00b"'],
    ['\udc00\ud800', '"\\udc00\\ud800"'],
    ['\ud834\udd1e\u00e9\u20ac', '"\ud834\udd1e\u00e9\u20ac"'],
    [obj(['\ud800', 1]), '{"\\ud800":1}'],
  ])('writes %o as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it.each([1e21, 1e-7, 5e-324, Number.MAX_VALUE, -Number.MIN_VALUE, 0.1 + 0.2, 1 / 3, 2 ** 60])(
    'formats the real %d so that it reads back as the same real',
    (value) => {
      // The digits need not be exact, only the double: 2 ** 60 is written as 1152921504606847000.0
      // and reads back as 2 ** 60.
      expect(parseJson(formatReal(value))).toEqual(real(value));
    },
  );

  const cyclic: JsonValue[] = [];
  // The array contains itself, so only the writer's depth limit ends the descent.
  cyclic.push(cyclic);

  // JSON.parse builds the too deep value because this module's parser would refuse its text. The
  // holes read as undefined, which the writer must refuse rather than skip.
  it.each<[string, JsonValue]>([
    ['NaN', real(NaN)],
    ['Infinity', real(Infinity)],
    ['-Infinity', [real(-Infinity)]],
    ['a plain number with a fraction', 1.5],
    ['a plain number beyond the safe range', 2 ** 60],
    ['a plain NaN', NaN],
    ['nesting deeper than the parser accepts', JSON.parse(nested(MAX_JSON_DEPTH + 1)) as JsonValue],
    ['a cycle', cyclic],
    ['an undefined member', obj(['a', undefined as unknown as JsonValue])],
    ['a hole in an array', Array<JsonValue>(2)],
    ['a plain object', { a: 1 } as unknown as JsonValue],
  ])('refuses %s', (_, value) => {
    expect(() => writeJson(value)).toThrow(JsonWriteError);
  });

  it('writes nesting up to the limit', () => {
    const deepest = JSON.parse(nested(MAX_JSON_DEPTH)) as JsonValue;
    expect(writeJson(deepest)).toBe(nested(MAX_JSON_DEPTH));
  });
});

describe('round trip', () => {
  // A small deterministic generator (mulberry32), so a failure can be reproduced.
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
      // so indexes computed from it stay in range.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const characters = [
    'a',
    '1',
    '"',
    '\\',
    '\n',
    '\u0000',
    '\u001f',
    '\u00e9',
    '\u20ac',
    '\ud83d\ude00',
    '\ud800',
    '\udfff',
    '/',
  ];

  function randomValue(next: () => number, depth: number): JsonValue {
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
    // Up to four picks are joined, so a lone high surrogate may be followed by a low one and form
    // a valid pair.
    const text = () => Array.from({ length: Math.floor(next() * 5) }, () => pick(characters)).join('');
    // Past depth 3 only the scalar kinds 0 to 5 can be drawn, which guarantees that the recursion
    // ends.
    const kind = depth > 3 ? Math.floor(next() * 6) : Math.floor(next() * 8);
    switch (kind) {
      case 0:
        return null;
      case 1:
        return next() < 0.5;
      case 2:
        return text();
      case 3:
        return Math.floor((next() - 0.5) * 2 ** 40);
      case 4:
        return real(pick([0, -0, 12, 0.1, 1e21, 1e-7, -3.5e300, (next() - 0.5) * 1e6]));
      case 5:
        // Adding 1 to 1000 puts the value above the safe range. A smaller bigint would be read
        // back as a plain number and the comparison would fail.
        return BigInt(Number.MAX_SAFE_INTEGER) + BigInt(Math.floor(next() * 1000) + 1);
      case 6:
        return Array.from({ length: Math.floor(next() * 4) }, () => randomValue(next, depth + 1));
      default:
        // Names may repeat; the Map then keeps the last value in the first one's position, so it
        // can hold fewer members than were drawn.
        return new Map(
          Array.from({ length: Math.floor(next() * 4) }, () => [
            pick(['1', '2', '10', '0', text()]),
            randomValue(next, depth + 1),
          ]),
        );
    }
  }

  it.each(Array.from({ length: 50 }, (_, seed) => seed + 1))(
    'reads back what it writes: kinds of numbers, strings and member order (seed %i)',
    (seed) => {
      const next = random(seed);
      // The names run from "6" down to "1", an order that a plain object would turn round.
      const value = new Map(
        Array.from({ length: 6 }, (_, index) => [String(6 - index), randomValue(next, 0)]),
      );
      const text = writeJson(value);
      const back = parseJson(text);
      expect(back).toEqual(value);
      // Comparing the texts also checks member order at every level, which the Map comparison
      // above does not see.
      expect(writeJson(back)).toBe(text);
      // Output is always well-formed UTF-8, lone surrogates included.
      expect(parseJsonBytes(new TextEncoder().encode(text))).toEqual(value);
    },
  );
});
