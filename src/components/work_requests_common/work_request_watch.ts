import { useEffect, useRef, useState } from 'react';
import type { Query } from '../../backend/cloud_database';
import {
  queryWorkRequestsRecord,
  type WorkRequestsRecord,
  WorkRequestsRecordDocumentEquality,
} from '../../backend/schema/work_requests_record';

/**
 * Whether a delivered list should start the page's change action: only when a list is already
 * remembered and the new one differs from it. The first list after opening is only remembered.
 */
export function workRequestListChanged(
  remembered: readonly WorkRequestsRecord[] | undefined,
  delivered: readonly WorkRequestsRecord[],
): boolean {
  return (
    remembered !== undefined &&
    !WorkRequestsRecordDocumentEquality.listEquals(remembered, delivered)
  );
}

export interface WorkRequestWatchOptions {
  /** Names the query's values; a new key ends the old subscription and starts a new one. */
  queryKey: string;
  /** False until the page holds what its query needs; nothing is followed meanwhile. */
  enabled?: boolean;
  query: (query: Query) => Query;
  limit?: number;
  singleRecord?: boolean;
  /** The page model's remembered list. */
  remembered: () => WorkRequestsRecord[] | undefined;
  remember: (list: WorkRequestsRecord[]) => void;
  /** The page's change action; started and not awaited. */
  onChange: (list: WorkRequestsRecord[]) => Promise<void> | void;
}

/**
 * Follows "work-request-prod" with the page's query while the page is mounted. Gives whether a
 * first list has arrived (the page shows a progress ring until then). The remembered list lives
 * in the page model, so a query rebuilt with new values compares with the last list remembered.
 */
export function useWorkRequestWatch(options: WorkRequestWatchOptions): boolean {
  const [hasData, setHasData] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const { queryKey, limit, singleRecord, enabled = true } = options;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the query's values
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const subscription = queryWorkRequestsRecord((q) => latest.current.query(q), {
      limit,
      singleRecord,
    }).listen((list) => {
      if (!live) return;
      const current = latest.current;
      if (workRequestListChanged(current.remembered(), list)) {
        try {
          Promise.resolve(current.onChange(list)).catch(() => {});
        } catch {
          // A change action never stops the watch.
        }
      }
      current.remember(list);
      setHasData(true);
    });
    return () => {
      // No change action starts once the page is gone.
      live = false;
      subscription.cancel();
    };
  }, [queryKey, limit, singleRecord, enabled]);

  return hasData;
}
