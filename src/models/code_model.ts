import { flag, JsonReader, numberToInteger, record, text } from './json_reader';

/** What the code request tells of the phone or e-mail. */
export class Result {
  constructor(
    /** True when an account already exists for the phone or e-mail. */
    public isRegistered: boolean | null = null,
  ) {}

  static fromJson(this: void, json: unknown): Result {
    return JsonReader.read(json, 'Result', (r) => new Result(r.optional('isRegistered', flag)));
  }
}

/** The reply of the verification-code request. */
export class CodeModel {
  constructor(
    public code: number | null = null,
    public status: string | null = null,
    public result: Result | null = null,
  ) {}

  static fromJson(this: void, json: unknown): CodeModel {
    return JsonReader.read(
      json,
      'CodeModel',
      (r) =>
        new CodeModel(
          r.optional('code', numberToInteger),
          r.optional('status', text),
          r.optional('result', record(Result.fromJson)),
        ),
    );
  }
}
