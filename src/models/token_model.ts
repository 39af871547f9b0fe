import { fieldsText, JsonReader, numberToInteger, record, text } from './json_reader';

/** The bearer token of a new session. */
export class Token {
  constructor(
    public token: string | null,
    /** As the server states it; nothing reads it. */
    public expiredAt: number | null,
  ) {}

  static fromJson(this: void, json: unknown): Token {
    return JsonReader.read(
      json,
      'Token',
      (r) => new Token(r.optional('token', text), r.optional('expiredAt', numberToInteger)),
    );
  }

  /** Leaves the token out. */
  toString(): string {
    return fieldsText([this.expiredAt]);
  }
}

/** The reply of log-in, LinkedIn log-in and registration. */
export class TokenModel {
  constructor(
    public code: number | null,
    public status: string | null,
    public message: string | null,
    public result: Token | null,
  ) {}

  static fromJson(this: void, json: unknown): TokenModel {
    return JsonReader.read(
      json,
      'TokenModel',
      (r) =>
        new TokenModel(
          r.optional('code', numberToInteger),
          r.optional('status', text),
          r.optional('message', text),
          r.optional('result', record(Token.fromJson)),
        ),
    );
  }

  toString(): string {
    return fieldsText([this.code, this.status, this.message, this.result]);
  }
}
