import { LkAppState } from '../../app_state';
import { currentJwtToken } from '../../auth/firebase_auth/jwt_token';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { stringToDateFormat } from '../../loomkit/custom_functions';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat, sortedList } from '../../loomkit/loomkit_util';
import { showSnackbar } from '../../loomkit/snackbar';

export class ProfileCompletedShiftsPageModel extends LoomkitModel {
  /** The diary is being fetched. */
  loadingShifts = false;
  diaryEventList: DiaryEventsStruct[] = [];
  /** Where a tap on the page puts the focus. */
  readonly pageFocusNode = { current: null as HTMLElement | null };
  /** The last answer of the diary call. */
  diaryEventsResult: ApiCallResponse | undefined;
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

/** Fetches the employee's diary events into the model. */
export async function loadCompletedShifts(
  model: ProfileCompletedShiftsPageModel,
  rebuild: () => void,
): Promise<void> {
  model.loadingShifts = true;
  rebuild();
  try {
    model.diaryEventsResult = await MobileServicesStagingGroup.getEmployeeDiaryEventsCall.call({
      employeeId: LkAppState().employeeDetail.id,
      token: currentJwtToken() ?? '',
    });
    if (model.diaryEventsResult.isSuccess) {
      const body: unknown = model.diaryEventsResult.decodedBody;
      // An answer that is not a list leaves the diary as it was.
      if (Array.isArray(body)) {
        model.diaryEventList = body
          .map((item) => DiaryEventsStruct.maybeFromMap(item))
          .filter((e): e is DiaryEventsStruct => e !== undefined);
        rebuild();
      }
    } else {
      // Without this a failed call would look like an empty diary.
      showSnackbar('Error loading shifts, please try again.', { durationMs: 4000, error: true });
    }
  } finally {
    model.loadingShifts = false;
    rebuild();
  }
}
