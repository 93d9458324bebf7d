import { LatestRead, signedInEmployeeId } from '../../backend/api_requests/queries/api_query';
import { diaryEventsQuery } from '../../backend/api_requests/queries/diary_queries';
import type { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { stringToDateFormat } from '../../loomkit/custom_functions';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat, sortedList } from '../../loomkit/loomkit_util';
import { showSnackbar } from '../../loomkit/snackbar';

/** Said once for each failed diary call, so a failure is not shown as an empty diary. */
export const completedShiftsLoadErrorText = 'Error loading shifts, please try again.';

export class ProfileCompletedShiftsPageModel extends LoomkitModel {
  /** The diary is being fetched; the load starts as the page opens, so its first frame waits. */
  loadingShifts = true;
  /** The employee's diary events, of the last successful load. */
  diaryEventList: readonly DiaryEventsStruct[] = [];
  /** Where a tap on the page puts the focus. */
  readonly pageFocusNode = { current: null as HTMLElement | null };
  appHeaderReturnModel!: AppHeaderReturnModel;
  private readonly diaryRead = new LatestRead();

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
  }

  dispose(): void {
    this.diaryRead.dropPending();
    this.pageFocusNode.current = null;
    this.appHeaderReturnModel.dispose();
  }

  /**
   * The page's one load, when it opens; it does not refresh by itself. A failure keeps the
   * list and is said in a snack bar, whichever page is on top then.
   */
  async load(): Promise<void> {
    this.loadingShifts = true;
    const result = await this.diaryRead.run(diaryEventsQuery(signedInEmployeeId(), this));
    if (result === undefined) return;
    if (result.ok) this.diaryEventList = result.data;
    else showSnackbar(completedShiftsLoadErrorText, { durationMs: 4000, error: true });
    this.loadingShifts = false;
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
