import type { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { stringToDateFormat } from '../../loomkit/custom_functions';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat, sortedList } from '../../loomkit/loomkit_util';

/** Said once for each failed diary call, so a failure is not shown as an empty diary. */
export const completedShiftsLoadErrorText = 'Error loading shifts, please try again.';

export class ProfileCompletedShiftsPageModel extends LoomkitModel {
  /** Where a tap on the page puts the focus. */
  readonly pageFocusNode = { current: null as HTMLElement | null };
  appHeaderReturnModel!: AppHeaderReturnModel;

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
  }

  dispose(): void {
    this.pageFocusNode.current = null;
    this.appHeaderReturnModel.dispose();
  }
}

export interface CompletedShiftRow {
  event: DiaryEventsStruct;
  title: string;
  date: string;
  startTime: string;
  endTime: string;
}

/**
 * The rows in display order: sorted by start text, then laid out from the bottom up, so the
 * greatest start stands first.
 */
export function completedShiftRows(events: readonly DiaryEventsStruct[]): CompletedShiftRow[] {
  return sortedList(events, (e) => e.start)
    .reverse()
    .map((event) => {
      const start = stringToDateFormat(event.start);
      return {
        event,
        title: event.title,
        date: dateTimeFormat('yMMMd', start),
        startTime: dateTimeFormat('jm', start),
        endTime: dateTimeFormat('jm', stringToDateFormat(event.end)),
      };
    });
}
