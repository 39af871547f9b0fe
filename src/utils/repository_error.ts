import { errorText, logError } from '../platform/logger';
import { HttpFailure } from './http_client';

/**
 * The failure of a repository operation: its fixed English prefix followed by the failure's own text.
 * Its text form, which view-models keep and show, is "Exception: " followed by the message.
 */
export class RepositoryError extends Error {
  override name = 'Exception';
  // Kept apart from the error's own fields: two errors of the same text are the same error.
  #reason: string | null;

  constructor(message: string, reason: string | null = null) {
    super(message);
    this.#reason = reason;
  }

  /** The server's own reason for refusing the request, when its reply gave one (see `serverReason`). */
  get reason(): string | null {
    return this.#reason;
  }
}

/** At most this many characters of a reason are shown: a longer text is no message meant for users. */
const reasonLimit = 300;

function reasonText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' || text.length > reasonLimit ? null : text;
}

/**
 * The reason a server refusal gives in its reply, to be shown as it stands: the reply's "message", or
 * the message of the first field its "result" list names ("Email has already been taken."). Only a
 * refusal of what was sent (a status from 400 to 499 other than 401 and 403, which are about the
 * session) carries one; anything else is null.
 */
export function serverReason(failure: unknown): string | null {
  if (failure instanceof RepositoryError) return failure.reason;
  if (!(failure instanceof HttpFailure) || failure.kind !== 'badResponse' || failure.isRefusal) return null;
  const status = failure.status ?? 0;
  if (status < 400 || status > 499) return null;
  const reply = failure.data;
  if (typeof reply !== 'object' || reply === null) return null;
  const { message, result } = reply as Record<string, unknown>;
  if (Array.isArray(result)) {
    for (const item of result) {
      const text =
        typeof item === 'object' && item !== null
          ? reasonText((item as Record<string, unknown>).message)
          : null;
      if (text !== null) return text;
    }
  }
  return reasonText(message);
}

/** The server answered, and what was asked for is not there (a user or an item that does not exist). */
export class MissingRecordError extends RepositoryError {}

/**
 * The server answered a change and refused it (a status below 500): nothing was stored. Any other
 * failure of a change (no answer, a server error, a reply that cannot be read) may have been stored.
 */
export class RefusedError extends RepositoryError {}

/** The error an operation fails with: `prefix` + the text of `failure` (never its request or headers). */
export function prefixed(prefix: string, failure: unknown): RepositoryError {
  return new RepositoryError(prefix + errorText(failure), serverReason(failure));
}

/**
 * What a view-model keeps of its last failure besides the text: the server's reason, tied to that
 * text, so that a cleared or newer error never shows an older reason.
 */
export class FailureReason {
  private kept: { error: string; reason: string | null } | null = null;

  keep(error: string, failure: unknown): void {
    this.kept = { error, reason: serverReason(failure) };
  }

  /** The reason of `error`, when it is the failure kept last and its reply gave one. */
  of(error: string | null): string | null {
    return error !== null && this.kept?.error === error ? this.kept.reason : null;
  }
}

/**
 * `prefixed` for a change: a `RefusedError` when the server refused it, so that a retry knows that
 * nothing was stored.
 */
export function prefixedChange(prefix: string, failure: unknown): RepositoryError {
  const error = prefixed(prefix, failure);
  return isRefusal(failure) ? new RefusedError(error.message, error.reason) : error;
}

/** Runs `work`; any failure inside becomes `prefix` + its text. */
export async function withPrefix<T>(prefix: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    throw prefixed(prefix, failure);
  }
}

/**
 * Runs `work`; a failure inside is written to the console as one line, and the operation fails with the
 * fixed `message` alone: a `RefusedError` when the server answered with a refusal.
 */
export async function withFixedMessage<T>(message: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    logError(`${message}: ${errorText(failure)}`);
    throw isRefusal(failure) ? new RefusedError(message) : new RepositoryError(message);
  }
}

/** A reply with a client error status (4xx): the server took the request and refused it. */
function isRefusal(failure: unknown): boolean {
  const status = failure instanceof HttpFailure && failure.kind === 'badResponse' ? failure.status : null;
  return status !== null && status >= 400 && status <= 499;
}

/** The text a view-model keeps for a failed operation: "Exception: " followed by the error's message. */
export function exceptionText(error: unknown): string {
  return `Exception: ${errorText(error)}`;
}
