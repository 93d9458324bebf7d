import type { QueryClient } from '@tanstack/react-query';
import type { StartLoads } from '../../../loomkit/start_up_loader';

// The app's server reads in flight, for the start to follow without loading the query library:
// no reads until a page makes the app's client.
let client: QueryClient | undefined;

export const appReads: StartLoads = {
  busy: () => (client?.isFetching() ?? 0) > 0,
  subscribe: (listener) => client?.getQueryCache().subscribe(listener) ?? (() => {}),
};

/** The app's client, once made, is the one whose reads count. */
export function countReadsOf(made: QueryClient): void {
  client = made;
}
