/**
 * Strict reading of the small JSON records the app stores or receives (`Language`, `Authentication`,
 * `Config`). Numbers keep whether they were written as integers, so "1.0" and "1e0" are not read as
 * an integer the way a plain `JSON.parse` would. Every failure is a `JsonReadError` whose message
 * describes what was wrong without quoting the text, so it can be printed even for a token pair.
 */

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** A JSON number with the form it was written in. */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly writtenAsInteger: boolean,
  ) {}
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Decodes `text` as one JSON value; throws `JsonReadError` when it is not JSON. */
export function decodeJson(text: string): JsonValue {
  const parser = new StrictJsonParser(text);
  const value = parser.readValue();
  parser.expectEnd();
  return value;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** Decodes `text` and requires a JSON object. */
export function decodeJsonObject(text: string | null | undefined): JsonObject {
  if (text === null || text === undefined) throw new JsonReadError('there is no text');
  const value = decodeJson(text);
  if (!isJsonObject(value))
    throw new JsonReadError(`the text is ${describe(value)}, not a JSON object`);
  return value;
}

/** A member that is missing or JSON null reads as absent; any other type than the one asked fails. */
export function readString(object: JsonObject, key: string): string | undefined {
  const value = member(object, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonReadError(`"${key}" is ${describe(value)}, not a string`);
}

export function readInteger(object: JsonObject, key: string): number | undefined {
  const value = member(object, key);
  if (value === undefined) return undefined;
  // "-0" is the integer 0; JavaScript's -0 would compare unequal to it.
  if (value instanceof JsonNumber && value.writtenAsInteger && Number.isSafeInteger(value.value))
    return value.value + 0;
  throw new JsonReadError(`"${key}" is ${describe(value)}, not an integer`);
}

export function readBoolean(object: JsonObject, key: string): boolean | undefined {
  const value = member(object, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonReadError(`"${key}" is ${describe(value)}, not a boolean`);
}

/** A section that is missing or JSON null reads as absent; anything but an object fails. */
export function readObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = member(object, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw new JsonReadError(`"${key}" is ${describe(value)}, not a JSON object`);
}

/**
 * Runs a reader and turns any failure into an absent record and one console line naming the record.
 * The line never holds any part of the text that was read.
 */
export function readOrAbsent<T>(recordName: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    const reason = error instanceof JsonReadError ? error.message : 'the reader failed';
    console.warn(`Could not read ${recordName}: ${reason}`);
    return undefined;
  }
}

function member(object: JsonObject, key: string): Exclude<JsonValue, null> | undefined {
  if (!Object.prototype.hasOwnProperty.call(object, key)) return undefined;
  const value = object[key];
  return value === null ? undefined : value;
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonNumber) return value.writtenAsInteger ? 'an integer' : 'a number';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    default:
      return 'a JSON object';
  }
}

/** RFC 8259 JSON, read by recursive descent. */
class StrictJsonParser {
  private position = 0;

  constructor(private readonly text: string) {}

  readValue(): JsonValue {
    this.skipBlanks();
    const char = this.text[this.position];
    switch (char) {
      case '{':
        return this.readObjectValue();
      case '[':
        return this.readArray();
      case '"':
        return this.readStringValue();
      case 't':
        return this.readWord('true', true);
      case 'f':
        return this.readWord('false', false);
      case 'n':
        return this.readWord('null', null);
      default:
        if (char === '-' || (char !== undefined && char >= '0' && char <= '9'))
          return this.readNumber();
        throw this.fail(char === undefined ? 'the text ends too early' : 'an unexpected character');
    }
  }

  expectEnd(): void {
    this.skipBlanks();
    if (this.position < this.text.length) throw this.fail('there is more after the JSON value');
  }

  private readObjectValue(): JsonObject {
    const result: JsonObject = Object.create(null);
    this.position++;
    this.skipBlanks();
    if (this.text[this.position] === '}') {
      this.position++;
      return result;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.position] !== '"') throw this.fail('a member name is not a string');
      const key = this.readStringValue();
      this.skipBlanks();
      if (this.text[this.position] !== ':') throw this.fail('a ":" is missing');
      this.position++;
      result[key] = this.readValue();
      this.skipBlanks();
      const next = this.text[this.position++];
      if (next === '}') return result;
      if (next !== ',') throw this.fail('a "," or "}" is missing');
    }
  }

  private readArray(): JsonValue[] {
    const result: JsonValue[] = [];
    this.position++;
    this.skipBlanks();
    if (this.text[this.position] === ']') {
      this.position++;
      return result;
    }
    for (;;) {
      result.push(this.readValue());
      this.skipBlanks();
      const next = this.text[this.position++];
      if (next === ']') return result;
      if (next !== ',') throw this.fail('a "," or "]" is missing');
    }
  }

  private readStringValue(): string {
    this.position++;
    let result = '';
    for (;;) {
      const char = this.text[this.position++];
      if (char === undefined) throw this.fail('a string is not closed');
      if (char === '"') return result;
      if (char < ' ') throw this.fail('a string holds a control character');
      if (char !== '\\') {
        result += char;
        continue;
      }
      const escape = this.text[this.position++];
      switch (escape) {
        case '"':
        case '\\':
        case '/':
          result += escape;
          break;
        case 'b':
          result += '\b';
          break;
        case 'f':
          result += '\f';
          break;
        case 'n':
          result += '\n';
          break;
        case 'r':
          result += '\r';
          break;
        case 't':
          result += '\t';
          break;
        case 'u': {
          const hex = this.text.slice(this.position, this.position + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw this.fail('a \\u escape is malformed');
          result += String.fromCharCode(parseInt(hex, 16));
          this.position += 4;
          break;
        }
        default:
          throw this.fail('a string holds an unknown escape');
      }
    }
  }

  private readNumber(): JsonNumber {
    const match = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(
      this.text.slice(this.position),
    );
    if (!match) throw this.fail('a number is malformed');
    this.position += match[0].length;
    return new JsonNumber(Number(match[0]), match[2] === undefined && match[3] === undefined);
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.position)) throw this.fail('an unexpected word');
    this.position += word.length;
    return value;
  }

  private skipBlanks(): void {
    while (/[ \t\n\r]/.test(this.text[this.position] ?? '')) this.position++;
  }

  private fail(reason: string): JsonReadError {
    return new JsonReadError(`the text is not JSON (${reason} at position ${this.position})`);
  }
}
