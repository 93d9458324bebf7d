import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import type { WorkRequestsRecord } from '../../backend/schema/work_requests_record';

/** A work request from its document; date-times in the local text form. */
export function convertWorkRequestRecordToStruct(record: WorkRequestsRecord): WorkRequestStruct {
  return new WorkRequestStruct({
    id: record.id,
    requestType: record.requestType,
    priority: record.priority,
    reason: record.reason,
    requester: record.requester,
    requesterName: record.requesterName,
    completedBy: record.completedBy,
    siteId: record.siteId,
    siteName: record.siteName,
    customerName: record.customerName,
    spaceName: record.spaceName,
    customerLogo: record.customerLogo,
    reasonType: record.reasonType,
    cleanlinessOnArrival: record.cleanlinessOnArrival,
    integerLinkingId: record.integerLinkingId,
    taskId: record.taskId,
    requestDate: record.requestDate?.toString(),
    actionStart: record.actionStart?.toString(),
    actionEnd: record.actionEnd?.toString(),
    approvalDate: record.approvalDate?.toString(),
    rejectDate: record.rejectDate?.toString(),
    rejectReason: record.rejectReason,
  });
}

/**
 * Merges changed documents into the list shown: each replaces the first request of the same
 * id in place, or is appended. The same list, changed.
 */
export async function actionUpdateSiteWorkRequests(
  requests: WorkRequestStruct[],
  records: readonly WorkRequestsRecord[],
): Promise<WorkRequestStruct[]> {
  if (records.length === 0) return requests;
  // Each request's id read once: a list of thousands read again for every document would
  // hold the page for a second.
  const firstIndexOf = new Map<string, number>();
  requests.forEach((request, index) => {
    if (!firstIndexOf.has(request.id)) firstIndexOf.set(request.id, index);
  });
  for (const record of records) {
    const converted = convertWorkRequestRecordToStruct(record);
    const index = firstIndexOf.get(record.id);
    if (index !== undefined) {
      requests[index] = converted;
    } else {
      firstIndexOf.set(record.id, requests.length);
      requests.push(converted);
    }
  }
  return requests;
}
