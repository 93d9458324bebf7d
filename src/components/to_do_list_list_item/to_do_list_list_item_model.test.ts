// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import {
  isAwaitingApproval,
  isCompleted,
  isRejected,
  isToDo,
  statusChips,
} from './to_do_list_list_item_model';

/**
 * The rules compare each date text only with the empty string, so one shared value can stand for
 * every set date; its format and order play no part here.
 */
const at = '2024-03-05 09:00:00.000';

// approvalDate, rejectDate, actionStart, actionEnd; "" and absent both count as empty.
const table: Array<{
  name: string;
  /**
   * A field left out reaches the rules through WorkRequestStruct, and they test only against "",
   * so the case with no fields passes only if the struct reads a missing field as "".
   */
  fields: Partial<Record<'approvalDate' | 'rejectDate' | 'actionStart' | 'actionEnd', string>>;
  awaiting: boolean;
  toDo: boolean;
  completed: boolean;
  rejected: boolean;
  /**
   * Order counts, since toEqual compares arrays position by position: the list must follow the
   * order in which statusChips pushes.
   */
  chips: string[];
}> = [
  {
    name: 'new, not approved',
    fields: {},
    awaiting: true,
    toDo: false,
    completed: false,
    rejected: false,
    chips: ['awaitingApproval'],
  },
  {
    name: 'empty texts count as absent',
    fields: { approvalDate: '', rejectDate: '', actionStart: '', actionEnd: '' },
    awaiting: true,
    toDo: false,
    completed: false,
    rejected: false,
    chips: ['awaitingApproval'],
  },
  {
    name: 'approved, waiting to start',
    fields: { approvalDate: at },
    awaiting: false,
    toDo: true,
    completed: false,
    rejected: false,
    chips: ['waitingToStart'],
  },
  {
    name: 'started stays to do until it ends',
    fields: { approvalDate: at, actionStart: at },
    awaiting: false,
    toDo: true,
    completed: false,
    rejected: false,
    chips: ['inProgress'],
  },
  {
    name: 'approved and finished',
    fields: { approvalDate: at, actionStart: at, actionEnd: at },
    awaiting: false,
    toDo: false,
    completed: true,
    rejected: false,
    chips: ['completed'],
  },
  {
    name: 'finished without an approval is awaiting and completed at once',
    fields: { actionEnd: at },
    awaiting: true,
    toDo: false,
    completed: true,
    rejected: false,
    chips: ['awaitingApproval', 'completed'],
  },
  {
    name: 'rejected',
    fields: { rejectDate: at },
    awaiting: false,
    toDo: false,
    completed: false,
    rejected: true,
    chips: ['rejected'],
  },
  {
    name: 'approved then rejected is not to do',
    fields: { approvalDate: at, rejectDate: at },
    awaiting: false,
    toDo: false,
    completed: false,
    rejected: true,
    chips: ['waitingToStart', 'rejected'],
  },
];

describe('work-request status rules', () => {
  it.each(table)('$name', ({ fields, awaiting, toDo, completed, rejected, chips }) => {
    const request = new WorkRequestStruct(fields);
    expect({
      awaiting: isAwaitingApproval(request),
      toDo: isToDo(request),
      completed: isCompleted(request),
      rejected: isRejected(request),
      chips: statusChips(request),
    }).toEqual({ awaiting, toDo, completed, rejected, chips });
  });
});
