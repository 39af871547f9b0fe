import { JsonReader, numberToInteger, text, type Fields } from './json_reader';
import { ListEnvelope, readElement, readEnvelope } from './list_envelope';

export { Meta, Pagination } from './list_envelope';

/** An icon of the catalogue from which a pin or group takes its icon. */
export class Icon {
  id: number | null = null;
  name: string | null = null;
  style: string | null = null;
  group: string | null = null;
  keywords: string | null = null;
  /** The picture's address. */
  icon: string | null = null;

  constructor(fields: Partial<Fields<Icon>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Icon {
    return JsonReader.read(
      json,
      'Icon',
      (r) =>
        new Icon({
          id: r.optional('id', numberToInteger),
          name: r.optional('name', text),
          style: r.optional('style', text),
          group: r.optional('group', text),
          keywords: r.optional('keywords', text),
          icon: r.optional('icon', text),
        }),
    );
  }
}

/** One element of an icon page: {"result": icon}. */
export class ResultElement {
  constructor(public result: Icon | null = null) {}

  static fromJson(this: void, json: unknown): ResultElement {
    return new ResultElement(readElement(json, Icon.fromJson));
  }
}

/** A page of the icon catalogue. */
export class IconModel extends ListEnvelope<ResultElement> {
  static fromJson(this: void, json: unknown): IconModel {
    return JsonReader.read(json, 'IconModel', (r) => new IconModel(readEnvelope(r, ResultElement.fromJson)));
  }
}
