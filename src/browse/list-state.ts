// The one rule for a screen of lists: its first load, its error, its content.

export interface QueryState {
  hasAnswer: boolean;
  /** The last request failed, after its retries. */
  isError: boolean;
  isFetching: boolean;
  /** It has failed at least once. A query without an answer forgets its error while it fetches again. */
  hasFailed: boolean;
}

export type ScreenState = 'loading' | 'error' | 'content';

/** Never answered and never failed: the first load. */
const isFirstLoad = (q: QueryState) => !q.hasAnswer && !q.hasFailed;
const hasGivenUp = (q: QueryState) => q.isError && !q.isFetching;

/**
 * Loading while any list is on its first load; the error once every main list has failed. While the main
 * lists, all failed without an answer, are fetched anew, the screen shows loading only when its own retry
 * asked (`retrying`): a poll or a return to the foreground leaves the error view and its focus alone. A list
 * that failed without answering and is fetched again beside a list that answered changes nothing: the
 * content stays, and so does the focus.
 */
export function screenState(
  main: readonly QueryState[],
  others: readonly QueryState[] = [],
  retrying = false,
): ScreenState {
  if ([...main, ...others].some(isFirstLoad)) return 'loading';
  if (main.every(hasGivenUp)) return 'error';
  if (main.every((q) => !q.hasAnswer)) return retrying ? 'loading' : 'error';
  return 'content';
}

/** The state of a query as the screens' rules read it. */
export function queryState(query: {
  data: unknown;
  isError: boolean;
  isFetching: boolean;
  errorUpdateCount: number;
}): QueryState {
  return {
    hasAnswer: query.data !== undefined,
    isError: query.isError,
    isFetching: query.isFetching,
    hasFailed: query.errorUpdateCount > 0,
  };
}
