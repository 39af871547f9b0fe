import {
  fieldsText,
  JsonReader,
  numberToInteger,
  records,
  text,
  textOf,
  unixSecondsToInteger,
  type Fields,
} from './json_reader';
import { InterestFields, readInterestFields } from './all_interests_model';
import { ListEnvelope, readElement, readEnvelope } from './list_envelope';

export { Meta, Pagination } from './list_envelope';

/** An interest of the catalogue by category. */
export class Interest extends InterestFields {
  constructor(fields: Partial<Fields<Interest>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Interest {
    return JsonReader.read(json, 'Interest', (r) => new Interest(readInterestFields(r)));
  }

  /** Name before icon. */
  override toString(): string {
    return fieldsText([this.id, this.userId, this.name, this.icon, this.createdAt, this.updatedAt]);
  }
}

/** A category of the catalogue with its interests. */
export class Category {
  id: number | null = null;
  name: string | null = null;
  /** Unix seconds. */
  createdAt: number | null = null;
  /** Unix seconds. */
  updatedAt: number | null = null;
  interests: Interest[] | null = null;

  constructor(fields: Partial<Fields<Category>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Category {
    return JsonReader.read(
      json,
      'Category',
      (r) =>
        new Category({
          id: r.optional('id', numberToInteger),
          name: r.optional('name', text),
          createdAt: r.optional('createdAt', unixSecondsToInteger),
          updatedAt: r.optional('updatedAt', unixSecondsToInteger),
          interests: r.optional('interests', records(Interest.fromJson)),
        }),
    );
  }

  toString(): string {
    return fieldsText([this.id, this.name, this.createdAt, this.updatedAt, this.interests]);
  }
}

/** One element of the catalogue: {"result": category}. */
export class ResultElement {
  constructor(public result: Category | null = null) {}

  static fromJson(this: void, json: unknown): ResultElement {
    return new ResultElement(readElement(json, Category.fromJson));
  }

  toString(): string {
    return `${textOf(this.result)},`;
  }
}

/** The interest catalogue by category. */
export class InterestModel extends ListEnvelope<ResultElement> {
  static fromJson(this: void, json: unknown): InterestModel {
    return JsonReader.read(
      json,
      'InterestModel',
      (r) => new InterestModel(readEnvelope(r, ResultElement.fromJson)),
    );
  }
}
