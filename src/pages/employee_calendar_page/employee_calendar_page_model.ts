import { LatestRead, signedInEmployeeId } from '../../backend/api_requests/queries/api_query';
import { diaryEventsQuery } from '../../backend/api_requests/queries/diary_queries';
import type { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { AppHeaderLogoModel } from '../../components/app_header_logo/app_header_logo_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import { eventsOnDay } from '../../components/diary_event/diary_event_model';
import { DateTime } from '../../loomkit/date_time';
import { type DateTimeRange, endOfDay, startOfDay } from '../../loomkit/loomkit_calendar';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { showSnackbar } from '../../loomkit/snackbar';

/** Said when the diary could not be loaded (a failed call, not an odd answer). */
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
  dayEvents: readonly DiaryEventsStruct[] = [];
  /** Every event of the last successful load. */
  allEvents: readonly DiaryEventsStruct[] = [];
  // The load starts as the page opens: its first frame shows the spinner, not an empty day.
  isLoading = true;
  /** The day the calendar last reported. */
  selectedRange: DateTimeRange = todayRange();
  bottomNavigationModel!: BottomNavigationModel;
  appHeaderLogoModel!: AppHeaderLogoModel;
  private readonly diaryRead = new LatestRead();

  initState(context: LoomkitContext): void {
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
    this.appHeaderLogoModel = createModel(context, () => new AppHeaderLogoModel());
  }

  dispose(): void {
    this.diaryRead.dropPending();
    this.bottomNavigationModel.dispose();
    this.appHeaderLogoModel.dispose();
  }

  /**
   * The page's one load, when it opens: the lists are kept for the page's life, so back to it
   * shows them without a call. The reply lists the selected day's events (today unless a day
   * was picked meanwhile); a failure keeps the lists and is said in a snack bar, whichever
   * page is on top then.
   */
  async load(): Promise<void> {
    this.isLoading = true;
    const result = await this.diaryRead.run(diaryEventsQuery(signedInEmployeeId(), this));
    if (result === undefined) return;
    if (result.ok) {
      this.allEvents = result.data;
      this.dayEvents = eventsOnDay(this.allEvents, this.selectedRange.start);
    } else {
      showSnackbar(diaryLoadErrorText, { durationMs: 4000, error: true });
    }
    this.isLoading = false;
  }

  /** The calendar's report of a picked day; gives whether anything changed. */
  onCalendarRangeChange(range: DateTimeRange): boolean {
    if (sameRange(range, this.selectedRange)) return false;
    this.selectedRange = range;
    this.dayEvents = eventsOnDay(this.allEvents, range.start);
    return true;
  }
}
