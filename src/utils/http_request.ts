// The parts of a REST request that every caller shares: the three header sets, the query builder and
// the form body.

export type HeaderSet = Record<string, string>;

function bearer(token: string | null): string {
  return `Bearer ${token ?? ''}`;
}

export function jsonHeaders(token: string | null): HeaderSet {
  return { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: bearer(token) };
}

export function bearerHeaders(token: string | null): HeaderSet {
  return { Authorization: bearer(token) };
}

/** Its URL-encoded content type never reaches the wire: a form body always goes as multipart. */
export function formHeaders(token: string | null): HeaderSet {
  return {
    Authorization: bearer(token),
    accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded',
  };
}

export type QueryScalar = string | number | boolean | null | undefined;
export type QueryValue = QueryScalar | readonly QueryScalar[];
/** Pairs in order; a list of entries keeps the order of keys that look like numbers, too. */
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;

/** Form encoding of a query component: a blank as "+", reserved characters percent-encoded. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function pair(key: string, value: QueryScalar): string {
  const name = encodeQueryComponent(key);
  if (value === null || value === undefined) return name;
  return `${name}=${encodeQueryComponent(String(value))}`;
}

/**
 * Appends query pairs to an address after "?" (or "&" when it already has a query; directly when it
 * ends with either). A list repeats its key once per item; an absent value gives the bare key.
 * The address itself is kept exactly as written.
 */
export function withQuery(address: string, pairs: QueryPairs): string {
  const entries: ReadonlyArray<readonly [string, QueryValue]> = Array.isArray(pairs)
    ? pairs
    : Object.entries(pairs as Record<string, QueryValue>);
  const parts: string[] = [];
  for (const [key, value] of entries) {
    if (Array.isArray(value)) for (const item of value as readonly QueryScalar[]) parts.push(pair(key, item));
    else parts.push(pair(key, value as QueryScalar));
  }
  if (parts.length === 0) return address;
  const query = parts.join('&');
  if (address.endsWith('?') || address.endsWith('&')) return address + query;
  return address + (address.includes('?') ? '&' : '?') + query;
}

/**
 * An id as a segment of an address path. Only a whole number goes into a path: anything else (a
 * fraction, NaN, a text holding more than digits) throws, so no value can change the address.
 */
export function pathId(id: number | string): string {
  const whole = typeof id === 'number' ? Number.isSafeInteger(id) && id >= 0 : /^\d{1,19}$/.test(id);
  if (!whole) throw new RangeError(`Not an id: ${JSON.stringify(id)}`);
  return String(id);
}

/** A file part of a form: its content and the name it goes under. */
export type FormFile = { blob: Blob; fileName: string };

/**
 * A file part as the server takes uploads: the bytes as "application/octet-stream" under the last
 * component of the file's path.
 */
export function octetStreamPart(blob: Blob, path: string): FormFile {
  return {
    blob: new Blob([blob], { type: 'application/octet-stream' }),
    fileName: path.split(/[\\/]/).pop() ?? path,
  };
}

export type FormScalar = string | number | boolean | null | undefined | FormFile;
export type FormValue = FormScalar | Readonly<Record<string, string | number | boolean | null | undefined>>;

function isFormFile(value: unknown): value is FormFile {
  return typeof value === 'object' && value !== null && 'blob' in value && value.blob instanceof Blob;
}

function fieldText(value: string | number | boolean | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A multipart form with one part per field, in order: numbers in decimal, flags "true" or "false", an
 * absent value as an empty field, and a map under key K as one field per entry named K[entry key].
 */
export function formBody(
  fields: ReadonlyArray<readonly [string, FormValue]> | Readonly<Record<string, FormValue>>,
): FormData {
  const form = new FormData();
  const entries: ReadonlyArray<readonly [string, FormValue]> = Array.isArray(fields)
    ? fields
    : Object.entries(fields as Record<string, FormValue>);
  for (const [key, value] of entries) {
    if (isFormFile(value)) form.append(key, value.blob, value.fileName);
    else if (typeof value === 'object' && value !== null) {
      for (const [entry, item] of Object.entries(value)) form.append(`${key}[${entry}]`, fieldText(item));
    } else form.append(key, fieldText(value));
  }
  return form;
}
