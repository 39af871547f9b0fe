import { Meta, type Pagination } from './list_envelope';
import {
  anyValue,
  integer,
  isJsonObject,
  JsonReader,
  ReadError,
  text,
  unixSeconds,
  type Fields,
  type Kind,
} from './json_reader';

/** A steps record as the server keeps it, the answer to a steps upload. */
export class Discovery {
  declare userId: number | null;
  /** Unix seconds. */
  declare createdAt: number | null;
  /** Unix seconds. */
  declare updatedAt: number | null;
  declare id: number | null;

  constructor(fields: Fields<Discovery>) {
    Object.assign(this, fields);
  }

  /** Every key may be absent or null; the date, steps and place are checked and not kept. */
  static fromJson(this: void, json: unknown): Discovery {
    return JsonReader.read(json, 'Discovery', (r) => {
      r.optional('date', text);
      const userId = r.optional('userId', integer);
      r.optional('steps', integer);
      r.optional('city', text);
      r.optional('country', text);
      const createdAt = r.optional('createdAt', unixSeconds);
      const updatedAt = r.optional('updatedAt', unixSeconds);
      const id = r.optional('id', integer);
      return new Discovery({ userId, createdAt, updatedAt, id });
    });
  }
}

/** A text holding a whole decimal number, such as "1200" or "-3", read as that number. */
export const decimalIntegerText: Kind<number> = (value) => {
  const source = text(value).trim();
  if (!/^[+-]?\d+$/.test(source)) throw new ReadError('expected a text holding a whole number');
  const parsed = Number(source);
  if (!Number.isSafeInteger(parsed)) throw new ReadError('expected a text holding a whole number in range');
  return parsed;
};

/** One row of the steps totals: the steps of one day in one city. */
export class DiscoveryStepsRow {
  declare country: string;
  declare city: string;
  declare totalSteps: number;
  /** The local date, "yyyy-MM-dd". */
  declare day: string;
  /** The ISO 8601 week number of `day`. */
  declare week: number;
  /** 1 to 12. */
  declare month: number;

  constructor(fields: Fields<DiscoveryStepsRow>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DiscoveryStepsRow {
    return JsonReader.read(json, 'DiscoveryStepsRow', (r) => {
      const country = r.required('country', text);
      const city = r.required('city', text);
      const totalSteps = r.required('totalSteps', decimalIntegerText);
      const day = r.required('day', text);
      const week = r.required('week', decimalIntegerText);
      const month = r.required('month', decimalIntegerText);
      return new DiscoveryStepsRow({ country, city, totalSteps, day, week, month });
    });
  }
}

/** The paging of a reply, or null when it carries none that reads: the reply is then its only page. */
function pagingOf(meta: unknown): Pagination | null {
  try {
    return Meta.fromJson(meta).pagination;
  } catch {
    return null;
  }
}

/**
 * One page of the steps totals: {code, status, result: [row…], _meta: {pagination}}. A "result" that is
 * not a list gives no page at all (null); a row that does not read fails the whole page.
 */
export class DiscoveryStepsPage {
  constructor(
    public rows: DiscoveryStepsRow[],
    public pagination: Pagination | null,
  ) {}

  static fromJson(this: void, json: unknown): DiscoveryStepsPage | null {
    if (!isJsonObject(json) || !Array.isArray(json.result)) return null;
    return JsonReader.read(json, 'DiscoveryStepsPage', (r) => {
      const rows = (json.result as unknown[]).map((row, index) => {
        try {
          return DiscoveryStepsRow.fromJson(row);
        } catch (error) {
          if (error instanceof ReadError) throw new ReadError(`result[${index}]: ${error.message}`);
          throw error;
        }
      });
      return new DiscoveryStepsPage(rows, pagingOf(r.optional('_meta', anyValue)));
    });
  }
}
