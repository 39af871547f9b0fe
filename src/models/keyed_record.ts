import { fieldsText, JsonReader, type JsonObject, type Kind } from './json_reader';

// Records whose keys are given once, as a table in wire order: the table drives the reader (each key
// checked by its kind, optional or required), the writer (every key written, in the same order) and the
// text form. A record file declares one table per class and gets the class from it.

/** One key of a record: how its value is read, whether it must be present, and its wire name. */
export type KeyEntry<T, Required extends boolean> = {
  readonly kind: Kind<T>;
  readonly required: Required;
  /** The wire name when it differs from the field's ("_meta" for `meta`). */
  readonly key?: string;
};

/** A key that must hold a value of `kind`. */
export function required<T>(kind: Kind<T>, key?: string): KeyEntry<T, true> {
  return { kind, required: true, key };
}

/** A key that may be absent or null (an absent field); a value it holds must be of `kind`. */
export function optional<T>(kind: Kind<T>, key?: string): KeyEntry<T, false> {
  return { kind, required: false, key };
}

export type KeyTable = Readonly<Record<string, KeyEntry<unknown, boolean>>>;

/** The fields a table gives: a required key's value, or an optional key's value or null. */
export type Shape<S extends KeyTable> = {
  -readonly [F in keyof S]: S[F] extends KeyEntry<infer T, true>
    ? T
    : S[F] extends KeyEntry<infer T, false>
      ? T | null
      : never;
};

type TextForm = { toString(): string };
type Writer = { toJson(): JsonObject; toJSON(): JsonObject };

export type RecordClass<S extends KeyTable, I> = {
  new (fields?: Partial<Shape<S>>): I;
  /** The wire keys in reading order. */
  readonly keys: readonly string[];
  /** Reads a JSON object; fails with a `ReadError` naming the record and the key. */
  fromJson(this: void, json: unknown): I;
};

export type ReadRecord<S extends KeyTable> = Shape<S> & TextForm;
export type WrittenRecord<S extends KeyTable> = Shape<S> & TextForm & Writer;

/** Nested records by their own writer, lists item by item, every other value as it was read. */
function written(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(written);
  if (typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function')
    return (value as { toJson(): unknown }).toJson();
  return value;
}

function define<S extends KeyTable>(name: string, table: S, withWriter: boolean) {
  const fields = Object.keys(table);
  const wireKey = (field: string) => table[field]!.key ?? field;

  class Keyed {
    static readonly keys = fields.map(wireKey);

    constructor(values: Partial<Record<string, unknown>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const field of fields) self[field] = values[field] ?? null;
    }

    static fromJson(this: void, json: unknown): Keyed {
      return JsonReader.read(json, name, (r) => {
        const values: Record<string, unknown> = {};
        for (const field of fields) {
          const entry = table[field]!;
          values[field] = entry.required
            ? r.required(wireKey(field), entry.kind)
            : r.optional(wireKey(field), entry.kind);
        }
        return new Keyed(values);
      });
    }

    /** The values of every field in reading order, for diagnostics. */
    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return fieldsText(fields.map((field) => self[field]));
    }
  }
  Object.defineProperty(Keyed, 'name', { value: name });

  if (withWriter) {
    Object.assign(Keyed.prototype, {
      toJson(this: Record<string, unknown>): JsonObject {
        return Object.fromEntries(fields.map((field) => [wireKey(field), written(this[field])]));
      },
      toJSON(this: Writer): JsonObject {
        return this.toJson();
      },
    });
  }
  return Keyed;
}

/** The class a table gives: with a writer (`W` true) or only read. */
export type Made<S extends KeyTable, W extends boolean> = W extends true ? WrittenRecord<S> : ReadRecord<S>;

/** Makes record classes from tables, with or without writers. */
export type RecordMaker<W extends boolean> = <S extends KeyTable>(
  name: string,
  table: S,
) => RecordClass<S, Made<S, W>>;

function maker<W extends boolean>(withWriter: W): RecordMaker<W> {
  return <S extends KeyTable>(name: string, table: S) =>
    define(name, table, withWriter) as unknown as RecordClass<S, Made<S, W>>;
}

/** A record class read from JSON by `table`; it has no writer. */
export const readRecord: RecordMaker<false> = maker(false);

/** A record class read by `table` and written back with every key of it, in the same order (absent as null). */
export const writtenRecord: RecordMaker<true> = maker(true);
