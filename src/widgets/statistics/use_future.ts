import { useEffect, useState } from 'react';
import { errorText } from '../../platform/logger';

/** Where a piece of work stands: on its way, done with its value, or failed with its text. */
export type FutureState<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: string };

/**
 * Follows the work `start` gives, started anew whenever `key` changes; a result that comes after a newer
 * start, or after the caller has gone, is dropped. A value that is not a promise is done at once.
 */
export function useFuture<T>(start: () => Promise<T> | T, key: unknown): FutureState<T> {
  const [state, setState] = useState<{ key: unknown; state: FutureState<T> }>({
    key,
    state: { status: 'pending' },
  });
  useEffect(() => {
    let current = true;
    Promise.resolve()
      .then(start)
      .then(
        (value) => current && setState({ key, state: { status: 'done', value } }),
        (error: unknown) =>
          current && setState({ key, state: { status: 'failed', error: errorText(error) } }),
      );
    return () => {
      current = false;
    };
    // Started anew for a new key only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state.key === key ? state.state : { status: 'pending' };
}
