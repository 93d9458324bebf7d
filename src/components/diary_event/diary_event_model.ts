import type { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { hasDatePassed, stringToDateFormat } from '../../loomkit/custom_functions';
import type { DateTime } from '../../loomkit/date_time';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { CleanRequestModel } from '../clean_request/clean_request_model';
import { CleanRequestCompletedModel } from '../clean_request_completed/clean_request_completed_model';
import { CompleteModel } from '../complete/complete_model';
import { ContractShiftModel } from '../contract_shift/contract_shift_model';
import { HolidayModel } from '../holiday/holiday_model';
import { SicknessModel } from '../sickness/sickness_model';

export const completedDutyType = 'Completed Duty';
export const cleanRequestType = 'Clean Request';
export const holidayTitle = 'Employee Holiday';
export const sicknessTitle = 'Employee Sickness';

export type EventBadgeKind =
  'contractShift' | 'complete' | 'holiday' | 'sickness' | 'cleanRequest' | 'cleanRequestCompleted';

/**
 * Whether the event's start is still ahead of now. A start that does not parse counts as
 * not ahead, so such a duty reads as complete rather than upcoming.
 */
export function startIsAhead(start: string): boolean {
  const parsed = stringToDateFormat(start);
  return parsed !== undefined && hasDatePassed(parsed);
}

/** The details page's badges, in stacking order, by the calendar row's rule. */
export function detailsBadges(event: DiaryEventsStruct): EventBadgeKind[] {
  const badges: EventBadgeKind[] = [];
  const completedDuty = event.eventType === completedDutyType;
  const ahead = startIsAhead(event.start);
  if (completedDuty && !ahead) badges.push('complete');
  if (event.title === sicknessTitle) badges.push('sickness');
  if (event.title === holidayTitle) badges.push('holiday');
  if (completedDuty && ahead) badges.push('contractShift');
  return badges;
}

/** The row's `dutyCompleted`: false only for a "Completed Duty" whose start is still ahead. */
export function dutyCompletedOf(event: DiaryEventsStruct): boolean {
  return !(event.eventType === completedDutyType && startIsAhead(event.start));
}

/** A date-time text shown with a pattern; "" when it does not parse. */
export function formatEventTime(pattern: string, text: string): string {
  return dateTimeFormat(pattern, stringToDateFormat(text));
}

/** Whether the event's start falls on the given day, both read as "d/M/y". */
export function eventLiesOnDay(event: DiaryEventsStruct, day: DateTime): boolean {
  const start = formatEventTime('d/M/y', event.start);
  return start !== '' && start === dateTimeFormat('d/M/y', day);
}

/** The events, in order, that lie on the day, by the rule of `eventLiesOnDay`. */
export function eventsOnDay(
  events: readonly DiaryEventsStruct[],
  day: DateTime,
): DiaryEventsStruct[] {
  // Two "d/M/y" texts are alike exactly when day, month and year are, except before year 1
  // (written as years of the era before, so 0 reads as 1): a long diary compares the fields
  // and formats only there.
  const dayText = dateTimeFormat('d/M/y', day);
  return events.filter((event) => {
    const start = stringToDateFormat(event.start);
    if (start === undefined) return false;
    if (start.year >= 1 && day.year >= 1) {
      return start.day === day.day && start.month === day.month && start.year === day.year;
    }
    const startText = dateTimeFormat('d/M/y', start);
    return startText !== '' && startText === dayText;
  });
}

export interface DiaryEventRowTexts {
  title: string;
  date: string;
  startTime: string;
  endTime: string;
  eventType: string;
  dutyCompleted: boolean;
  description: string;
}

/** What a calendar row shows of an event. */
export function diaryEventRowTexts(event: DiaryEventsStruct): DiaryEventRowTexts {
  return {
    title: event.title,
    date: formatEventTime('yMMMd', event.start),
    startTime: formatEventTime('jm', event.start),
    endTime: formatEventTime('jm', event.end),
    eventType: event.eventType,
    dutyCompleted: dutyCompletedOf(event),
    description: event.description,
  };
}

const isBlank = (text: string | null | undefined) =>
  text === undefined || text === null || text === '';

/** The badges of a row, in stacking order (each later one drawn above the earlier). */
export function rowBadges(props: {
  title?: string | null;
  endTime?: string | null;
  eventType?: string | null;
  dutyCompleted: boolean;
}): EventBadgeKind[] {
  const badges: EventBadgeKind[] = [];
  if (props.eventType === completedDutyType && !props.dutyCompleted) badges.push('contractShift');
  if (props.eventType === completedDutyType && props.dutyCompleted) badges.push('complete');
  if (props.title === holidayTitle) badges.push('holiday');
  if (props.title === sicknessTitle) badges.push('sickness');
  if (props.eventType === cleanRequestType) badges.push('cleanRequest');
  if (props.eventType === cleanRequestType && !isBlank(props.endTime)) {
    badges.push('cleanRequestCompleted');
  }
  return badges;
}

/** A text, or "Unknown" when it is absent or empty. */
export function orUnknown(text: string | null | undefined): string {
  return isBlank(text) ? 'Unknown' : (text as string);
}

/** One model per badge the row can show. */
export class DiaryEventModel extends LoomkitModel {
  contractShiftModel!: ContractShiftModel;
  completeModel!: CompleteModel;
  holidayModel!: HolidayModel;
  sicknessModel!: SicknessModel;
  cleanRequestModel!: CleanRequestModel;
  cleanRequestCompletedModel!: CleanRequestCompletedModel;

  initState(context: LoomkitContext): void {
    this.contractShiftModel = createModel(context, () => new ContractShiftModel());
    this.completeModel = createModel(context, () => new CompleteModel());
    this.holidayModel = createModel(context, () => new HolidayModel());
    this.sicknessModel = createModel(context, () => new SicknessModel());
    this.cleanRequestModel = createModel(context, () => new CleanRequestModel());
    this.cleanRequestCompletedModel = createModel(context, () => new CleanRequestCompletedModel());
  }

  dispose(): void {
    this.contractShiftModel.dispose();
    this.completeModel.dispose();
    this.holidayModel.dispose();
    this.sicknessModel.dispose();
    this.cleanRequestModel.dispose();
    this.cleanRequestCompletedModel.dispose();
  }
}
