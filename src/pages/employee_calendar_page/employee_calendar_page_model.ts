import { LkAppState } from '../../app_state';
import { currentJwtToken } from '../../auth/firebase_auth/jwt_token';
import { MobileServicesStagingGroup, readStructList } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { AppHeaderLogoModel } from '../../components/app_header_logo/app_header_logo_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import { eventsOnDay } from '../../components/diary_event/diary_event_model';
import { DateTime } from '../../loomkit/date_time';
import { type DateTimeRange, endOfDay, startOfDay } from '../../loomkit/loomkit_calendar';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { showSnackbar } from '../../loomkit/snackbar';

export const diaryLoadErrorText = 'Error loading diary, please try again.';

function todayRange(): DateTimeRange {
  const now = DateTime.now();
  return { start: startOfDay(now), end: endOfDay(now) };
}

function sameRange(a: DateTimeRange, b: DateTimeRange): boolean {
  return a.start.isAtSameMomentAs(b.start) && a.end.isAtSameMomentAs(b.end);
}

export class EmployeeCalendarPageModel extends LoomkitModel {
  /** The events the page lists: those of the selected day. */
  dayEvents: DiaryEventsStruct[] = [];
  /** Every event of the last successful load. */
  allEvents: DiaryEventsStruct[] = [];
  isLoading = false;
  diaryEventsResponse: ApiCallResponse | undefined;
  /** The day the calendar last reported. */
  selectedRange: DateTimeRange = todayRange();
  bottomNavigationModel!: BottomNavigationModel;
  appHeaderLogoModel!: AppHeaderLogoModel;

  initState(context: LoomkitContext): void {
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
    this.appHeaderLogoModel = createModel(context, () => new AppHeaderLogoModel());
  }

  dispose(): void {
    this.bottomNavigationModel.dispose();
    this.appHeaderLogoModel.dispose();
  }

  /**
   * Loads every diary event of the employee and lists those of the selected day, which is
   * today unless a day was picked while the call ran. A failure keeps the lists and says so.
   */
  async loadDiary(): Promise<void> {
    const response = await MobileServicesStagingGroup.getEmployeeDiaryEventsCall.call({
      employeeId: LkAppState().employeeDetail.id,
      token: currentJwtToken() ?? '',
    });
    this.diaryEventsResponse = response;
    // A successful answer that is not a list is as unusable as a failed one.
    if (!response.isSuccess || !Array.isArray(response.decodedBody)) {
      showSnackbar(diaryLoadErrorText, { durationMs: 4000, error: true });
      return;
    }
    this.allEvents = readStructList(response.decodedBody, DiaryEventsStruct.maybeFromMap);
    this.dayEvents = eventsOnDay(this.allEvents, this.selectedRange.start);
  }

  /** The calendar's report of a picked day; gives whether anything changed. */
  onCalendarRangeChange(range: DateTimeRange): boolean {
    if (sameRange(range, this.selectedRange)) return false;
    this.selectedRange = range;
    this.dayEvents = eventsOnDay(this.allEvents, range.start);
    return true;
  }
}
