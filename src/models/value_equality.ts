import type { Fields } from './json_reader';

// Value equality of wire records that compare by their fields: two records are equal when the fields
// each names are equal, nested records by their own equality and lists element by element. The hash
// agrees with it: equal records give equal hashes.

/** A record that compares as a value. */
export interface ValueRecord {
  /** The values this record compares, in a fixed order. */
  readonly comparedValues: readonly unknown[];
}

function isValueRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && 'comparedValues' in value;
}

/** Equality of two field values: records by their compared values, lists element by element. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => valuesEqual(item, b[index]));
  }
  if (isValueRecord(a) && isValueRecord(b)) {
    return (
      Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && valuesEqual(a.comparedValues, b.comparedValues)
    );
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    // A value kept as received (a JSON object): equal when its keys and values are.
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every(
        (key) =>
          Object.hasOwn(b, key) &&
          valuesEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
      )
    );
  }
  return false;
}

function textHash(text: string): number {
  let hash = 17;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

/** A hash that agrees with `valuesEqual`. */
export function hashOfValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value))
    return value.reduce<number>((hash, item) => (Math.imul(hash, 31) + hashOfValue(item)) | 0, 7);
  if (isValueRecord(value)) return hashOfValue(value.comparedValues);
  if (typeof value === 'object') {
    // Key order does not matter to equality, so neither does it here.
    return Object.entries(value)
      .map(([key, item]) => (textHash(key) ^ hashOfValue(item)) | 0)
      .reduce((hash, part) => (hash + part) | 0, 3);
  }
  // What is left is a text, a number or a flag.
  return textHash(`${typeof value}:${JSON.stringify(value) ?? ''}`);
}

/** The base of records that compare as values: `equals` and `hashCode` over `comparedValues`. */
export abstract class ComparedRecord implements ValueRecord {
  abstract get comparedValues(): readonly unknown[];

  equals(other: unknown): boolean {
    return valuesEqual(this, other);
  }

  get hashCode(): number {
    return hashOfValue(this);
  }
}

/** The data fields of a compared record, without what `ComparedRecord` adds. */
export type RecordFields<T> = Omit<Fields<T>, 'comparedValues' | 'hashCode'>;
