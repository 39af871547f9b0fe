import { errorText, logError } from '../platform/logger';
import { HttpFailure } from './http_client';

/**
 * The failure of a repository operation: its fixed English prefix followed by the failure's own text.
 * Its text form, which view-models keep and show, is "Exception: " followed by the message.
 */
export class RepositoryError extends Error {
  override name = 'Exception';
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
  return new RepositoryError(prefix + errorText(failure));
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
