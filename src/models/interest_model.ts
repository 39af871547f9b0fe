import { AppUrls } from '../constants/app_urls';
import { errorText } from '../platform/logger';
import { plainClient } from '../utils/http_client';
import { jsonHeaders } from '../utils/http_request';
import { RepositoryError } from '../utils/repository_error';
import { InterestFields, readInterestFields } from './all_interests_model';
import {
  fieldsText,
  integer,
  jsonObject,
  JsonReader,
  numberToInteger,
  records,
  text,
  textOf,
  unixSecondsToInteger,
  type Fields,
} from './json_reader';
import { ListEnvelope, readElement, readEnvelope } from './list_envelope';
import { UserModel } from './user_model';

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

  /**
   * Creates one custom interest by name with the session's token. Its id when the server answers with
   * status 200 and an id; null otherwise. A failure carries its own text alone.
   */
  static async createInterest(this: void, name: string): Promise<number | null> {
    try {
      const reply = await plainClient().post<unknown>(
        AppUrls.rest('/interest'),
        { name },
        { headers: jsonHeaders(UserModel.currentUserToken()) },
      );
      return reply.status === 200 ? resultId(reply.data) : null;
    } catch (failure) {
      throw new RepositoryError(errorText(failure));
    }
  }

  /**
   * Creates the custom interests one after another, in list order, and gives the ids obtained (absent
   * ones left out). The first failure ends it and passes on unchanged.
   */
  static async createInterests(
    this: void,
    interests: ReadonlyArray<{ name: string | null }>,
  ): Promise<number[]> {
    const ids: number[] = [];
    for (const interest of interests) {
      const id = await InterestModel.createInterest(interest.name ?? '');
      if (id !== null) ids.push(id);
    }
    return ids;
  }
}

/**
 * The id under a reply's "result", or null when the reply has no result or the result no id. A
 * present id of another kind (a text, a fraction) fails the read: it is no id the app could use.
 */
export function resultId(json: unknown): number | null {
  return JsonReader.read(json, 'IdReply', (r) => {
    const result = r.optional('result', jsonObject);
    return result === null
      ? null
      : JsonReader.read(result, 'result', (inner) => inner.optional('id', integer));
  });
}
