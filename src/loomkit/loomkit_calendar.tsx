/*
 * Draws one week of days under a month header and lets the user pick a day from it. Two states are
 * kept apart: focusedDay decides which week and month are on show, selectedDay which day is
 * marked. The chevrons, the Today button and swipes change only the first; a tap on another day
 * changes the second, hands its range to onChange, and moves the first along when the two dates
 * differ. The date helpers work on local calendar fields rather than on elapsed milliseconds.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { DateTime } from './date_time';
import { LkTextStyle } from './loomkit_theme';
import { dateTimeFormat } from './loomkit_util';
import { tapAreaSx } from './loomkit_widgets';

/** A span of time from `start` to `end`. */
export interface DateTimeRange {
  start: DateTime;
  end: DateTime;
}

/** The same local date at 00:00:00.000. */
export function startOfDay(dateTime: DateTime): DateTime {
  // The moment has to be made local before its fields are read: 23:30 UTC on 4 May is already 5
  // May in a zone two hours ahead.
  const local = dateTime.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** The same local date at 23:59:00.000. */
export function endOfDay(dateTime: DateTime): DateTime {
  const local = dateTime.toLocal();
  return DateTime.local(local.year, local.month, local.day, 23, 59);
}

export const DateTimeExtension = { startOfDay, endOfDay };

/**
 * First and last day that can be chosen, both included.
 */
export const kFirstDay = DateTime.local(1970, 1, 1);
export const kLastDay = DateTime.local(2100, 1, 1);

/** The same local time seven calendar days later, so a change of clock never skips a week. */
export function nextWeek(day: DateTime): DateTime {
  return shiftDays(day, 7);
}

/** The same local time seven calendar days earlier. */
export function previousWeek(day: DateTime): DateTime {
  return shiftDays(day, -7);
}

/**
 * Adds to the day field and leaves the clock fields alone; adding multiples of 24 hours would
 * shift the hour when the clocks change. It relies on DateTime.local rolling over a day outside
 * the month: 30 January plus 7 is day 37, meant as 6 February.
 */
function shiftDays(day: DateTime, days: number): DateTime {
  const d = day.toLocal();
  return DateTime.local(
    d.year,
    d.month,
    d.day + days,
    d.hour,
    d.minute,
    d.second,
    d.millisecond,
    d.microsecond,
  );
}

/**
 * Compares local dates, not distance in time: 23:30 and 00:30 an hour later are different days.
 */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** The Monday of the week holding `day`, at 00:00. */
function mondayOf(day: DateTime): DateTime {
  const d = day.toLocal();
  // Needs weekday to count from 1 for Monday. Thursday 1 January 1970 gives 1 - (4 - 1) = -2,
  // which has to roll back to 29 December 1969.
  return DateTime.local(d.year, d.month, d.day - (d.weekday - 1));
}

/** The seven days (Monday first) of the week holding `day`, each at 00:00. */
export function weekDays(day: DateTime): DateTime[] {
  const monday = mondayOf(day);
  return Array.from({ length: 7 }, (_, i) =>
    DateTime.local(monday.year, monday.month, monday.day + i),
  );
}

/**
 * Compares moments, not dates, so 1 January 2100 at 10:00 counts as past the limit and comes back
 * as 00:00 of that same day.
 */
function clampToRange(day: DateTime): DateTime {
  if (day.isBefore(kFirstDay)) return kFirstDay;
  if (day.isAfter(kLastDay)) return kLastDay;
  return day;
}

/**
 * The time is stripped first, so the whole of the last day stays selectable; 1 January 2100 at
 * 10:00 would otherwise count as too late.
 */
function isDisabled(day: DateTime): boolean {
  return startOfDay(day).isBefore(kFirstDay) || startOfDay(day).isAfter(kLastDay);
}

export type DayLook = 'disabled' | 'selected' | 'today' | 'outside' | 'default';

/** How a day of the strip is drawn: the first rule that applies. */
export function dayLook(
  day: DateTime,
  state: { selectedDay: DateTime; focusedDay: DateTime; today: DateTime },
): DayLook {
  // Tested first, so a day out of range looks disabled even when it is the selected day or today.
  if (isDisabled(day)) return 'disabled';
  // Goes before the test for today, so today gets the full mark once it is selected.
  if (isSameDay(day, state.selectedDay)) return 'selected';
  if (isSameDay(day, state.today)) return 'today';
  // The month number is enough without the year, because the days of one strip lie less than a
  // week from the focused day.
  if (day.toLocal().month !== state.focusedDay.toLocal().month) return 'outside';
  return 'default';
}

function merged(base: LkTextStyle, over: LkTextStyle | undefined): LkTextStyle {
  if (over === undefined) return base;
  // Fields left undefined in over are dropped first, so that they cannot blank out the defaults of
  // base.
  const fields = Object.fromEntries(
    Object.entries(over.fields()).filter(([, value]) => value !== undefined),
  );
  return base.copyWith(fields);
}

/** `color` at 60 % opacity. */
function lighter(color: string): string {
  // Hex 99 is 153, and 153 / 255 is 0.6. Only the six-digit form can take two more digits; colour
  // names, short hex and rgb() go through color-mix.
  if (/^#[0-9a-f]{6}$/i.test(color)) return `${color}99`;
  return `color-mix(in srgb, ${color} 60%, transparent)`;
}

export interface LoomkitCalendarProps {
  color: string;
  onChange: (range: DateTimeRange) => void;
  /**
   * Read on the first render only; a later change of this prop does not move the calendar.
   */
  initialDate: DateTime;
  iconColor: string;
  /**
   * Used as it stands, without defaults beneath it, unlike the other text styles here.
   */
  dateStyle?: LkTextStyle;
  dayOfWeekStyle?: LkTextStyle;
  /**
   * Applies to days of a neighbouring month. Days out of range keep a fixed grey.
   */
  inactiveDateStyle?: LkTextStyle;
  selectedDateStyle?: LkTextStyle;
  titleStyle?: LkTextStyle;
  /**
   * Height of the row of day numbers; the round mark takes 80 % of it.
   */
  rowHeight: number;
}

function CustomIconButton(props: { icon: ReactNode; onTap: () => void; label: string }) {
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onTap}
      // Drawn 44 across; taps land across 48.
      sx={{
        borderRadius: '100px',
        padding: '10px',
        margin: '0 4px',
        display: 'inline-flex',
        ...tapAreaSx,
      }}
    >
      {props.icon}
    </ButtonBase>
  );
}

function CalendarHeader(props: {
  focusedDay: DateTime;
  onLeftChevronTap: () => void;
  onRightChevronTap: () => void;
  onTodayButtonTap: () => void;
  iconColor: string;
  titleStyle?: LkTextStyle;
}) {
  const title = merged(new LkTextStyle({ fontSize: 17 }), props.titleStyle);
  const iconSx = { color: props.iconColor };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
      <span style={{ width: 16, flexShrink: 0 }} />
      <span style={{ ...title.toCss(), flex: 1 }}>
        {dateTimeFormat('MMMM y', props.focusedDay)}
      </span>
      <CustomIconButton
        label="Today"
        icon={<CalendarTodayIcon sx={iconSx} />}
        onTap={props.onTodayButtonTap}
      />
      <CustomIconButton
        label="Previous week"
        icon={<ChevronLeftIcon sx={iconSx} />}
        onTap={props.onLeftChevronTap}
      />
      <CustomIconButton
        label="Next week"
        icon={<ChevronRightIcon sx={iconSx} />}
        onTap={props.onRightChevronTap}
      />
    </div>
  );
}

// A horizontal drag longer than this, and longer than it is high, moves the week.
const SWIPE_MIN_PX = 40;

/**
 * A one-week calendar, Monday first: a header with the month and three buttons above a strip
 * of seven days. A tap on a day selects it and reports its range from 00:00 to 23:59.
 */
export function LoomkitCalendar(props: LoomkitCalendarProps) {
  const [focusedDay, setFocusedDay] = useState(() => props.initialDate);
  const [selectedDay, setSelectedDayState] = useState(() => props.initialDate);
  const [, setSelectedRange] = useState<DateTimeRange>(() => ({
    start: startOfDay(props.initialDate),
    end: endOfDay(props.initialDate),
  }));
  const onChangeRef = useRef(props.onChange);
  // Renewed on every render, so a report goes to the callback of the latest render and not to one
  // caught in an older closure.
  onChangeRef.current = props.onChange;
  const initialRange = useRef<{ start: DateTime; reported: boolean }>({
    start: startOfDay(props.initialDate),
    reported: false,
  });
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);

  // Every report to the page goes through here, for the initial day as well as for taps, so mark
  // and reported range stay in step.
  const setSelectedDay = (day: DateTime) => {
    const range = { start: startOfDay(day), end: endOfDay(day) };
    setSelectedDayState(day);
    setSelectedRange(range);
    onChangeRef.current(range);
  };

  // After the first frame the page learns the initial day's range without any tap.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per calendar
  useEffect(() => {
    const initial = initialRange.current;
    // The flag lives in a ref, so it survives when StrictMode runs the effect a second time, and
    // the page still gets one report.
    if (initial.reported) return;
    initial.reported = true;
    setSelectedDay(initial.start);
  }, []);

  const onDayTapped = (day: DateTime) => {
    // A tap on the day already selected ends here, so onChange is not called again for the same
    // range.
    if (isDisabled(day) || isSameDay(day, selectedDay)) return;
    setSelectedDay(day);
    // With the week of 29 January 2024 on show, a tap on 1 February turns the header to February
    // and makes the January days the outside ones.
    if (!startOfDay(focusedDay).isAtSameMomentAs(startOfDay(day))) setFocusedDay(day);
  };

  const onWeekSwiped = (weeks: number) => {
    // Only the sign of weeks counts; the step is one week. From 30 December 2099 a step forward
    // would reach 6 January 2100 and is held at 1 January.
    const moved = clampToRange(weeks > 0 ? nextWeek(focusedDay) : previousWeek(focusedDay));
    if (!startOfDay(moved).isAtSameMomentAs(startOfDay(focusedDay))) setFocusedDay(moved);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    swipe.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const start = swipe.current;
    // Cleared before anything is measured, so one press can move the week once at most.
    swipe.current = undefined;
    if (start === undefined) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // A drag to the left goes forward. With dx -60 and dy 20 the next week comes; with dx 50 and
    // dy 70 the movement counts as vertical and nothing happens. Exactly 40 is enough.
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) onWeekSwiped(dx < 0 ? 1 : -1);
  };

  // The strip is built from a day in range whatever focusedDay holds, so at least one of its days
  // can be tapped.
  const shownDay = clampToRange(focusedDay);
  const today = DateTime.now();
  const lighterColor = lighter(props.color);
  const weekdayStyle = merged(new LkTextStyle({ color: '#616161' }), props.dayOfWeekStyle);
  const selectedStyle = merged(
    new LkTextStyle({ color: '#FAFAFA', fontSize: 16 }),
    props.selectedDateStyle,
  );
  const outsideStyle = merged(new LkTextStyle({ color: '#9E9E9E' }), props.inactiveDateStyle);
  const disabledStyle = new LkTextStyle({ color: '#BFBFBF' });
  const days = weekDays(shownDay);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <CalendarHeader
        focusedDay={focusedDay}
        iconColor={props.iconColor}
        titleStyle={props.titleStyle}
        onTodayButtonTap={() => setFocusedDay(DateTime.now())}
        onLeftChevronTap={() => setFocusedDay(previousWeek(focusedDay))}
        onRightChevronTap={() => setFocusedDay(nextWeek(focusedDay))}
      />
      <div
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // With pan-y the browser takes over vertical scrolling and cancels the pointer; the
          // start point is dropped so that no later release is measured from it.
          swipe.current = undefined;
        }}
        style={{ touchAction: 'pan-y', userSelect: 'none' }}
      >
        <div style={{ display: 'flex', height: 16 }}>
          {days.map((day) => (
            <span
              key={day.millisecondsSinceEpoch}
              style={{ ...weekdayStyle.toCss(), flex: 1, textAlign: 'center', lineHeight: '16px' }}
            >
              {dateTimeFormat('E', day)}
            </span>
          ))}
        </div>
        <div style={{ display: 'flex', height: props.rowHeight }}>
          {days.map((day) => {
            // Takes shownDay, the day the strip was built from, so the outside test refers to the
            // week on screen.
            const look = dayLook(day, { selectedDay, focusedDay: shownDay, today });
            const style =
              look === 'disabled'
                ? disabledStyle
                : look === 'selected' || look === 'today'
                  ? selectedStyle
                  : look === 'outside'
                    ? outsideStyle
                    : (props.dateStyle ?? new LkTextStyle());
            // Selected and today share the light text style, so both need a filled circle behind
            // the number; today gets the paler one.
            const mark =
              look === 'selected' ? props.color : look === 'today' ? lighterColor : undefined;
            return (
              <ButtonBase
                key={day.millisecondsSinceEpoch}
                disabled={look === 'disabled'}
                onClick={() => onDayTapped(day)}
                // The strip shows the day's number only; its name says the whole date.
                aria-label={dateTimeFormat('EEEE, MMMM d, y', day)}
                aria-pressed={look === 'selected'}
                data-date={dateTimeFormat('yyyy-MM-dd', day)}
                data-look={look}
                sx={{ flex: 1, height: '100%' }}
              >
                <span
                  style={{
                    ...style.toCss(),
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    aspectRatio: '1',
                    height: '80%',
                    borderRadius: '50%',
                    backgroundColor: mark,
                  }}
                >
                  {day.day}
                </span>
              </ButtonBase>
            );
          })}
        </div>
      </div>
    </div>
  );
}
