/*
 * Turns the configuration reply into typed model objects and back into JSON. Reading runs from the
 * outside in: each fromJson hands its nested values to the next class's reader through record or
 * records, and a value of the wrong type ends in a ReadError. Writing is shallow at each level:
 * toJson returns the nested models as they are, and JSON.stringify reaches them through their
 * toJSON methods.
 */
import {
  anyValue,
  flag,
  isJsonObject,
  JsonReader,
  numberToInteger,
  ReadError,
  record,
  records,
  text,
  type Fields,
  type Kind,
} from './json_reader';

/** An object whose every value is a text. */
const textMap: Kind<Record<string, string>> = (value) => {
  if (!isJsonObject(value)) throw new ReadError('expected an object');
  const entries = Object.entries(value).map(([key, item]) => {
    // One bad value rejects the whole map, and the message names its key: { a: 1 } gives "a:
    // expected a text".
    if (typeof item !== 'string') throw new ReadError(`${key}: expected a text`);
    return [key, item] as const;
  });
  // Builds a new object, so later changes to the received JSON do not reach the model.
  return Object.fromEntries(entries);
};

/** An icon of the home search sheet's icon row. */
export class IconModel {
  constructor(
    /** Picture address. */
    public icon: string | null = null,
    public name: string | null = null,
  ) {}

  /**
   * Declared with this: void because it is passed on as a bare function, as in
   * records(IconModel.fromJson); it must not use this.
   */
  static fromJson(this: void, json: unknown): IconModel {
    return JsonReader.read(
      json,
      'IconModel',
      (r) => new IconModel(r.optional('icon', text), r.optional('name', text)),
    );
  }

  toJson() {
    return { icon: this.icon, name: this.name };
  }

  /**
   * JSON.stringify looks for a method of exactly this name; without it the instance's own fields
   * would be written in their declaration order.
   */
  toJSON() {
    return this.toJson();
  }
}

/** The server's settings for the app. */
export class Parameter {
  /** Whether the sign-up screen offers community registration; absent means it does. */
  showComReg = true;
  icons: IconModel[] | null = null;
  mapBlur: string | null = null;
  pairing: string | null = null;
  pinEvent: string | null = null;
  pinTimer: string | null = null;
  zoneRadius: string | null = null;
  topInterests: string | null = null;
  changeViewMode: string | null = null;
  gptReportScore: string | null = null;

  /**
   * Runs after the field initialisers, so a key left out of fields keeps its default, while a key
   * given as null or undefined overwrites it.
   */
  constructor(fields: Partial<Fields<Parameter>> = {}) {
    Object.assign(this, fields);
  }

  /**
   * showComReg needs its default here again, because the key is handed to the constructor in any
   * case and a null would replace the initial true. With ?? only null and undefined become true; a
   * received false stays false.
   */
  static fromJson(this: void, json: unknown): Parameter {
    return JsonReader.read(
      json,
      'Parameter',
      (r) =>
        new Parameter({
          showComReg: r.optional('showComReg', flag) ?? true,
          icons: r.optional('icons', records(IconModel.fromJson)),
          mapBlur: r.optional('mapBlur', text),
          pairing: r.optional('pairing', text),
          pinEvent: r.optional('pinEvent', text),
          pinTimer: r.optional('pinTimer', text),
          zoneRadius: r.optional('zoneRadius', text),
          topInterests: r.optional('topInterests', text),
          changeViewMode: r.optional('changeViewMode', text),
          gptReportScore: r.optional('gptReportScore', text),
        }),
    );
  }

  /**
   * The key order is part of the result, icons first and showComReg last, and a test checks it.
   * JSON.stringify keeps this order, so add new fields between the two.
   */
  toJson() {
    return {
      icons: this.icons,
      mapBlur: this.mapBlur,
      pairing: this.pairing,
      pinEvent: this.pinEvent,
      pinTimer: this.pinTimer,
      zoneRadius: this.zoneRadius,
      topInterests: this.topInterests,
      changeViewMode: this.changeViewMode,
      gptReportScore: this.gptReportScore,
      showComReg: this.showComReg,
    };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The server's version. */
export class Version {
  constructor(
    public major: number | null = null,
    public minor: number | null = null,
    public patch: number | null = null,
    /** Kept as received. */
    public commit: unknown = null,
  ) {}

  /**
   * The three numbers must be numbers, so a major of '1' is rejected, while commit is accepted in
   * any shape.
   */
  static fromJson(this: void, json: unknown): Version {
    return JsonReader.read(
      json,
      'Version',
      (r) =>
        new Version(
          r.optional('major', numberToInteger),
          r.optional('minor', numberToInteger),
          r.optional('patch', numberToInteger),
          r.optional('commit', anyValue),
        ),
    );
  }

  /**
   * commit is handed on by reference, not copied.
   */
  toJson() {
    return { major: this.major, minor: this.minor, patch: this.patch, commit: this.commit };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The configuration itself; only the first parameter set is used. */
export class Result {
  constructor(
    public version: Version | null = null,
    public parameters: Parameter[] | null = null,
    public errors: Record<string, string> | null = null,
  ) {}

  /**
   * An error inside any parameter set fails the whole result, even when it is not the first set.
   */
  static fromJson(this: void, json: unknown): Result {
    return JsonReader.read(
      json,
      'Result',
      (r) =>
        new Result(
          r.optional('version', record(Version.fromJson)),
          r.optional('parameters', records(Parameter.fromJson)),
          r.optional('errors', textMap),
        ),
    );
  }

  /**
   * The values are still Version and Parameter instances, not plain objects; they become plain
   * when JSON.stringify calls their toJSON.
   */
  toJson() {
    return { version: this.version, parameters: this.parameters, errors: this.errors };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The reply of GET "/config". */
export class ConfigModel {
  constructor(
    public code: number | null = null,
    public status: string | null = null,
    public result: Result | null = null,
  ) {}

  /**
   * Every field is optional, so { code: 200 } reads with status and result null; callers must
   * allow for a missing result.
   */
  static fromJson(this: void, json: unknown): ConfigModel {
    return JsonReader.read(
      json,
      'ConfigModel',
      (r) =>
        new ConfigModel(
          r.optional('code', numberToInteger),
          r.optional('status', text),
          r.optional('result', record(Result.fromJson)),
        ),
    );
  }

  toJson() {
    return { code: this.code, status: this.status, result: this.result };
  }

  toJSON() {
    return this.toJson();
  }
}
