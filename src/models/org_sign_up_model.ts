/*
 * Reads the JSON reply of an organisation sign-up into two records and writes them back as plain
 * objects. OrgSignUpModel.fromJson reads the outer reply and passes its `result` on to
 * Result.fromJson; toJson follows the same path in reverse. Both classes supply ComparedRecord
 * with their values through comparedValues.
 */
import { JsonReader, numberToInteger, record, text } from './json_reader';
import { ComparedRecord, type RecordFields } from './value_equality';

/** The membership request an organisation sign-up made. */
export class Result extends ComparedRecord {
  /** The organisation's id as a JSON string. */
  declare organizationId: string;
  /**
   * A number, while organizationId is a text: the two ids go through different converters.
   */
  declare userId: number;
  /** The official address the code went to. */
  declare email: string;
  declare verifyCode: string;
  declare status: string;
  declare createdAt: number;
  declare updatedAt: number;
  declare id: number;

  constructor(fields: RecordFields<Result>) {
    super();
    // `declare` fields have no initialiser, so this assignment is what gives the record its
    // values.
    Object.assign(this, fields);
  }

  /**
   * `this: void` lets the method be passed unbound, as record(Result.fromJson) does below.
   */
  static fromJson(this: void, json: unknown): Result {
    return JsonReader.read(
      json,
      'Result',
      (r) =>
        new Result({
          organizationId: r.required('organizationId', text),
          userId: r.required('userId', numberToInteger),
          email: r.required('email', text),
          verifyCode: r.required('verifyCode', text),
          status: r.required('status', text),
          createdAt: r.required('createdAt', numberToInteger),
          updatedAt: r.required('updatedAt', numberToInteger),
          id: r.required('id', numberToInteger),
        }),
    );
  }

  toJson() {
    return {
      organizationId: this.organizationId,
      userId: this.userId,
      email: this.email,
      verifyCode: this.verifyCode,
      status: this.status,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      id: this.id,
    };
  }

  get comparedValues() {
    // Built from toJson, so a key left out there also drops out of the comparison.
    return Object.values(this.toJson());
  }
}

/** The reply of an organisation sign-up; only its shape is checked, nothing of it is kept. */
export class OrgSignUpModel extends ComparedRecord {
  constructor(
    public code: number,
    public status: string,
    public result: Result | null,
  ) {
    super();
  }

  static fromJson(this: void, json: unknown): OrgSignUpModel {
    return JsonReader.read(
      json,
      'OrgSignUpModel',
      (r) =>
        new OrgSignUpModel(
          r.required('code', numberToInteger),
          r.required('status', text),
          r.optional('result', record(Result.fromJson)),
        ),
    );
  }

  toJson() {
    // A null result makes the optional call yield undefined; `?? null` keeps the key when the
    // object is written as JSON text.
    return { code: this.code, status: this.status, result: this.result?.toJson() ?? null };
  }

  get comparedValues() {
    return [this.code, this.status, this.result];
  }
}
