import { skipToken, useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { Query } from '../../cloud_database';
import type { WorkRequestStruct } from '../../schema/structs/work_request_struct';
import {
  queryWorkRequestsRecord,
  recordDateText,
  type WorkRequestsRecord,
  WorkRequestsRecordDocumentEquality,
} from '../../schema/work_requests_record';
import { appQueryClient, type QueryScope, scopedKey } from './api_query';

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

/** The last list a page's watch delivered, by the watch's key. */
export function watchedRecordsKey(key: string, scope: QueryScope) {
  return scopedKey(['workRequests', 'watch', key], scope);
}

export interface WorkRequestWatchOptions {
  /** Names the query's values; a new key ends the old subscription and starts a new one. */
  key: string;
  /** False until the page holds what its query needs; nothing is followed meanwhile. */
  enabled?: boolean;
  query: (query: Query) => Query;
  limit?: number;
  singleRecord?: boolean;
  /**
   * The page's change action: runs for a list that differs from the last one remembered, also
   * when that came under an earlier key (the page's first list is only remembered); started,
   * not awaited. It changes the page's own copy of what it shows, and loads again only what
   * the page's steps name.
   */
  onChange?: (list: WorkRequestsRecord[]) => Promise<void> | void;
  /** The first list the page instance receives (a page built again catches up with it). */
  onFirstList?: (list: WorkRequestsRecord[]) => void;
}

export interface WorkRequestWatch {
  /** A first list has arrived for the current key (pages show a ring until then). */
  hasData: boolean;
  records: WorkRequestsRecord[] | undefined;
}

/**
 * Follows "work-request-prod" with the page's query while the page is mounted, keeping the
 * delivered lists in the query cache under the page instance's key.
 */
export function useWorkRequestRecords(
  scope: QueryScope,
  options: WorkRequestWatchOptions,
): WorkRequestWatch {
  const client = appQueryClient();
  // The last list delivered to this page instance, whatever its key: a query rebuilt with new
  // values compares its first list with it.
  const remembered = useRef<WorkRequestsRecord[] | undefined>(undefined);
  const latest = useRef(options);
  latest.current = options;
  const { key, limit, singleRecord, enabled = true } = options;
  const cacheKey = watchedRecordsKey(key, scope);
  const { data } = useQuery<WorkRequestsRecord[]>(
    { queryKey: cacheKey, queryFn: skipToken },
    client,
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the query's values
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const subscription = queryWorkRequestsRecord((q) => latest.current.query(q), {
      limit,
      singleRecord,
    }).listen((list) => {
      // A list of a query the page has left (a new key, or the page gone) changes nothing.
      if (!live) return;
      const previous = remembered.current;
      remembered.current = list;
      client.setQueryData(cacheKey, list);
      if (previous === undefined) latest.current.onFirstList?.(list);
      if (!workRequestListChanged(previous, list)) return;
      try {
        Promise.resolve(latest.current.onChange?.(list)).catch(() => {});
      } catch {
        // A change action never stops the watch.
      }
    });
    return () => {
      live = false;
      subscription.cancel();
    };
  }, [key, limit, singleRecord, enabled, client, scope]);

  return { hasData: data !== undefined, records: data };
}

/** Brings a request up to date from its document, in place. */
export function patchFromDocument(request: WorkRequestStruct, record: WorkRequestsRecord): void {
  request.requestType = record.requestType;
  request.priority = record.priority;
  request.reason = record.reason;
  request.actionStart = recordDateText(record.actionStart);
  request.actionEnd = recordDateText(record.actionEnd);
  request.completedBy = record.completedBy;
  request.cleanlinessOnArrival = record.cleanlinessOnArrival;
  request.reasonType = record.reasonType;
  // A document without these keeps the request's own, so no known id turns into 0.
  if (record.hasIntegerLinkingId()) request.integerLinkingId = record.integerLinkingId;
  if (record.hasTaskId()) request.taskId = record.taskId;
  request.rejectReason = record.rejectReason;
}
