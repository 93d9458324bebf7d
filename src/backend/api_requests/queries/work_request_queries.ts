/*
 * Describes the reads and writes for work requests, sites and pictures as option objects that send
 * nothing until a client runs them. A read joins a key, narrowed by the optional scope, to a
 * function that makes the call and passes the pending answer to a reader for a list or a single
 * object. A write does the same without a cache key for its answer, and reads back either an
 * object or just the status. Token and signed-in employee are looked up inside these functions, so
 * a later run uses the values of that moment.
 */
import { mutationOptions, queryOptions } from '@tanstack/react-query';
import type { LkUploadedFile } from '../../../loomkit/uploaded_file';
import { AdhocWorkRequestStruct } from '../../schema/structs/adhoc_work_request_struct';
import { RequestStartResponseStruct } from '../../schema/structs/request_start_response_struct';
import { SpaceStruct } from '../../schema/structs/space_struct';
import { StorageDocumentStruct } from '../../schema/structs/storage_document_struct';
import { UserSiteStruct } from '../../schema/structs/user_site_struct';
import { UserSiteWorkRequestsStruct } from '../../schema/structs/user_site_work_requests_struct';
import { WorkRequestHistoryItemStruct } from '../../schema/structs/work_request_history_item_struct';
import { WorkRequestPriorityStruct } from '../../schema/structs/work_request_priority_struct';
import { WorkRequestReasonStruct } from '../../schema/structs/work_request_reason_struct';
import { WorkRequestStruct } from '../../schema/structs/work_request_struct';
import { MobileServicesStagingGroup } from '../api_calls';
import {
  apiToken,
  type QueryScope,
  readList,
  readObject,
  readStatus,
  scopedKey,
  signedInEmployeeId,
} from './api_query';

/**
 * The keys begin with the one part that `all` holds, so matching by `all` as a prefix reaches the
 * whole group. The second part keeps kinds apart: a request and a site that share the id '7' still
 * have separate entries.
 */
export const workRequestKeys = {
  all: ['workRequests'] as const,
  /** One request as the API gives it. */
  request: (id: string) => ['workRequests', 'request', id] as const,
  notes: (id: string) => ['workRequests', 'notes', id] as const,
  site: (siteId: string) => ['workRequests', 'site', siteId] as const,
  /** The signed-in user's sites with their recent requests. */
  sitesWithRequests: (employeeId: string) =>
    ['workRequests', 'sitesWithRequests', employeeId] as const,
  reasons: ['workRequests', 'reasons'] as const,
  priorities: ['workRequests', 'priorities'] as const,
};

export const siteKeys = {
  all: ['sites'] as const,
  mine: (employeeId: string) => ['sites', 'mine', employeeId] as const,
  spaces: (siteId: string) => ['sites', 'spaces', siteId] as const,
};

/**
 * The documents (pictures) of an entity. The API spells a request's type "workrequest" here
 * and "workRequest" for an upload; the key takes the lower-case form, so both meet.
 */
export const documentKeys = {
  all: ['documents'] as const,
  // The library tells the number 9 from the string '9' in a key, so the id is made a string:
  // ('workRequest', 9) and ('workrequest', '9') both give ['documents', 'workrequest', '9'].
  entity: (entityType: string, entityId: number | string) =>
    ['documents', entityType.toLowerCase(), String(entityId)] as const,
};

// ---- reads ----

/** The history (audit trail and notes) of a request. */
export function workRequestNotesQuery(id: string, scope?: QueryScope) {
  return queryOptions({
    queryKey: scopedKey(workRequestKeys.notes(id), scope),
    queryFn: () =>
      readList(
        'Get work request notes',
        MobileServicesStagingGroup.getWorkRequestNotesCall.call({ id, token: apiToken() }),
        WorkRequestHistoryItemStruct.maybeFromMap,
      ),
  });
}

/**
 * One request from the API; `null` when the answer is not one. Kept under the asking page's
 * own key, so a lookup on one page never changes what another shows.
 */
export function workRequestQuery(id: string, scope?: QueryScope) {
  return queryOptions({
    queryKey: scopedKey(workRequestKeys.request(id), scope),
    queryFn: () =>
      readObject(
        'Get work request',
        MobileServicesStagingGroup.getWorkRequestCall.call({ id, token: apiToken() }),
        WorkRequestStruct.maybeFromMap,
      ),
  });
}

/** The requests of a site. */
export function siteWorkRequestsQuery(siteId: string, scope?: QueryScope) {
  return queryOptions({
    queryKey: scopedKey(workRequestKeys.site(siteId), scope),
    queryFn: () =>
      readList(
        'workRequestsByEntity',
        MobileServicesStagingGroup.workRequestsByEntityCall.call({ siteId, token: apiToken() }),
        WorkRequestStruct.maybeFromMap,
      ),
  });
}

/** The signed-in user's sites with their recent requests. */
export function sitesWithRequestsQuery(employeeId: string, scope?: QueryScope) {
  // `employeeId` goes into the key only. The call sends nothing but the token, so the id does not
  // choose whose sites come back; it keeps the entries of different employees apart.
  return queryOptions({
    queryKey: scopedKey(workRequestKeys.sitesWithRequests(employeeId), scope),
    queryFn: () =>
      readList(
        'workRequestGetSitesAndRequests',
        MobileServicesStagingGroup.workRequestGetSitesAndRequestsCall.call({ token: apiToken() }),
        UserSiteWorkRequestsStruct.maybeFromMap,
      ),
  });
}

export function workRequestReasonsQuery(scope?: QueryScope) {
  // There is no id in this key, so readers that pass no scope share a single entry.
  return queryOptions({
    queryKey: scopedKey(workRequestKeys.reasons, scope),
    queryFn: () =>
      readList(
        'Get workRequest Reasons',
        MobileServicesStagingGroup.getWorkRequestReasonsCall.call({ token: apiToken() }),
        WorkRequestReasonStruct.maybeFromMap,
      ),
  });
}

export function workRequestPrioritiesQuery(scope?: QueryScope) {
  return queryOptions({
    queryKey: scopedKey(workRequestKeys.priorities, scope),
    queryFn: () =>
      readList(
        'Get workRequest Priorities',
        MobileServicesStagingGroup.getWorkRequestPrioritiesCall.call({ token: apiToken() }),
        WorkRequestPriorityStruct.maybeFromMap,
      ),
  });
}

/** The sites the signed-in user works at. */
export function userSitesQuery(employeeId: string, scope?: QueryScope) {
  // As with the sites and their requests, the id only separates cache entries; the call itself is
  // made with the token alone.
  return queryOptions({
    queryKey: scopedKey(siteKeys.mine(employeeId), scope),
    queryFn: () =>
      readList(
        'userSites',
        MobileServicesStagingGroup.userSitesCall.call({ token: apiToken() }),
        UserSiteStruct.maybeFromMap,
      ),
  });
}

/** The spaces of a site. */
export function siteSpacesQuery(siteId: string, scope?: QueryScope) {
  return queryOptions({
    queryKey: scopedKey(siteKeys.spaces(siteId), scope),
    queryFn: () =>
      readList(
        'getSpacesByEntity',
        MobileServicesStagingGroup.getSpacesByEntityCall.call({ siteId, token: apiToken() }),
        SpaceStruct.maybeFromMap,
      ),
  });
}

/** The pictures of an entity: "workrequest" (a request's, by `integerLinkingId`) or "task". */
export function entityDocumentsQuery(
  entityType: string,
  entityId: number | string,
  scope?: QueryScope,
) {
  // Only the key is put in lower case; the call sends `entityType` exactly as given. Two spellings
  // therefore share an entry although they are sent differently, and the caller has to pass the
  // one this call expects.
  return queryOptions({
    queryKey: scopedKey(documentKeys.entity(entityType, entityId), scope),
    queryFn: () =>
      readList(
        'workRequestGetImage',
        MobileServicesStagingGroup.workRequestGetImageCall.call({
          entityId,
          entityType,
          token: apiToken(),
        }),
        StorageDocumentStruct.maybeFromMap,
      ),
  });
}

// ---- writes ----

export function postWorkRequestNoteMutation() {
  // A mutation key names the write in the mutation cache, which is separate from the query cache.
  // Sharing the 'workRequests' prefix with the reads therefore refreshes none of them.
  return mutationOptions({
    mutationKey: ['workRequests', 'postNote'],
    // No parser is given to `readStatus`, so success brings no data: to show the new note, the
    // caller has to read the notes again.
    mutationFn: ({ id, note }: { id: string; note: string }) =>
      readStatus(
        'Post WorkRequest Note',
        MobileServicesStagingGroup.postWorkRequestNoteCall.call({ note, id, token: apiToken() }),
      ),
  });
}

/**
 * What the caller supplies for a new request; the mutation adds the employee and the token itself.
 */
export interface NewAdhocRequest {
  reason: string;
  reasonType?: number | null;
  requester: string;
  requesterName: string;
  entityId: string;
}

/** A new ad hoc request; gives the created request (`null` when the answer is not one). */
export function newAdhocRequestMutation() {
  return mutationOptions({
    mutationKey: ['workRequests', 'createAdhoc'],
    // Employee and token follow the spread, so they win if the object passed in happens to carry
    // properties of the same names.
    mutationFn: (request: NewAdhocRequest) =>
      readObject(
        'newAdhocRequest',
        MobileServicesStagingGroup.newAdhocRequestCall.call({
          ...request,
          employeeId: signedInEmployeeId(),
          token: apiToken(),
        }),
        AdhocWorkRequestStruct.maybeFromMap,
      ),
  });
}

/** Approves or rejects a request. */
export function approveWorkRequestMutation() {
  return mutationOptions({
    mutationKey: ['workRequests', 'approve'],
    // The default covers an omitted `reason`, so an approval can leave it out and the call still
    // gets a string. A rejection without a reason is sent with the empty one too; nothing here
    // stops it.
    mutationFn: ({
      requestId,
      approved,
      reason = '',
    }: {
      requestId: string;
      approved: boolean;
      reason?: string;
    }) =>
      readStatus(
        'approveWorkRequest',
        MobileServicesStagingGroup.approveWorkRequestCall.call({
          requestId,
          approved,
          reason,
          token: apiToken(),
        }),
      ),
  });
}

/** Starts a clean; gives the start answer (`null` when the answer is not one). */
export function startWorkRequestMutation() {
  return mutationOptions({
    mutationKey: ['workRequests', 'start'],
    // Two ids are sent: `userId` comes from the caller, while the employee is whoever is signed in
    // when the mutation runs.
    mutationFn: ({ requestId, userId }: { requestId: string; userId: string }) =>
      readObject(
        'workRequestStart',
        MobileServicesStagingGroup.workRequestStartCall.call({
          requestId,
          userId,
          employeeId: signedInEmployeeId(),
          token: apiToken(),
        }),
        RequestStartResponseStruct.maybeFromMap,
      ),
  });
}

/** Completes a clean. */
export function markWorkRequestCompleteMutation() {
  return mutationOptions({
    mutationKey: ['workRequests', 'markComplete'],
    // `rating` has to be stated, if only as `null`, whereas the position may be left out
    // altogether. The spread passes `null` on as it is and adds nothing for a property that was
    // omitted.
    mutationFn: (vars: {
      requestId: string;
      taskId: number;
      rating: number | null;
      lat?: number | null;
      long?: number | null;
    }) =>
      readStatus(
        'workMarkComplete',
        MobileServicesStagingGroup.workMarkCompleteCall.call({
          ...vars,
          employeeId: signedInEmployeeId(),
          token: apiToken(),
        }),
      ),
  });
}

/** Uploads a picture of an entity ("task", or "workRequest" for a new request's photo). */
export function uploadDocumentMutation() {
  return mutationOptions({
    mutationKey: ['documents', 'upload'],
    // The type is sent as spelled by the caller, without the lower-casing used in `documentKeys`.
    // These options name no follow-up, so a page showing the entity's pictures has to run
    // `entityDocumentsQuery` again to get the new one.
    mutationFn: (vars: {
      file: LkUploadedFile;
      parentEntityId: number;
      parentEntityType: string;
    }) =>
      readStatus(
        'UploadDocumentToStorage',
        MobileServicesStagingGroup.uploadDocumentToStorageCall.call({ ...vars, token: apiToken() }),
      ),
  });
}
