/*
 * Converts an organisation between its JSON form and a record with real Date objects. fromJson
 * turns Unix seconds into dates and reads the nested image, and toJson goes back to seconds
 * through secondsOf.
 */
import { integer, JsonReader, record, text, unixSecondsDate, type Fields } from './json_reader';
import { TiloaFile } from './tiloa_file';

function secondsOf(date: Date): number {
  // Adding 0 turns a negative zero into plain 0: -500 ms gives -0.5, which truncates to -0.
  // Milliseconds are lost, so 1999 ms is written as 1.
  return Math.trunc(date.getTime() / 1000) + 0;
}

/** An organisation as it stands inside a user record. Equal only to itself. */
export class TiloaOrganization {
  declare id: number;
  declare name: string;
  declare domain: string;
  declare imageId: number;
  declare image: TiloaFile | null;
  declare createdAt: Date;
  declare updatedAt: Date;

  constructor(fields: Fields<TiloaOrganization>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): TiloaOrganization {
    return JsonReader.read(
      json,
      'TiloaOrganization',
      (r) =>
        new TiloaOrganization({
          id: r.required('id', integer),
          name: r.required('name', text),
          domain: r.required('domain', text),
          imageId: r.required('imageId', integer),
          image: r.optional('image', record(TiloaFile.fromJson)),
          createdAt: r.required('createdAt', unixSecondsDate),
          updatedAt: r.required('updatedAt', unixSecondsDate),
        }),
    );
  }

  /** The image goes in as the file record itself; the dates as whole Unix seconds. */
  toJson(): Record<string, unknown> {
    // The image is shared and not copied, so a later change to the file record also shows in an
    // object returned earlier.
    return {
      id: this.id,
      name: this.name,
      domain: this.domain,
      imageId: this.imageId,
      image: this.image,
      createdAt: secondsOf(this.createdAt),
      updatedAt: secondsOf(this.updatedAt),
    };
  }
}
