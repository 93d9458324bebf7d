import type { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { AppHeaderLogoModel } from '../../components/app_header_logo/app_header_logo_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import { eventsOnDay } from '../../components/diary_event/diary_event_model';
import { DateTime } from '../../loomkit/date_time';
import { type DateTimeRange, endOfDay, startOfDay } from '../../loomkit/loomkit_calendar';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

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
  /** The day the calendar last reported. */
  selectedRange: DateTimeRange = todayRange();
  bottomNavigationModel!: BottomNavigationModel;
  appHeaderLogoModel!: AppHeaderLogoModel;
  // The day's events of one answer, worked out once: the page draws far more often than the
  // answer or the day changes. Filled in place, so keeping it is no change of the model.
  private readonly dayCache: {
    from?: readonly DiaryEventsStruct[];
    range?: DateTimeRange;
    events: DiaryEventsStruct[];
  } = { events: [] };

  initState(context: LoomkitContext): void {
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
    this.appHeaderLogoModel = createModel(context, () => new AppHeaderLogoModel());
  }

  dispose(): void {
    this.bottomNavigationModel.dispose();
    this.appHeaderLogoModel.dispose();
  }

  /**
   * The events the page lists: those of the selected day, which is today unless a day was
   * picked (also while the diary was loading).
   */
  dayEvents(allEvents: readonly DiaryEventsStruct[]): DiaryEventsStruct[] {
    const cache = this.dayCache;
    if (cache.from !== allEvents || cache.range !== this.selectedRange) {
      cache.events = eventsOnDay(allEvents, this.selectedRange.start);
      cache.from = allEvents;
      cache.range = this.selectedRange;
    }
    return cache.events;
  }

  /** The calendar's report of a picked day; gives whether anything changed. */
  onCalendarRangeChange(range: DateTimeRange): boolean {
    if (sameRange(range, this.selectedRange)) return false;
    this.selectedRange = range;
    return true;
  }
}
