import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The row keeps no state of its own. */
export class ToDoListListItemModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}

// A work request has no status field: its status follows from four date texts, each either
// empty (absent or "") or set. Each rule stands alone, so a request can satisfy several.

const isSet = (text: string): boolean => text !== '';

export function isAwaitingApproval(request: WorkRequestStruct): boolean {
  return !isSet(request.approvalDate) && !isSet(request.rejectDate);
}

/** Approved, not rejected and not finished; a started request stays to do until it ends. */
export function isToDo(request: WorkRequestStruct): boolean {
  return !isSet(request.actionEnd) && isSet(request.approvalDate) && !isSet(request.rejectDate);
}

export function isCompleted(request: WorkRequestStruct): boolean {
  return isSet(request.actionEnd);
}

export function isRejected(request: WorkRequestStruct): boolean {
  return isSet(request.rejectDate);
}

export type StatusChip =
  'waitingToStart' | 'inProgress' | 'awaitingApproval' | 'completed' | 'rejected';

/** The chips a row shows, in their fixed order. */
export function statusChips(request: WorkRequestStruct): StatusChip[] {
  const chips: StatusChip[] = [];
  const { actionStart, actionEnd, approvalDate } = request;
  if (!isSet(actionEnd) && !isSet(actionStart) && isSet(approvalDate)) chips.push('waitingToStart');
  if (isSet(actionStart) && !isSet(actionEnd)) chips.push('inProgress');
  if (isAwaitingApproval(request)) chips.push('awaitingApproval');
  if (isCompleted(request)) chips.push('completed');
  if (isRejected(request)) chips.push('rejected');
  return chips;
}

/** A name for display: "Unknown" when absent or empty. */
export function orUnknown(text: string): string {
  return text === '' ? 'Unknown' : text;
}
