import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { errorText } from '../platform/logger';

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
    if (!(error instanceof AxiosError)) return new HttpFailure(errorText(error), 'unknown');
    const status = error.response?.status ?? null;
    return new HttpFailure(error.message, kindOf(error), status, error.response?.data ?? null);
  }
}

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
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
  if (axios.isCancel(error)) return 'cancel';
  if (code === AxiosError.ETIMEDOUT) return 'timeout';
  if (code === AxiosError.ECONNABORTED) return /timeout/i.test(error.message) ? 'timeout' : 'cancel';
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
    if (new TextEncoder().encode(text).length < 2) return null;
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

/**
 * A client without a base address, with the one time limit. Every address is given complete. Its
 * failures are `HttpFailure`s; replies are decoded by `decodeReply`.
 */
export function createHttpClient(): AxiosInstance {
  const client = axios.create({
    timeout: requestTimeoutMs,
    responseType: 'text',
    transformResponse: [
      (data: unknown, headers, status?: number) =>
        decodeReply(data, String(headers['content-type'] ?? ''), status),
    ],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
  });
  // Only the header sets decide what a request carries.
  delete client.defaults.headers.common.Accept;
  client.interceptors.request.use(multipartForForms);
  client.interceptors.request.use(sessionOrRefused);
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(HttpFailure.from(error)));
  return client;
}

/** A plain client: no interceptors of its own, so its failures reach only its caller. */
export function plainClient(): AxiosInstance {
  return createHttpClient();
}
