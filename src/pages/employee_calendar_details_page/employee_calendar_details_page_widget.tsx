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
import { PageAppBar } from '../../components/page_app_bar/page_app_bar_widget';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { EmployeeCalendarDetailsPageModel } from './employee_calendar_details_page_model';

export interface EmployeeCalendarDetailsPageWidgetProps {
  shiftDetails?: DiaryEventsStruct | null;
}

const font = `"${APP_FONT}", sans-serif`;

/** The details of one diary event. */
export function EmployeeCalendarDetailsPageWidget({
  shiftDetails,
}: EmployeeCalendarDetailsPageWidgetProps) {
  const model = useLoomkitModel(() => new EmployeeCalendarDetailsPageModel());
  const theme = useLoomkitTheme();
  const safeSetState = useSafeSetState();
  const refresh = () => safeSetState();
  // Opened without an event (a push message names only the route): an empty one.
  const event = useMemo(() => shiftDetails ?? new DiaryEventsStruct(), [shiftDetails]);

  useOnPageLoad(model, async () => {
    if (await model.loadPodImage(event)) refresh();
  });

  const text = (size: number, weight = 400): CSSProperties => ({
    margin: 0,
    fontFamily: font,
    fontSize: size,
    fontWeight: weight,
    color: theme.primaryText,
  });
  const row = (icon: ReactNode, children: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {icon}
      {children}
    </div>
  );
  const label = (value: string) => <span style={text(12, 300)}>{value}</span>;
  const value = (testId: string, shown: string) => (
    <span data-testid={testId} style={text(14)}>
      {shown}
    </span>
  );
  const timeIcon = <AccessTimeIcon sx={{ fontSize: 18, color: theme.accent2 }} />;
  const pendingOr = (shown: string) => (shown === '' ? 'Pending' : shown);
  const isCompletedDuty = event.eventType === completedDutyType;
  const badges = detailsBadges(event).map((kind) => badgeFor(kind, model, refresh));

  return (
    <div
      ref={(node) => {
        model.unfocusNode.current = node;
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      <PageAppBar elevation={2}>
        {wrapWithModel({
          model: model.appHeaderReturnModel,
          updateCallback: refresh,
          child: <AppHeaderReturnWidget />,
        })}
      </PageAppBar>
      {event.eventType === cleanRequestType ? null : (
        <main
          data-testid="event-details"
          style={{
            flex: 1,
            minHeight: 0,
            overflow: 'auto',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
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
        </main>
      )}
    </div>
  );
}
