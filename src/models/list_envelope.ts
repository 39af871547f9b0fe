import { JsonReader, numberToInteger, record, records, text } from './json_reader';

// The list envelope shared by the pin, group, search and catalogue replies:
// {"code", "status", "result": [...], "_meta": {"pagination": {...}}}, every key optional.
// Each record file re-exports `Meta` and `Pagination` under its own name space.

/** Paging of a list reply. */
export class Pagination {
  constructor(
    /** Records in all pages. */
    public totalCount: number | null = null,
    public pageCount: number | null = null,
    /** This page, from 1. */
    public currentPage: number | null = null,
    /** Page size. */
    public perPage: number | null = null,
  ) {}

  static fromJson(this: void, json: unknown): Pagination {
    return JsonReader.read(
      json,
      'Pagination',
      (r) =>
        new Pagination(
          r.optional('totalCount', numberToInteger),
          r.optional('pageCount', numberToInteger),
          r.optional('currentPage', numberToInteger),
          r.optional('perPage', numberToInteger),
        ),
    );
  }

  toJson() {
    return {
      totalCount: this.totalCount,
      pageCount: this.pageCount,
      currentPage: this.currentPage,
      perPage: this.perPage,
    };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The value of "_meta". */
export class Meta {
  constructor(public pagination: Pagination | null = null) {}

  static fromJson(this: void, json: unknown): Meta {
    return JsonReader.read(
      json,
      'Meta',
      (r) => new Meta(r.optional('pagination', record(Pagination.fromJson))),
    );
  }

  toJson() {
    return { pagination: this.pagination };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The four keys of a list reply; `meta` holds "_meta". */
export type Envelope<E> = {
  code: number | null;
  status: string | null;
  result: E[] | null;
  meta: Meta | null;
};

/** A page of records in the server's order. A reply without "result" has no list (null), not an empty one. */
export class ListEnvelope<E> implements Envelope<E> {
  code: number | null;
  status: string | null;
  result: E[] | null;
  meta: Meta | null;

  constructor(fields: Partial<Envelope<E>> = {}) {
    this.code = fields.code ?? null;
    this.status = fields.status ?? null;
    this.result = fields.result ?? null;
    this.meta = fields.meta ?? null;
  }
}

/** Reads the envelope's keys, each element of "result" by `element`. */
export function readEnvelope<E>(r: JsonReader, element: (json: unknown) => E): Envelope<E> {
  return {
    code: r.optional('code', numberToInteger),
    status: r.optional('status', text),
    result: r.optional('result', records(element)),
    meta: r.optional('_meta', record(Meta.fromJson)),
  };
}

/** The envelope written back with its keys in wire order. */
export function envelopeJson<E>(envelope: Envelope<E>) {
  return { code: envelope.code, status: envelope.status, result: envelope.result, _meta: envelope.meta };
}

/** The record inside one list element {"result": record}; absent or null gives null. */
export function readElement<T>(json: unknown, reader: (json: unknown) => T): T | null {
  return JsonReader.read(json, 'ResultElement', (r) => r.optional('result', record(reader)));
}
