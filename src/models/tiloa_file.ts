import {
  anyValue,
  integer,
  jsonObject,
  JsonReader,
  listAsReceived,
  text,
  unixSeconds,
  type Fields,
} from './json_reader';

/** A stored file or picture on the server. */
export class TiloaFile {
  declare id: number;
  /** The file's address. */
  declare source: string;
  /** The address of its preview picture. */
  declare previewImage: string;
  declare name: string;
  /** Unix seconds. */
  declare createdAt: number;

  constructor(fields: Fields<TiloaFile>) {
    Object.assign(this, fields);
  }

  /** Strict: every key but "entityId" and "entity" is required; several are checked but not kept. */
  static fromJson(this: void, json: unknown): TiloaFile {
    return JsonReader.read(json, 'TiloaFile', (r) => {
      const id = r.required('id', integer);
      const source = r.required('source', text);
      const previewImage = r.required('previewImage', text);
      r.required('redirectSource', text);
      r.required('redirectPreviewImage', text);
      r.optional('entityId', anyValue);
      r.optional('entity', anyValue);
      const name = r.required('name', text);
      r.required('options', jsonObject);
      r.required('metaData', listAsReceived);
      const createdAt = r.required('createdAt', unixSeconds);
      return new TiloaFile({ id, source, previewImage, name, createdAt });
    });
  }
}
