/*
 * Draws a single diary event: its title, type, badges, date and description, with planned and
 * actual times added for a completed duty. The event arrives as a prop and is drawn at once,
 * without waiting for a request; the model's load runs beside the drawing and does not feed it.
 * The model also supplies the header's state and is passed on to the badges. Small helpers inside
 * the component build the lines, so that the theme's colours reach them without being passed
 * along.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { AppHeaderReturnWidget } from '../../components/app_header_return/app_header_return_widget';
import {
  cleanRequestType,
  completedDutyType,
  detailsBadges,
  formatEventTime,
  orUnknown,
} from '../../components/diary_event/diary_event_model';
import { BadgeStack, badgeFor } from '../../components/diary_event/diary_event_widget';
import { PageScaffold } from '../../components/page_scaffold/page_scaffold_widget';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { EmployeeCalendarDetailsPageModel } from './employee_calendar_details_page_model';

export interface EmployeeCalendarDetailsPageWidgetProps {
  /**
   * Left out and null are treated alike: both lead to an empty event.
   */
  shiftDetails?: DiaryEventsStruct | null;
}

const font = `"${APP_FONT}", sans-serif`;

/** The details of one diary event. */
export function EmployeeCalendarDetailsPageWidget({
  shiftDetails,
}: EmployeeCalendarDetailsPageWidgetProps) {
  const model = useLoomkitModel(() => new EmployeeCalendarDetailsPageModel());
  const theme = useLoomkitTheme();
  // Opened without an event (a push message names only the route): an empty one.
  const event = useMemo(() => shiftDetails ?? new DiaryEventsStruct(), [shiftDetails]);
  // Once per page instance; the page shows neither image and keeps nothing of them.
  useOnPageLoad(model, () => model.load(event.entityId));

  // The zero margin matters for the paragraphs, which browsers otherwise space apart; the spans
  // share the style and are not affected by it.
  const text = (size: number, weight = 400): CSSProperties => ({
    margin: 0,
    fontFamily: font,
    fontSize: size,
    fontWeight: weight,
    color: theme.primaryText,
  });
  // Children given as a fragment become flex items of their own, so a label and its value are set
  // 8 apart just as the icon is.
  const row = (icon: ReactNode, children: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {icon}
      {children}
    </div>
  );
  const label = (value: string) => <span style={text(12, 300)}>{value}</span>;
  // The test id sits on the value alone, so a test can read the text without its label.
  const value = (testId: string, shown: string) => (
    <span data-testid={testId} style={text(14)}>
      {shown}
    </span>
  );
  // One element serves both the start and the end row; React elements are plain descriptions, so
  // the same one can be drawn twice.
  const timeIcon = <AccessTimeIcon sx={{ fontSize: 18, color: theme.accent2 }} />;
  // For actual times, where an empty text means not recorded yet: '' becomes 'Pending', while
  // '6:05 AM' comes back unchanged. Planned times go through orUnknown instead.
  const pendingOr = (shown: string) => (shown === '' ? 'Pending' : shown);
  // For other event types this is false, and React draws nothing for the false that the &&
  // expressions below then give.
  const isCompletedDuty = event.eventType === completedDutyType;
  // detailsBadges decides from the event which kinds apply and in what order; badgeFor turns each
  // kind into something to draw.
  const badges = detailsBadges(event).map((kind) => badgeFor(kind, model));

  // The scaffold and header are drawn for each type of event, so the way back stays there even
  // when the body is left out. In the description, pre-wrap keeps the line breaks of the text, and
  // overflowWrap breaks a long unspaced word that would otherwise run past the edge.
  return (
    <PageScaffold
      rootRef={(node) => {
        model.unfocusNode.current = node;
      }}
      header={wrapWithModel({
        model: model.appHeaderReturnModel,
        child: <AppHeaderReturnWidget />,
      })}
      appBarElevation={2}
      contentStyle={{ padding: 16 }}
    >
      {/* A clean request shows nothing below the app bar. */}
      {event.eventType === cleanRequestType ? null : (
        <div
          data-testid="event-details"
          style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          <div>
            <p data-testid="event-title" style={text(16, 500)}>
              {orUnknown(event.title)}
            </p>
            <p data-testid="event-type" style={text(14, 300)}>
              {orUnknown(event.eventType)}
            </p>
          </div>
          <BadgeStack>{badges}</BadgeStack>
          {row(
            <CalendarMonthIcon sx={{ fontSize: 18, color: theme.accent2 }} />,
            <>
              {label('Date:')}
              {value('event-date', orUnknown(formatEventTime('MMMMEEEEd', event.start)))}
            </>,
          )}
          {isCompletedDuty &&
            row(
              timeIcon,
              <>
                {label('Start:')}
                {value('event-start', orUnknown(formatEventTime('jm', event.start)))}
                {label('Actual Start:')}
                {value('event-actual-start', pendingOr(formatEventTime('jm', event.actualStart)))}
              </>,
            )}
          {isCompletedDuty &&
            row(
              timeIcon,
              <>
                {label('End:')}
                {value('event-end', orUnknown(formatEventTime('jm', event.end)))}
                {label('Actual End:')}
                {value('event-actual-end', pendingOr(formatEventTime('jm', event.actualEnd)))}
              </>,
            )}
          {event.description !== '' &&
            row(
              <TextFieldsIcon sx={{ fontSize: 18, color: theme.accent2 }} />,
              <p
                data-testid="event-description"
                style={{ ...text(14, 300), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
              >
                {event.description}
              </p>,
            )}
        </div>
      )}
    </PageScaffold>
  );
}
