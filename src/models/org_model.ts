/*
 * Reads, writes and compares a page of organisations. Reading descends from the page through its
 * elements to each organisation, its picture and the picture's options, with the paging data
 * beside the list; a failed required field at any of these levels rejects the whole page. Writing
 * walks the same tree and puts null where a nested record is absent. For equality each class lists
 * its values in `comparedValues`, and the base class compares nested records by their content. A
 * new field therefore has to be added to the reader, the writer and, if it should count, that
 * list.
 */
import { anyValue, JsonReader, listAsReceived, numberToInteger, record, records, text } from './json_reader';
import { ComparedRecord, type RecordFields } from './value_equality';

// The organisation list reply. Unlike the shared list envelope, its "code", "status" and the four
// paging numbers are required. Every record compares as a value.

/** The kind of a stored file's options. */
export class Options2 extends ComparedRecord {
  constructor(public type: string) {
    super();
  }

  /**
   * Declared with `this: void` so that it can be handed to `record` as a bare function; it must
   * not use `this`.
   */
  static fromJson(this: void, json: unknown): Options2 {
    return JsonReader.read(json, 'Options2', (r) => new Options2(r.required('type', text)));
  }

  toJson() {
    return { type: this.type };
  }

  get comparedValues() {
    return [this.type];
  }
}

/** The organisation's picture, a stored file. */
export class Image extends ComparedRecord {
  /**
   * `declare` gives the type alone and creates no property. The values come from Object.assign in
   * the constructor, so a field left out there would be undefined, not null.
   */
  declare id: number;
  declare source: string;
  /** The address of the preview picture, which the organisation list shows. */
  declare previewImage: string;
  /**
   * Required like the plain addresses: a null here fails the picture, and with it the organisation
   * and the page.
   */
  declare redirectSource: string;
  declare redirectPreviewImage: string;
  /** Kept as given. */
  declare entityId: unknown;
  /** Kept as given. */
  declare entity: unknown;
  declare name: string;
  /**
   * Null when the picture has no options. Options that are present need a "type", so {} is an
   * error and not the same as null.
   */
  declare options: Options2 | null;
  /** Kept as given. */
  declare metaData: unknown[] | null;
  /**
   * Read by an integer reader that cuts a fraction off instead of refusing it: 1700000000.9
   * becomes 1700000000.
   */
  declare createdAt: number;

  constructor(fields: RecordFields<Image>) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Image {
    return JsonReader.read(
      json,
      'Image',
      (r) =>
        new Image({
          id: r.required('id', numberToInteger),
          source: r.required('source', text),
          previewImage: r.required('previewImage', text),
          redirectSource: r.required('redirectSource', text),
          redirectPreviewImage: r.required('redirectPreviewImage', text),
          entityId: r.optional('entityId', anyValue),
          entity: r.optional('entity', anyValue),
          name: r.required('name', text),
          options: r.optional('options', record(Options2.fromJson)),
          metaData: r.optional('metaData', listAsReceived),
          createdAt: r.required('createdAt', numberToInteger),
        }),
    );
  }

  /**
   * The values kept as given are passed on without a copy, so changing metaData in the written
   * object also changes this picture.
   */
  toJson() {
    return {
      id: this.id,
      source: this.source,
      previewImage: this.previewImage,
      redirectSource: this.redirectSource,
      redirectPreviewImage: this.redirectPreviewImage,
      entityId: this.entityId,
      entity: this.entity,
      name: this.name,
      options: this.options?.toJson() ?? null,
      metaData: this.metaData,
      createdAt: this.createdAt,
    };
  }

  /**
   * Covers each field of the picture. One left out would let two pictures that differ just there
   * count as equal, and also the organisations and pages holding them.
   */
  get comparedValues() {
    return [
      this.id,
      this.source,
      this.previewImage,
      this.redirectSource,
      this.redirectPreviewImage,
      this.entityId,
      this.entity,
      this.name,
      this.options,
      this.metaData,
      this.createdAt,
    ];
  }
}

/** One organisation. Its description is not compared: two listings of one organisation are equal. */
export class ResultResult extends ComparedRecord {
  declare id: number;
  declare name: string;
  declare domain: string;
  declare description: string;
  /**
   * Required even when no picture is sent: an organisation can have imageId 501 and a null
   * `image`.
   */
  declare imageId: number;
  /** Unix seconds. */
  declare createdAt: number;
  /** Unix seconds. */
  declare updatedAt: number;
  declare image: Image | null;

  constructor(fields: RecordFields<ResultResult>) {
    super();
    Object.assign(this, fields);
  }

  /**
   * A null description is refused here although equality ignores the description.
   */
  static fromJson(this: void, json: unknown): ResultResult {
    return JsonReader.read(
      json,
      'ResultResult',
      (r) =>
        new ResultResult({
          id: r.required('id', numberToInteger),
          name: r.required('name', text),
          domain: r.required('domain', text),
          description: r.required('description', text),
          imageId: r.required('imageId', numberToInteger),
          createdAt: r.required('createdAt', numberToInteger),
          updatedAt: r.required('updatedAt', numberToInteger),
          image: r.optional('image', record(Image.fromJson)),
        }),
    );
  }

  /**
   * Writes the description too, so two equal organisations can give different JSON.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      domain: this.domain,
      description: this.description,
      imageId: this.imageId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      image: this.image?.toJson() ?? null,
    };
  }

  /**
   * Code that uses equality to detect a change will miss a new description. A change inside the
   * picture does count, since `image` is compared as a record.
   */
  get comparedValues() {
    return [this.id, this.name, this.domain, this.imageId, this.createdAt, this.updatedAt, this.image];
  }
}

/** One element of the list: {"result": organisation}. */
export class ResultElement extends ComparedRecord {
  constructor(public result: ResultResult | null) {
    super();
  }

  /**
   * An element without "result" is not an error: it becomes an element holding null and keeps its
   * place in the list, so users of the list must check for null.
   */
  static fromJson(this: void, json: unknown): ResultElement {
    return JsonReader.read(
      json,
      'ResultElement',
      (r) => new ResultElement(r.optional('result', record(ResultResult.fromJson))),
    );
  }

  toJson() {
    return { result: this.result?.toJson() ?? null };
  }

  get comparedValues() {
    return [this.result];
  }
}

/**
 * Where the page stands in the whole list. The four numbers come together or not at all: if
 * perPage is missing, the read fails, and so does the page around it.
 */
export class Pagination extends ComparedRecord {
  constructor(
    public totalCount: number,
    public pageCount: number,
    public currentPage: number,
    public perPage: number,
  ) {
    super();
  }

  static fromJson(this: void, json: unknown): Pagination {
    return JsonReader.read(
      json,
      'Pagination',
      (r) =>
        new Pagination(
          r.required('totalCount', numberToInteger),
          r.required('pageCount', numberToInteger),
          r.required('currentPage', numberToInteger),
          r.required('perPage', numberToInteger),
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

  get comparedValues() {
    return [this.totalCount, this.pageCount, this.currentPage, this.perPage];
  }
}

/**
 * The "_meta" part of the reply. Without "pagination" it holds null, so {} is valid and is written
 * back as {"pagination": null}.
 */
export class Meta extends ComparedRecord {
  constructor(public pagination: Pagination | null) {
    super();
  }

  static fromJson(this: void, json: unknown): Meta {
    return JsonReader.read(
      json,
      'Meta',
      (r) => new Meta(r.optional('pagination', record(Pagination.fromJson))),
    );
  }

  toJson() {
    return { pagination: this.pagination?.toJson() ?? null };
  }

  get comparedValues() {
    return [this.pagination];
  }
}

/** A page of organisations. A reply without "result" has no list (null), not an empty one. */
export class OrgModel extends ComparedRecord {
  /**
   * The arguments are positional, so `fromJson` must read them in this order. The last is called
   * `meta` here but "_meta" on the wire.
   */
  constructor(
    public code: number,
    public status: string,
    public result: ResultElement[] | null,
    public meta: Meta | null,
  ) {
    super();
  }

  static fromJson(this: void, json: unknown): OrgModel {
    return JsonReader.read(
      json,
      'OrgModel',
      (r) =>
        new OrgModel(
          r.required('code', numberToInteger),
          r.required('status', text),
          r.optional('result', records(ResultElement.fromJson)),
          r.optional('_meta', record(Meta.fromJson)),
        ),
    );
  }

  /**
   * Keeps the difference between no list and an empty one: null stays null, and [] maps to []. A
   * reply that lacked "result" or "_meta" is written with that key set to null, so the output can
   * have more keys than the input.
   */
  toJson() {
    return {
      code: this.code,
      status: this.status,
      result: this.result?.map((element) => element.toJson()) ?? null,
      _meta: this.meta?.toJson() ?? null,
    };
  }

  /**
   * Paging is part of the comparison: the same organisations with another totalCount make a
   * different page.
   */
  get comparedValues() {
    return [this.code, this.status, this.result, this.meta];
  }
}
