// The reading rules every wire record follows: an absent key reads as null; an optional key may be
// absent or null, a required one must hold a value; a value of the wrong kind fails the whole read
// with a `ReadError`; keys a record does not name are ignored.

/** The one error a record reader throws. */
export class ReadError extends Error {
  override name = 'ReadError';
}

export type JsonObject = Record<string, unknown>;

/** Checks one value (never null) and gives what the record keeps of it. */
export type Kind<T> = (value: unknown) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function expected(what: string, value: unknown): never {
  throw new ReadError(`expected ${what}, got ${describe(value)}`);
}

export const text: Kind<string> = (value) => (typeof value === 'string' ? value : expected('a text', value));

export const flag: Kind<boolean> = (value) =>
  typeof value === 'boolean' ? value : expected('a flag', value);

/** Any JSON number, truncated toward zero (2.9 reads as 2). */
export const numberToInteger: Kind<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : expected('a number', value);

/** A JSON integer (5.0 arrives as 5: JSON does not tell them apart); a fraction fails. */
export const integer: Kind<number> = (value) =>
  typeof value === 'number' && Number.isInteger(value) ? value : expected('an integer', value);

/** A real number. */
export const number: Kind<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : expected('a number', value);

/** The furthest moment from 1970 that a date can hold, either way: 100,000,000 days in milliseconds. */
const furthestMilliseconds = 8_640_000_000_000_000;

/** A count of Unix seconds that a date can hold, so that every date a record keeps can be shown. */
function showableSeconds(seconds: number): number {
  if (Math.abs(seconds * 1000) > furthestMilliseconds)
    throw new ReadError('expected a date, got one out of range');
  return seconds;
}

/** A timestamp: whole Unix seconds, a JSON integer, within the range of dates. */
export const unixSeconds: Kind<number> = (value) => showableSeconds(integer(value));

/** A timestamp as "number to integer": Unix seconds, any JSON number truncated, within the range of dates. */
export const unixSecondsToInteger: Kind<number> = (value) => showableSeconds(numberToInteger(value));

/** Whole Unix seconds as a date. */
export const unixSecondsDate: Kind<Date> = (value) => new Date(unixSeconds(value) * 1000);

/** Kept as received, unchecked. */
export const anyValue: Kind<unknown> = (value) => value;

/** A JSON object that is not read further. */
export const jsonObject: Kind<JsonObject> = (value) =>
  isJsonObject(value) ? value : expected('an object', value);

/** A JSON list kept unconverted. */
export const listAsReceived: Kind<unknown[]> = (value) =>
  Array.isArray(value) ? (value as unknown[]) : expected('a list', value);

/** A JSON object read by the named record's reader. */
export function record<T>(reader: (json: unknown) => T): Kind<T> {
  return (value) => (isJsonObject(value) ? reader(value) : expected('an object', value));
}

/** A JSON list whose every element is of `kind`, read in order. */
export function listOf<T>(kind: Kind<T>): Kind<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return expected('a list', value);
    return (value as unknown[]).map((item, index) => {
      if (item === null || item === undefined)
        throw new ReadError(`[${index}]: expected a value, got nothing`);
      return within(`[${index}]`, () => kind(item));
    });
  };
}

/** A list of objects, each read by the named record's reader. */
export function records<T>(reader: (json: unknown) => T): Kind<T[]> {
  return listOf(record(reader));
}

/** A text that holds JSON, decoded and then read as `kind`. */
export function jsonText<T>(kind: Kind<T>): Kind<T> {
  return (value) => {
    const source = text(value);
    let decoded: unknown;
    try {
      decoded = JSON.parse(source);
    } catch {
      throw new ReadError('expected a text holding JSON');
    }
    if (decoded === null) throw new ReadError('expected a text holding JSON, got null');
    return kind(decoded);
  };
}

/** Names where a read failed. Any other error is a fault of the reader and passes unchanged. */
function within<T>(where: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof ReadError) throw new ReadError(`${where}: ${error.message}`);
    throw error;
  }
}

/** The keys of one JSON object, read one by one in the record's order. */
export class JsonReader {
  private constructor(private readonly json: JsonObject) {}

  /** Reads `value` as the record `name`; any failure inside becomes a `ReadError` naming the key. */
  static read<T>(value: unknown, name: string, build: (reader: JsonReader) => T): T {
    if (!isJsonObject(value)) throw new ReadError(`${name}: expected an object, got ${describe(value)}`);
    return within(name, () => build(new JsonReader(value)));
  }

  /** A key that may be absent or null (giving null); a value it holds must be of `kind`. */
  optional<T>(key: string, kind: Kind<T>): T | null {
    const value = this.raw(key);
    if (value === null || value === undefined) return null;
    return within(key, () => kind(value));
  }

  /** A key that must hold a value of `kind`. */
  required<T>(key: string, kind: Kind<T>): T {
    const value = this.raw(key);
    if (value === null || value === undefined) throw new ReadError(`${key}: required, got nothing`);
    return within(key, () => kind(value));
  }

  private raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }
}

/** The keys of a record class that hold data (not its methods), for building it from its fields. */
export type Fields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A value's text in a record's text form: records by their own text form, lists in brackets. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return `${value}`;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- isTextForm checked it has its own
  if (isTextForm(value)) return value.toString();
  return JSON.stringify(value) ?? 'null';
}

type TextForm = { toString(): string };

function isTextForm(value: unknown): value is TextForm {
  return typeof value === 'object' && value !== null && value.toString !== Object.prototype.toString;
}

/** The text form of a record for diagnostics: each value followed by ", ". */
export function fieldsText(values: readonly unknown[]): string {
  return values.map((value) => `${textOf(value)}, `).join('');
}
