import {
  anyValue,
  flag,
  JsonReader,
  numberToInteger,
  text,
  unixSecondsToInteger,
  type Fields,
} from './json_reader';
import { ListEnvelope, readElement, readEnvelope } from './list_envelope';

export { Meta, Pagination } from './list_envelope';

/** The keys an interest of the catalogue carries. */
export class InterestFields {
  id: number | null = null;
  /** The creator of a custom interest, kept as received. */
  userId: unknown = null;
  /** The address of the interest's picture. */
  icon: string | null = null;
  name: string | null = null;
  /** Unix seconds. */
  createdAt: number | null = null;
  /** Unix seconds. */
  updatedAt: number | null = null;
  /** The interest pickers flip it after reading. */
  isSelected = false;
}

export function readInterestFields(r: JsonReader): Fields<InterestFields> {
  return {
    id: r.optional('id', numberToInteger),
    userId: r.optional('userId', anyValue),
    icon: r.optional('icon', text),
    name: r.optional('name', text),
    createdAt: r.optional('createdAt', unixSecondsToInteger),
    updatedAt: r.optional('updatedAt', unixSecondsToInteger),
    isSelected: r.optional('isSelected', flag) ?? false,
  };
}

/** An interest of the flat list, and the interest inside groups, full pins and starred users. */
export class PinInterest extends InterestFields {
  constructor(fields: Partial<Fields<PinInterest>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): PinInterest {
    return JsonReader.read(json, 'PinInterest', (r) => new PinInterest(readInterestFields(r)));
  }

  toJson() {
    return {
      id: this.id,
      userId: this.userId,
      icon: this.icon,
      name: this.name,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      isSelected: this.isSelected,
    };
  }

  toJSON() {
    return this.toJson();
  }
}

/** One element of the flat interest list: {"result": interest}. */
export class ResultElement {
  constructor(public result: PinInterest | null = null) {}

  static fromJson(this: void, json: unknown): ResultElement {
    return new ResultElement(readElement(json, PinInterest.fromJson));
  }
}

/** A page of the flat interest list. */
export class AllInterestsModel extends ListEnvelope<ResultElement> {
  static fromJson(this: void, json: unknown): AllInterestsModel {
    return JsonReader.read(
      json,
      'AllInterestsModel',
      (r) => new AllInterestsModel(readEnvelope(r, ResultElement.fromJson)),
    );
  }
}
