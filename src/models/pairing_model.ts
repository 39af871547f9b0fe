import { integer, JsonReader, record, records, text, unixSeconds, type Fields } from './json_reader';

// The pairing preference and the two lists it is chosen from. Every key these readers name is
// required, and their numbers must be integers: a reply that lacks one, or sends a fraction or a text,
// fails as a whole.

/** One entry of the server's age list or gender list. */
class Choice {
  constructor(
    public id: number,
    /** The label shown to the user. */
    public name: string,
  ) {}

  protected static read(json: unknown, name: string): { id: number; name: string } {
    return JsonReader.read(json, name, (r) => ({
      id: r.required('id', integer),
      name: r.required('name', text),
    }));
  }
}

export class Age extends Choice {
  static fromJson(this: void, json: unknown): Age {
    const { id, name } = Choice.read(json, 'Age');
    return new Age(id, name);
  }
}

export class Gender extends Choice {
  static fromJson(this: void, json: unknown): Gender {
    const { id, name } = Choice.read(json, 'Gender');
    return new Gender(id, name);
  }
}

/** The user's pairing preference: on or off, and the genders and ages wanted. */
export class Pairing {
  declare id: number;
  declare userId: number;
  /** "ACTIVE" (pairing on) or "DISABLED" (off). */
  declare status: string;
  /** Unix seconds. */
  declare createdAt: number;
  /** Unix seconds. */
  declare updatedAt: number;
  declare genders: Gender[];
  declare ages: Age[];

  constructor(fields: Fields<Pairing>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Pairing {
    return JsonReader.read(json, 'Pairing', (r) => {
      const id = r.required('id', integer);
      const userId = r.required('userId', integer);
      const status = r.required('status', text);
      // Part of the wire format; the app does not use it.
      r.required('date', unixSeconds);
      return new Pairing({
        id,
        userId,
        status,
        createdAt: r.required('createdAt', unixSeconds),
        updatedAt: r.required('updatedAt', unixSeconds),
        genders: r.required('genders', records(Gender.fromJson)),
        ages: r.required('ages', records(Age.fromJson)),
      });
    });
  }
}

/** The record inside one list element {"result": record}, which must be there. */
function element<T>(reader: (json: unknown) => T): (json: unknown) => T {
  return (json) => JsonReader.read(json, 'ResultElement', (r) => r.required('result', record(reader)));
}

/** The paging of a pairing reply: its four counters must be integers; none of them is kept. */
export class Pagination {
  static fromJson(this: void, json: unknown): Pagination {
    return JsonReader.read(json, 'Pagination', (r) => {
      for (const key of ['totalCount', 'pageCount', 'currentPage', 'perPage']) r.required(key, integer);
      return new Pagination();
    });
  }
}

/** The value of "_meta": it must hold a pagination; nothing is kept. */
export class Meta {
  static fromJson(this: void, json: unknown): Meta {
    return JsonReader.read(json, 'Meta', (r) => {
      r.required('pagination', record(Pagination.fromJson));
      return new Meta();
    });
  }
}

/** The reply of the pairing query: the full list envelope, of which only the pairings are kept. */
export class PairingResponse {
  constructor(public result: Pairing[]) {}

  static fromJson(this: void, json: unknown): PairingResponse {
    return JsonReader.read(json, 'PairingResponse', (r) => {
      r.required('code', integer);
      r.required('status', text);
      const result = r.required('result', records(element(Pairing.fromJson)));
      r.required('_meta', record(Meta.fromJson));
      return new PairingResponse(result);
    });
  }
}

/** A choice list: "result", "code" and "status" must be there; "_meta" is not looked at. */
function readChoices<T>(json: unknown, name: string, reader: (json: unknown) => T): T[] {
  return JsonReader.read(json, name, (r) => {
    const result = r.required('result', records(element(reader)));
    r.required('code', integer);
    r.required('status', text);
    return result;
  });
}

export class AgeResponse {
  constructor(public result: Age[]) {}

  static fromJson(this: void, json: unknown): AgeResponse {
    return new AgeResponse(readChoices(json, 'AgeResponse', Age.fromJson));
  }
}

export class GenderResponse {
  constructor(public result: Gender[]) {}

  static fromJson(this: void, json: unknown): GenderResponse {
    return new GenderResponse(readChoices(json, 'GenderResponse', Gender.fromJson));
  }
}
