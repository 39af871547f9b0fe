import { errorText, logError } from '../platform/logger';

/**
 * The failure of a repository operation: its fixed English prefix followed by the failure's own text.
 * Its text form, which view-models keep and show, is "Exception: " followed by the message.
 */
export class RepositoryError extends Error {
  override name = 'Exception';
}

/** The server answered, and what was asked for is not there (a user or an item that does not exist). */
export class MissingRecordError extends RepositoryError {}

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
 * fixed `message` alone.
 */
export async function withFixedMessage<T>(message: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    logError(`${message}: ${errorText(failure)}`);
    throw new RepositoryError(message);
  }
}

/** The text a view-model keeps for a failed operation: "Exception: " followed by the error's message. */
export function exceptionText(error: unknown): string {
  return `Exception: ${errorText(error)}`;
}
