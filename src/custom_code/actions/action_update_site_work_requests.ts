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
  for (const record of records) {
    const converted = convertWorkRequestRecordToStruct(record);
    const index = requests.findIndex((r) => r.id === record.id);
    if (index >= 0) requests[index] = converted;
    else requests.push(converted);
  }
  return requests;
}
