import { expect, onTestFinished } from 'vitest';
import { server } from './msw_server';

/** A request as it reached the (mock) server. */
export type WireRequest = {
  method: string;
  url: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  body: string;
  /** The fields of a multipart body in order; a file as "file:<name>:<content>". */
  form: Array<[string, string]> | null;
};

async function capture(original: Request): Promise<WireRequest> {
  // Both copies are taken before the handler can read (and so use up) the body.
  const request = original.clone();
  const copy = original.clone();
  const headers = Object.fromEntries(
    [...request.headers.entries()].map(([name, value]) => [name.toLowerCase(), value]),
  );
  const isForm = (headers['content-type'] ?? '').startsWith('multipart/form-data');
  let form: Array<[string, string]> | null = null;
  if (isForm) {
    form = [];
    for (const [name, value] of (await copy.formData()).entries()) {
      form.push([name, typeof value === 'string' ? value : `file:${value.name}:${await value.text()}`]);
    }
  }
  return { method: request.method, url: request.url, headers, body: await request.text(), form };
}

/** Records every request of the running test; `all()` waits until each is captured. */
export function recordRequests() {
  const pending: Array<Promise<WireRequest>> = [];
  const waiting: Array<() => void> = [];
  const listener = ({ request }: { request: Request }) => {
    pending.push(capture(request));
    for (const wake of waiting.splice(0)) wake();
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return {
    all: () => Promise.all(pending),
    count: () => pending.length,
    /** The first request of the test, once it has been sent (for requests the code does not await). */
    async first(): Promise<WireRequest> {
      while (pending.length === 0) await new Promise<void>((wake) => waiting.push(wake));
      return pending[0]!;
    },
  };
}

/** The headers the app chooses; the transport adds its own (host, length, encoding...). */
export function appHeaders(request: WireRequest): Record<string, string> {
  const chosen = ['authorization', 'accept', 'content-type'];
  return Object.fromEntries(Object.entries(request.headers).filter(([name]) => chosen.includes(name)));
}

/** What one request should carry: the app's headers exactly, and a JSON body, a form or no body. */
export type ExpectedRequest = {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  json?: unknown;
  form?: Array<[string, string]>;
};

/** The test sent exactly one request, and it carried what `expected` says. */
export async function expectOneRequest(
  wire: ReturnType<typeof recordRequests>,
  expected: ExpectedRequest,
): Promise<void> {
  const requests = await wire.all();
  expect(requests).toHaveLength(1);
  const request = requests[0]!;
  expect({ method: request.method, url: request.url }).toEqual({
    method: expected.method,
    url: expected.url,
  });
  expect(appHeaders(request)).toEqual(expected.headers);
  if (expected.form) expect(request.form).toEqual(expected.form);
  else if (expected.json !== undefined) expect(JSON.parse(request.body)).toEqual(expected.json);
  else expect(request.body).toBe('');
}

/** A multipart content type with its boundary. */
export const multipartType = expect.stringMatching(/^multipart\/form-data; boundary=/) as unknown as string;
