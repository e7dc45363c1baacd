// Strict JSON (RFC 8259) for the preference files, written by hand because JSON.parse loses two
// things those files depend on: the position of integer-like keys ("1", "2" are moved to the front
// of a plain object) and the difference between 12 and 12.0.
//
// Representation:
// - objects are Maps, so members keep their file order (the last of duplicated names wins and keeps
//   the position of the first);
// - a number written without a decimal point or exponent is an integer: a `number` when it lies
//   within ±(2^53 - 1), otherwise a `bigint` so that no digit is lost;
// - any other number is a real, wrapped in `JsonReal`;
// - strings may hold lone surrogates when the text spelled them as \u escapes; raw bytes must be
//   well-formed UTF-8.

/** A JSON number written with a decimal point or an exponent. */
export class JsonReal {
  /** Wraps a finite number; the writer refuses NaN and the infinities. */
  constructor(readonly value: number) {}
}

/** A JSON object: its members in text order. */
export type JsonObject = Map<string, JsonValue>;

/** Any JSON value in the representation described at the top of this file. */
export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

/** Deepest nesting of arrays and objects accepted by the parser and produced by the writer. */
export const MAX_JSON_DEPTH = 512;

/** Thrown for text (or bytes) that is not a single valid JSON value. */
export class JsonParseError extends Error {
  /** Describes the fault; `offset` is where in the text it was found (UTF-16 units). */
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonParseError';
  }
}

/** Thrown for a value the writer cannot represent as JSON. */
export class JsonWriteError extends Error {
  /** Describes why the value cannot be written. */
  constructor(message: string) {
    super(message);
    this.name = 'JsonWriteError';
  }
}

// ignoreBOM: true keeps a leading U+FEFF in the decoded text, where the parser rejects it as a stray
// character. Our files are always written without one, so a BOM means something else wrote the file.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8Encoder = new TextEncoder();

/** Decodes strict UTF-8 (no replacement characters, BOM kept as a character); throws JsonParseError. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new JsonParseError('Invalid UTF-8', 0);
  }
}

/** How forgiving the parser is with text that some other program wrote. */
export interface JsonReadOptions {
  /** Skips one leading U+FEFF (byte-order mark), which some editors put before the text. */
  readonly skipByteOrderMark?: boolean;
  /**
   * Leaves out an array item or object member whose number lies beyond the double range (1e400)
   * instead of failing the whole text; such a number as the whole text still fails.
   */
  readonly dropUnrepresentableNumbers?: boolean;
}

/** Parses UTF-8 bytes holding one JSON value; throws JsonParseError for anything else. */
export function parseJsonBytes(bytes: Uint8Array, options: JsonReadOptions = {}): JsonValue {
  return parseJson(decodeUtf8(bytes), options);
}

/** Parses text holding one JSON value; throws JsonParseError for anything else. */
export function parseJson(text: string, options: JsonReadOptions = {}): JsonValue {
  const start = options.skipByteOrderMark === true && text.startsWith('\ufeff') ? 1 : 0;
  return new Parser(text, start, options.dropUnrepresentableNumbers === true).parseDocument();
}

/** Writes a value as compact JSON (no whitespace, members in map order); throws JsonWriteError. */
export function writeJson(value: JsonValue): string {
  const parts: string[] = [];
  writeValue(value, parts, 0);
  return parts.join('');
}

/** Writes a value as compact JSON encoded in UTF-8 without BOM; throws JsonWriteError. */
export function encodeJson(value: JsonValue): Uint8Array<ArrayBuffer> {
  return utf8Encoder.encode(writeJson(value));
}

const integerPattern = /-?(?:0|[1-9][0-9]*)/y;
const fractionPattern = /\.[0-9]+/y;
const exponentPattern = /[eE][+-]?[0-9]+/y;
// Runs of characters that need no decoding: anything but the quote, the backslash and C0 controls.
const plainRunPattern = /[^"\\\u0000-\u001f]*/y;
const hex4Pattern = /^[0-9a-fA-F]{4}$/;

const simpleEscapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

// Stands for a number the representation can not hold, where the caller asked to leave it out.
const unrepresentable = Symbol('unrepresentable');
type ParsedValue = JsonValue | typeof unrepresentable;

class Parser {
  constructor(
    private readonly text: string,
    private pos: number,
    private readonly dropUnrepresentable: boolean,
  ) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    const start = this.pos;
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('Unexpected text after the value');
    if (value === unrepresentable) {
      this.pos = start;
      this.fail('Number out of range');
    }
    return value;
  }

  private fail(message: string): never {
    throw new JsonParseError(message, this.pos);
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  // `depth` counts the arrays and objects enclosing the value. The limit keeps deep input from
  // exhausting the call stack, which would surface as a RangeError instead of a parse error.
  private parseValue(depth: number): ParsedValue {
    switch (this.text[this.pos]) {
      case '{':
        return this.parseObject(depth + 1);
      case '[':
        return this.parseArray(depth + 1);
      case '"':
        return this.parseString();
      case 't':
        return this.parseLiteral('true', true);
      case 'f':
        return this.parseLiteral('false', false);
      case 'n':
        return this.parseLiteral('null', null);
      case undefined:
        return this.fail('Unexpected end of text');
      default:
        return this.parseNumber();
    }
  }

  private enter(depth: number): void {
    if (depth > MAX_JSON_DEPTH) this.fail(`Nesting deeper than ${MAX_JSON_DEPTH}`);
    this.pos++;
    this.skipWhitespace();
  }

  private parseObject(depth: number): JsonObject {
    this.enter(depth);
    const members: JsonObject = new Map();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return members;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('Expected a member name');
      const name = this.parseString();
      this.skipWhitespace();
      if (this.text[this.pos] !== ':') this.fail('Expected ":"');
      this.pos++;
      this.skipWhitespace();
      const value = this.parseValue(depth);
      // A dropped value also drops an earlier member of the same name: the file meant this one.
      if (value === unrepresentable) members.delete(name);
      else members.set(name, value);
      if (this.closedAfterItem('}')) return members;
    }
  }

  private parseArray(depth: number): JsonValue[] {
    this.enter(depth);
    const items: JsonValue[] = [];
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      const item = this.parseValue(depth);
      if (item !== unrepresentable) items.push(item);
      if (this.closedAfterItem(']')) return items;
    }
  }

  /** After a member or an item: true past the closing bracket, false past a comma (and the blanks after it). */
  private closedAfterItem(closer: '}' | ']'): boolean {
    this.skipWhitespace();
    const c = this.text[this.pos];
    if (c === closer) {
      this.pos++;
      return true;
    }
    if (c !== ',') this.fail(`Expected "," or "${closer}"`);
    this.pos++;
    this.skipWhitespace();
    return false;
  }

  private parseLiteral<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unknown literal');
    this.pos += word.length;
    return value;
  }

  private match(pattern: RegExp): string | undefined {
    pattern.lastIndex = this.pos;
    const found = pattern.exec(this.text);
    if (found === null) return undefined;
    this.pos += found[0].length;
    return found[0];
  }

  private parseNumber(): number | bigint | JsonReal | typeof unrepresentable {
    const start = this.pos;
    if (this.match(integerPattern) === undefined) this.fail('Unexpected character');
    const fraction = this.match(fractionPattern);
    const exponent = this.match(exponentPattern);
    const c = this.text[this.pos];
    // "01", "1." and "1e" stop the patterns early; what follows must not continue the number.
    if (c !== undefined && /[0-9.eE+-]/.test(c)) this.fail('Malformed number');
    const literal = this.text.slice(start, this.pos);
    if (fraction === undefined && exponent === undefined) {
      // Up to 15 digits always fits a double exactly; longer ones are checked against the safe range.
      if (literal.length <= 15) return Number(literal);
      const integer = BigInt(literal);
      if (integer > BigInt(Number.MAX_SAFE_INTEGER) || integer < BigInt(Number.MIN_SAFE_INTEGER))
        return integer;
      return Number(literal);
    }
    const real = Number(literal);
    // A magnitude beyond the double range would become an infinity, which cannot be written back.
    if (!Number.isFinite(real)) {
      if (this.dropUnrepresentable) return unrepresentable;
      this.pos = start;
      this.fail('Number out of range');
    }
    return new JsonReal(real);
  }

  private parseString(): string {
    const text = this.text;
    this.pos++; // opening quote
    let result = '';
    for (;;) {
      const run = this.match(plainRunPattern);
      if (run) result += run;
      const c = text[this.pos];
      if (c === '"') {
        this.pos++;
        return result;
      }
      if (c === undefined) this.fail('Unterminated string');
      if (c !== '\\') this.fail('Control character in string');
      const escape = text[this.pos + 1];
      if (escape === 'u') {
        const hex = text.slice(this.pos + 2, this.pos + 6);
        if (!hex4Pattern.test(hex)) this.fail('Malformed \\u escape');
        // Each escape yields one UTF-16 unit: a pair of escapes forms a surrogate pair on its own,
        // and a lone surrogate stays in the string as it was written.
        result += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
        continue;
      }
      const decoded = escape === undefined ? undefined : simpleEscapes[escape];
      if (decoded === undefined) this.fail('Unknown escape');
      result += decoded;
      this.pos += 2;
    }
  }
}

function writeValue(value: JsonValue, parts: string[], depth: number): void {
  if (value === null) {
    parts.push('null');
  } else if (typeof value === 'boolean') {
    parts.push(value ? 'true' : 'false');
  } else if (typeof value === 'string') {
    parts.push(quote(value));
  } else if (typeof value === 'number') {
    // Plain numbers are integers. Anything else must be wrapped (JsonReal) or given as a bigint,
    // so that reading the text back gives the same kind of value.
    if (!Number.isSafeInteger(value)) {
      throw new JsonWriteError(`${value} is not a safe integer; use JsonReal or bigint`);
    }
    parts.push(Object.is(value, -0) ? '-0' : String(value));
  } else if (typeof value === 'bigint') {
    parts.push(value.toString());
  } else if (value instanceof JsonReal) {
    parts.push(formatReal(value.value));
  } else if (Array.isArray(value)) {
    checkDepth(depth + 1);
    parts.push('[');
    // An index loop rather than forEach: a hole in a sparse array must fail, not vanish.
    for (let index = 0; index < value.length; index++) {
      if (index > 0) parts.push(',');
      writeValue(value[index] as JsonValue, parts, depth + 1);
    }
    parts.push(']');
  } else if (value instanceof Map) {
    checkDepth(depth + 1);
    parts.push('{');
    let first = true;
    for (const [name, member] of value) {
      if (typeof name !== 'string') throw new JsonWriteError('Member names must be strings');
      if (!first) parts.push(',');
      first = false;
      parts.push(quote(name), ':');
      writeValue(member, parts, depth + 1);
    }
    parts.push('}');
  } else {
    throw new JsonWriteError(`Not a JSON value: ${String(value)}`);
  }
}

// The same limit as the parser, so everything written can be read again; it also stops cycles.
function checkDepth(depth: number): void {
  if (depth > MAX_JSON_DEPTH) throw new JsonWriteError(`Nesting deeper than ${MAX_JSON_DEPTH}`);
}

/** Formats a finite number so that it always reads back as a real: 12 → "12.0", 1e21 → "1.0e+21". */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`${value} cannot be written as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  // String() gives the shortest text that reads back as the same double.
  const text = String(value);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  if (mantissa.includes('.')) return text;
  return e < 0 ? `${text}.0` : `${mantissa}.0${text.slice(e)}`;
}

// Characters that must be escaped: the quote, the backslash, C0 controls and lone surrogates (a
// high surrogate not followed by a low one, or a low surrogate not preceded by a high one). Lone
// surrogates cannot be encoded in UTF-8, so escaping them keeps the output well-formed.
const needsEscapePattern =
  /["\\\u0000-\u001f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const shortEscapes: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function quote(text: string): string {
  const escaped = text.replace(
    needsEscapePattern,
    (c) => shortEscapes[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `"${escaped}"`;
}
