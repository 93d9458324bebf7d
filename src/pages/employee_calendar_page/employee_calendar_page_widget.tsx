import { faClock } from '@fortawesome/free-regular-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { ButtonBase } from '@mui/material';
import { type CSSProperties, useState } from 'react';
import { AppHeaderLogoWidget } from '../../components/app_header_logo/app_header_logo_widget';
import { BottomNavigationWidget } from '../../components/bottom_navigation/bottom_navigation_widget';
import { diaryEventRowTexts } from '../../components/diary_event/diary_event_model';
import { DiaryEventWidget } from '../../components/diary_event/diary_event_widget';
import {
  PageContent,
  PageLoading,
  PageScaffold,
} from '../../components/page_scaffold/page_scaffold_widget';
import { WindowedList } from '../../components/windowed_list/windowed_list';
import { LoomkitCalendar } from '../../loomkit/loomkit_calendar';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, LkTextStyle, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { EmployeeCalendarPageModel } from './employee_calendar_page_model';

const font = `"${APP_FONT}", sans-serif`;

const backupClockInRowStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  // Vertical alignment 0.75 on the -1 (top) to 1 (bottom) scale.
  top: 'calc(87.5% - 35px)',
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/** The employee's diary: a week calendar over the events of the picked day. */
export function EmployeeCalendarPageWidget() {
  const model = useLoomkitModel(() => new EmployeeCalendarPageModel());
  const theme = useLoomkitTheme();
  const router = useRouter();
  // Today as the calendar's first shown and selected day, fixed for this page instance.
  const [initialDate] = useState(() => model.selectedRange.start);
  // Loads once per page instance, when it opens; a failed call is also said in a snack bar.
  useOnPageLoad(model, () => model.load());
  const dayEvents = model.dayEvents;

  const openDetails = (index: number) => {
    const event = dayEvents[index];
    router.pushNamed('employeeCalendarDetailsPage', {
      queryParameters: { shiftDetails: event },
      extra: fadeExtra(0),
    });
  };

  // Under the calendar, in the page's one scrolling column: only the rows near view are drawn.
  const rows = (
    <WindowedList
      items={dayEvents}
      estimatedRowHeight={100}
      testId="diary-event-rows"
      rowKey={(_event, index) => `Keym3d_${index}_of_${dayEvents.length}`}
      renderRow={(event, index) => (
        <ButtonBase
          component="div"
          disableRipple
          onClick={() => openDetails(index)}
          sx={{ display: 'block', width: '100%', textAlign: 'start' }}
        >
          <DiaryEventWidget {...diaryEventRowTexts(event)} />
        </ButtonBase>
      )}
    />
  );

  // The selected day's text when it has no events, loaded or not (a failure says so above).
  const noEvents = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '24px 16px 0 16px',
      }}
    >
      <span style={{ fontFamily: font, fontSize: 14, color: theme.primaryText }}>
        No diary events found today.{' '}
      </span>
      <ButtonBase
        disableRipple
        onClick={() => router.pushNamed('dutyPickerListPage', { extra: fadeExtra(0) })}
        sx={{
          fontFamily: font,
          fontSize: 14,
          color: theme.accent2,
          // A hit area 48 high round the drawn line of text.
          '&::before': { content: '""', position: 'absolute', inset: '-14px 0' },
        }}
      >
        Find Shifts.
      </ButtonBase>
    </div>
  );

  const backupClockIn = (
    <div style={backupClockInRowStyle}>
      <div style={{ width: '90%', pointerEvents: 'auto', display: 'flex' }}>
        <LkButtonWidget
          text="Backup Clock In/Out"
          icon={<FontAwesomeIcon icon={faClock} style={{ color: theme.info, fontSize: 16 }} />}
          onPressed={() => router.pushNamed('ClockInPage')}
          options={{
            width: Number.POSITIVE_INFINITY,
            height: 40,
            padding: {},
            iconPadding: {},
            color: theme.accent2,
            textStyle: theme.titleSmall.override({
              fontFamily: APP_FONT,
              letterSpacing: 0,
              color: theme.info,
            }),
            elevation: 3,
            borderRadius: 20,
          }}
        />
      </div>
    </div>
  );

  return (
    <PageScaffold
      header={wrapWithModel({ model: model.appHeaderLogoModel, child: <AppHeaderLogoWidget /> })}
      appBarElevation={2}
      // A size container, so the room at the end can follow the button's place (cqh).
      contentStyle={{ containerType: 'size' }}
      overlay={backupClockIn}
      bottomNavigation={wrapWithModel({
        model: model.bottomNavigationModel,
        child: <BottomNavigationWidget selectedTab={2} hideBar={false} />,
      })}
    >
      <div data-testid="employee-calendar" style={{ background: theme.primaryBackground }}>
        <LoomkitCalendar
          color={theme.accent2}
          iconColor={theme.accent2}
          initialDate={initialDate}
          onChange={(range) => model.onCalendarRangeChange(range)}
          rowHeight={46}
          titleStyle={new LkTextStyle({ fontFamily: APP_FONT, fontSize: 20, fontWeight: 500 })}
          dayOfWeekStyle={theme.labelLarge.override({
            fontFamily: APP_FONT,
            letterSpacing: 0,
            fontSize: 16,
          })}
          dateStyle={
            new LkTextStyle({
              fontFamily: APP_FONT,
              fontSize: 15,
              color: theme.primaryText,
            })
          }
          inactiveDateStyle={
            new LkTextStyle({
              fontFamily: APP_FONT,
              fontSize: 15,
              color: theme.secondaryText,
            })
          }
          selectedDateStyle={
            new LkTextStyle({
              fontFamily: APP_FONT,
              fontSize: 17,
              fontWeight: 500,
              color: theme.info,
            })
          }
        />
      </div>
      <div data-testid="diary-events">
        <PageContent
          isLoading={model.isLoading}
          isEmpty={dayEvents.length === 0}
          loading={<PageLoading message="Loading Diary..." />}
          empty={noEvents}
        >
          {rows}
        </PageContent>
      </div>
      {/* At least 100 of room at the end, and enough that the last row scrolls clear of the
          floating button (its top lies 12.5 % + 35 above the content's foot) with a margin. */}
      <div style={{ height: 'max(100px, calc(12.5cqh + 51px))' }} />
    </PageScaffold>
  );
}
