/*
 * Reads the list of cities a user has explored and hands back plain records without the wrapping.
 * TiloaExploredResponse.fromJson checks the envelope, then descends through ResultElement and
 * TiloaExplored to TiloaCity, each level passing its fromJson as the reader for the level below.
 * Several keys are read only so that a malformed reply fails; their values are not stored. A
 * failure at any required key rejects the whole reply, so there are no partly filled lists.
 */
import {
  anyValue,
  integer,
  JsonReader,
  ReadError,
  record,
  records,
  text,
  unixSeconds,
  type Fields,
  type Kind,
} from './json_reader';

/** A text that holds a decimal number, such as "12.5". */
const decimalNumberText: Kind<string> = (value) => {
  // Runs first so that a number such as 12.5 is refused as not being text; a regular expression
  // test would turn it into "12.5" and accept it.
  const source = text(value);
  // Accepts "12.5", "5.", ".5", "-1e3" and surrounding white space. It refuses "", "much" and
  // "1,5", and also "NaN" and "Infinity", which have no digits.
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(source)) {
    throw new ReadError('expected a text holding a decimal number');
  }
  return source;
};

/** A city. */
export class TiloaCity {
  declare id: number;
  declare city: string;
  declare country: string;
  declare countryCode: string;
  declare area: number | null;
  /** Unix seconds. */
  declare createdAt: number;

  constructor(fields: Fields<TiloaCity>) {
    // The declared fields emit no code, so an instance has exactly the properties copied here;
    // nothing is checked at this point, only in fromJson.
    Object.assign(this, fields);
  }

  /**
   * Declaring this as void lets the method be passed around as a bare function, as
   * record(TiloaCity.fromJson) does below; the body must therefore not use this.
   */
  static fromJson(this: void, json: unknown): TiloaCity {
    return JsonReader.read(json, 'TiloaCity', (r) => {
      const id = r.required('id', integer);
      const city = r.required('city', text);
      const country = r.required('country', text);
      const countryCode = r.required('countryCode', text);
      const area = r.optional('area', integer);
      // Required and checked as text but not kept, so a city without it fails although no field
      // shows the loss. The text is not parsed here.
      r.required('location', text);
      const createdAt = r.required('createdAt', unixSeconds);
      return new TiloaCity({ id, city, country, countryCode, area, createdAt });
    });
  }
}

/** How much of one city a user has explored. */
export class TiloaExplored {
  declare id: number;
  declare userId: number;
  declare exploredArea: number | null;
  declare city: TiloaCity;

  constructor(fields: Fields<TiloaExplored>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): TiloaExplored {
    return JsonReader.read(json, 'TiloaExplored', (r) => {
      const id = r.required('id', integer);
      const userId = r.required('userId', integer);
      r.required('cityId', integer);
      r.optional('zone', anyValue);
      r.required('updated', integer);
      const exploredArea = r.optional('exploredArea', integer);
      // The result is dropped: the call only rejects a present value that is not a decimal text.
      // The area that is kept comes from exploredArea.
      r.optional('explored', decimalNumberText);
      const city = r.required('city', record(TiloaCity.fromJson));
      return new TiloaExplored({ id, userId, exploredArea, city });
    });
  }
}

/** Paging of the explored-cities list: all four counts required. */
export class Pagination {
  constructor(
    public totalCount: number,
    public pageCount: number,
    public currentPage: number,
    public perPage: number,
  ) {}

  static fromJson(this: void, json: unknown): Pagination {
    return JsonReader.read(
      json,
      'Pagination',
      (r) =>
        new Pagination(
          r.required('totalCount', integer),
          r.required('pageCount', integer),
          r.required('currentPage', integer),
          r.required('perPage', integer),
        ),
    );
  }
}

export class Meta {
  constructor(public pagination: Pagination) {}

  static fromJson(this: void, json: unknown): Meta {
    return JsonReader.read(
      json,
      'Meta',
      (r) => new Meta(r.required('pagination', record(Pagination.fromJson))),
    );
  }
}

/** One element of the list: {"result": explored city}. */
export class ResultElement {
  constructor(public result: TiloaExplored) {}

  static fromJson(this: void, json: unknown): ResultElement {
    return JsonReader.read(
      json,
      'ResultElement',
      (r) => new ResultElement(r.required('result', record(TiloaExplored.fromJson))),
    );
  }
}

/** The explored cities of a user, in the server's order. Every envelope key is required. */
export class TiloaExploredResponse {
  constructor(public result: TiloaExplored[]) {}

  static fromJson(this: void, json: unknown): TiloaExploredResponse {
    return JsonReader.read(json, 'TiloaExploredResponse', (r) => {
      r.required('code', integer);
      r.required('status', text);
      const elements = r.required('result', records(ResultElement.fromJson));
      // Builds the paging records for the check alone and lets them go, so a missing perPage fails
      // the reply even though callers get no paging.
      r.required('_meta', record(Meta.fromJson));
      // Strips the wrapper from each element: [{ result: a }, { result: b }] becomes [a, b], in
      // the same order.
      return new TiloaExploredResponse(elements.map((element) => element.result));
    });
  }
}
