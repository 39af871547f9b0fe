import type * as Axios from 'axios';
import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { errorText } from '../platform/logger';
import { nextTask } from './next_task';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The server answers this request without a session too (the visitor's map): it goes out with an
     * empty bearer token. Every other request that carries an empty bearer is refused here.
     */
    openToVisitors?: boolean;
  }
}

/** What went wrong with a request, as far as the callers care. */
export type FailureKind =
  'timeout' | 'badResponse' | 'connectionError' | 'cancel' | 'badCertificate' | 'unknown';

/**
 * A failed request, stripped of everything the client's error carries besides its kind, status, text and
 * decoded reply body: the request config (and so its Authorization header) and the reply headers stay
 * behind, so this error may be logged, shown or sent to a crash report.
 */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly status: number | null = null,
    readonly data: unknown = null,
  ) {
    super(message);
  }

  /** The server refused the session (the token is wrong or expired). */
  get isRefusal(): boolean {
    return this.kind === 'badResponse' && (this.status === 401 || this.status === 403);
  }

  static from(error: unknown): HttpFailure {
    if (error instanceof HttpFailure) return error;
    if (!isAxiosError(error)) return new HttpFailure(errorText(error), 'unknown');
    const status = error.response?.status ?? null;
    return new HttpFailure(error.message, kindOf(error), status, error.response?.data ?? null);
  }
}

// The client's library loads with the first request (see `HttpClient`), so its errors are told by the
// marks it sets on them (as its own isAxiosError and isCancel read them) and its codes by their values.
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}
const isCancel = (error: AxiosError) => (error as { __CANCEL__?: boolean }).__CANCEL__ === true;

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EPIPE',
]);
const certificatePattern = /CERT|^ERR_TLS_|UNABLE_TO_VERIFY|SELF_SIGNED/;

function kindOf(error: AxiosError): FailureKind {
  const code = error.code ?? '';
  if (isCancel(error)) return 'cancel';
  if (code === 'ETIMEDOUT') return 'timeout';
  if (code === 'ECONNABORTED') return /timeout/i.test(error.message) ? 'timeout' : 'cancel';
  if (error.response) return 'badResponse';
  if (connectionCodes.has(code)) return 'connectionError';
  if (certificatePattern.test(code)) return 'badCertificate';
  return 'unknown';
}

const jsonType = /[/+]json\b/i;

/**
 * Decodes a reply body. A JSON reply of fewer than two bytes has no body (null); another JSON reply is
 * parsed. A successful reply that is not JSON (a web page a proxy or a static server answers with) fails:
 * it is never an empty success. The body of a failed reply is kept as text when it is not JSON, so the
 * caller still sees the status.
 */
export function decodeReply(body: unknown, contentType: string, status: number | undefined): unknown {
  const ok = status !== undefined && status >= 200 && status <= 299;
  const text = typeof body === 'string' ? body : body == null ? '' : JSON.stringify(body);
  if (jsonType.test(contentType)) {
    // Bytes are counted only for a text that short: a longer one has two bytes at least.
    if (text.length < 2 && new TextEncoder().encode(text).length < 2) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      if (!ok) return text;
      throw new HttpFailure('The reply is not valid JSON', 'unknown', status ?? null);
    }
  }
  if (ok && text !== '') {
    throw new HttpFailure(
      `The reply is not JSON (${contentType || 'no content type'})`,
      'unknown',
      status ?? null,
    );
  }
  return text;
}

/** A successful JSON reply at least this long is parsed in a task after the one that received it. */
export const parsedApartLength = 256 * 1024;

/** The text of a long JSON reply, parsed by `parseApart`. */
class UnparsedReply {
  constructor(
    readonly text: string,
    readonly contentType: string,
    readonly status: number,
  ) {}
}

/**
 * The reply body for the request: decoded at once, except a long successful JSON reply (a room of
 * thousands of messages), which the page has then just received as text in the same task: it is
 * parsed in a task of its own (see `parseApart`).
 */
function readBody(body: unknown, contentType: string, status: number | undefined): unknown {
  const ok = status !== undefined && status >= 200 && status <= 299;
  if (ok && typeof body === 'string' && body.length >= parsedApartLength && jsonType.test(contentType))
    return new UnparsedReply(body, contentType, status);
  return decodeReply(body, contentType, status);
}

/** Parses a long reply that `readBody` left as text, in a task after the one that received it. */
async function parseApart(reply: AxiosResponse): Promise<AxiosResponse> {
  const body: unknown = reply.data;
  if (!(body instanceof UnparsedReply)) return reply;
  await nextTask();
  reply.data = decodeReply(body.text, body.contentType, body.status);
  return reply;
}

// A FormData body must carry the multipart type with the boundary that the platform chooses; a content
// type named by the header sets ("application/json", "application/x-www-form-urlencoded") would make the
// client encode it as JSON or keep a wrong type.
function multipartForForms(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (typeof FormData !== 'undefined' && config.data instanceof FormData)
    config.headers.delete('Content-Type');
  return config;
}

/** The text of a request refused here because it needs a session and none is held. */
export const noSessionText = 'Not signed in: the request was not sent';

const emptyBearer = /^Bearer\s*$/i;

/**
 * A request that carries an empty bearer token is made for a session that is not there (a page left
 * open at sign-out): it is refused before it goes out, as a cancelled request, unless it is marked as
 * open to visitors. A request without an Authorization header (sign-in, sign-up, codes) is not
 * concerned.
 */
function sessionOrRefused(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const authorization = config.headers.get('Authorization');
  if (config.openToVisitors !== true && typeof authorization === 'string' && emptyBearer.test(authorization))
    throw new HttpFailure(noSessionText, 'cancel');
  return config;
}

/**
 * How long a request may take, from sending it to the end of the reply. A server that never answers
 * then fails the request as a timeout ("Connection timeout!" on the home client) instead of leaving its
 * caller waiting for ever.
 */
export const requestTimeoutMs = 30_000;

/** What a caller adds to the replies of a client: a reply handler and a failure handler, in that order. */
export type ReplyInterceptor = {
  onResponse: (reply: AxiosResponse) => AxiosResponse;
  onError: (error: unknown) => Promise<never>;
};

let library: Promise<typeof Axios> | null = null;
/** Hands `value` over in a task of its own: the library's start and the first requests do not add up. */
const inNextTask = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
// The HTTP library is no part of the first load: it is fetched with the first request, and fetched
// again by the next one when that fetch failed (a lost connection), so that one loss is not for ever.
const loadLibrary = () =>
  (library ??= import('axios').then(inNextTask, (error: unknown) => {
    library = null;
    throw new HttpFailure(errorText(error), 'connectionError');
  }));

/**
 * A client without a base address, with the one time limit. Every address is given complete. Its
 * failures are `HttpFailure`s; replies are decoded by `decodeReply`. The HTTP library it sends through
 * is loaded with its first request.
 */
export class HttpClient {
  private instance: Promise<AxiosInstance> | null = null;

  constructor(private readonly interceptor?: ReplyInterceptor) {}

  private client(): Promise<AxiosInstance> {
    if (this.instance) return this.instance;
    const instance = loadLibrary().then(({ default: axios }) => {
      const client = axios.create({
        timeout: requestTimeoutMs,
        responseType: 'text',
        transformResponse: [
          (data: unknown, headers, status?: number) =>
            readBody(data, String(headers['content-type'] ?? ''), status),
        ],
        transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      });
      // Only the header sets decide what a request carries.
      delete client.defaults.headers.common.Accept;
      client.interceptors.request.use(multipartForForms);
      client.interceptors.request.use(sessionOrRefused);
      // First of all: the others see the reply as it was read.
      client.interceptors.response.use(parseApart);
      client.interceptors.response.use(undefined, (error: unknown) =>
        Promise.reject(HttpFailure.from(error)),
      );
      const own = this.interceptor;
      if (own)
        client.interceptors.response.use(
          (reply) => own.onResponse(reply),
          (error: unknown) => own.onError(error),
        );
      return client;
    });
    this.instance = instance;
    instance.catch(() => {
      if (this.instance === instance) this.instance = null;
    });
    return instance;
  }

  request<T = unknown, D = unknown>(config: AxiosRequestConfig<D>): Promise<AxiosResponse<T, D>> {
    return this.client().then((client) => client.request<T, AxiosResponse<T, D>, D>(config));
  }

  readonly get: WithoutBody = (url, config) => this.client().then((client) => client.get(url, config));
  readonly delete: WithoutBody = (url, config) => this.client().then((client) => client.delete(url, config));
  readonly post: WithBody = (url, data, config) =>
    this.client().then((client) => client.post(url, data, config));
  readonly put: WithBody = (url, data, config) =>
    this.client().then((client) => client.put(url, data, config));
  readonly patch: WithBody = (url, data, config) =>
    this.client().then((client) => client.patch(url, data, config));
}

type WithoutBody = <T = unknown, D = unknown>(
  url: string,
  config?: AxiosRequestConfig<D>,
) => Promise<AxiosResponse<T, D>>;
type WithBody = <T = unknown, D = unknown>(
  url: string,
  data?: D,
  config?: AxiosRequestConfig<D>,
) => Promise<AxiosResponse<T, D>>;

/** A client whose replies also pass through `interceptor`, after they are decoded. */
export function createHttpClient(interceptor?: ReplyInterceptor): HttpClient {
  return new HttpClient(interceptor);
}

/** A plain client: no interceptors of its own, so its failures reach only its caller. */
export function plainClient(): HttpClient {
  return createHttpClient();
}
