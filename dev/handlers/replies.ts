import { HttpResponse, type JsonBodyType } from 'msw';
import { nextTask } from '../../src/utils/next_task';

// Small pieces of the demo server's replies that several handler modules share.

/** An error reply in the server's shape. */
export function problem(status: number, message: string) {
  return HttpResponse.json({ code: status, status: 'error', message }, { status });
}

/** The JSON object of a request body, or null when the body is none. */
export async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/** The fields of a multipart body, or null when the body is not multipart. */
export async function multipartFields(request: Request): Promise<FormData | null> {
  if (!(request.headers.get('Content-Type') ?? '').startsWith('multipart/form-data')) return null;
  return request.formData().catch(() => null);
}

/** The expansions asked for: "expand" is a comma-separated list of names. */
export function expansions(query: URLSearchParams): Set<string> {
  return new Set(
    (query.get('expand') ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
  );
}

/** The page that "page" and "perPage" ask for (1 and 20 when absent). */
export function pageFor<T>(
  rows: readonly T[],
  query: URLSearchParams,
  /** How a row of the page is sent; only the page's rows are wired, however long the list. */
  wire: (row: T) => unknown = (row) => row,
) {
  const number = (key: string, fallback: number) => {
    const value = Number(query.get(key));
    return Number.isInteger(value) && value > 0 ? value : fallback;
  };
  return page(rows, number('page', 1), number('perPage', 20), wire);
}

/** A comma-joined list of ids as a form field carries it (empty for none). */
export const idListText = /^(\d+(,\d+)*)?$/;

/** The ids of a comma-joined list that `idListText` accepts. */
export const idsOf = (list: string): number[] => (list === '' ? [] : list.split(',').map(Number));

export const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * The text fields of a multipart body, or null when the body is not multipart. The body is read from a
 * copy, so that a handler that passes the request on leaves it readable for the next one.
 */
export async function formFields(request: Request): Promise<Map<string, string> | null> {
  if (!(request.headers.get('Content-Type') ?? '').startsWith('multipart/form-data')) return null;
  const fields = new Map<string, string>();
  for (const [name, value] of (await request.clone().formData()).entries()) {
    if (typeof value === 'string') fields.set(name, value);
  }
  return fields;
}

/** A success reply of one record. */
export function single(result: unknown) {
  return HttpResponse.json({ code: 200, status: 'success', result });
}

/** A list longer than this is written in pieces of this many elements. */
const longList = 500;
/** How much of a reply is written in one task. */
const chunkLength = 64 * 1024;

/** Whether a value holds a list longer than `longList` anywhere. */
function holdsLongList(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > longList || value.some(holdsLongList);
  return typeof value === 'object' && value !== null && Object.values(value).some(holdsLongList);
}

/** The JSON text of a value, in pieces: a long list a few hundred elements at a time. */
function* jsonPieces(value: unknown): Generator<string> {
  if (Array.isArray(value) && value.length > longList) {
    for (let from = 0; from < value.length; from += longList) {
      const slice = value.slice(from, from + longList).map((element) => JSON.stringify(element) ?? 'null');
      yield `${from === 0 ? '[' : ','}${slice.join(',')}`;
    }
    yield ']';
  } else if (Array.isArray(value)) {
    yield '[';
    for (const [index, element] of value.entries()) {
      if (index > 0) yield ',';
      if (element === undefined) yield 'null';
      else yield* jsonPieces(element);
    }
    yield ']';
  } else if (typeof value === 'object' && value !== null) {
    let first = true;
    yield '{';
    for (const [key, entry] of Object.entries(value)) {
      if (entry === undefined) continue;
      yield `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      yield* jsonPieces(entry);
    }
    yield '}';
  } else yield JSON.stringify(value) ?? 'null';
}

/**
 * A JSON reply. One that holds a long list (a room of thousands of messages) is written and sent in
 * pieces, each in a task of its own: the demo server runs in the app's page, which a reply of megabytes
 * written at once would hold for a tenth of a second and more.
 */
export function jsonReply(body: unknown): Response {
  if (!holdsLongList(body)) return HttpResponse.json(body as JsonBodyType);
  const pieces = jsonPieces(body);
  const encoder = new TextEncoder();
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      await nextTask();
      let chunk = '';
      while (chunk.length < chunkLength) {
        const next = pieces.next();
        if (next.done) {
          if (chunk !== '') controller.enqueue(encoder.encode(chunk));
          controller.close();
          return;
        }
        chunk += next.value;
      }
      controller.enqueue(encoder.encode(chunk));
    },
  });
  return new HttpResponse(stream, { headers: { 'Content-Type': 'application/json' } });
}

export function page<T>(
  results: readonly T[],
  currentPage = 1,
  perPage = 20,
  wire: (row: T) => unknown = (row) => row,
) {
  const from = (currentPage - 1) * perPage;
  return jsonReply({
    code: 200,
    status: 'success',
    result: results.slice(from, from + perPage).map((result) => ({ result: wire(result) })),
    _meta: {
      pagination: {
        totalCount: results.length,
        pageCount: Math.max(1, Math.ceil(results.length / perPage)),
        currentPage,
        perPage,
      },
    },
  });
}
