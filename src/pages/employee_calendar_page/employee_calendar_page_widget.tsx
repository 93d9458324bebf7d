import { faClock } from '@fortawesome/free-regular-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { ButtonBase } from '@mui/material';
import { AppHeaderLogoWidget } from '../../components/app_header_logo/app_header_logo_widget';
import { BottomNavigationWidget } from '../../components/bottom_navigation/bottom_navigation_widget';
import { diaryEventRowTexts } from '../../components/diary_event/diary_event_model';
import { DiaryEventWidget } from '../../components/diary_event/diary_event_widget';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar_widget';
import { LoadingSpinner } from '../../custom_code/widgets/loading_spinner';
import { LoomkitCalendar } from '../../loomkit/loomkit_calendar';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, LkTextStyle, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { EmployeeCalendarPageModel } from './employee_calendar_page_model';

const font = `"${APP_FONT}", sans-serif`;

/** The employee's diary: a week calendar over the events of the picked day. */
export function EmployeeCalendarPageWidget() {
  const model = useLoomkitModel(() => new EmployeeCalendarPageModel());
  const theme = useLoomkitTheme();
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const refresh = () => safeSetState();
  // Today as the calendar's first shown and selected day, fixed for this page instance.
  const initialDate = model.selectedRange.start;

  useOnPageLoad(model, async () => {
    safeSetState(() => {
      model.isLoading = true;
    });
    await model.loadDiary();
    safeSetState(() => {
      model.isLoading = false;
    });
  });

  const openDetails = (index: number) => {
    const event = model.dayEvents[index];
    const shiftDetails = serializeParam(event, ParamType.DataStruct);
    router.pushNamed('employeeCalendarDetailsPage', {
      queryParameters: shiftDetails === undefined ? {} : { shiftDetails },
      extra: fadeExtra(0),
    });
  };

  const dayEvents = model.dayEvents;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      <PageAppBar elevation={2}>
        {wrapWithModel({
          model: model.appHeaderLogoModel,
          updateCallback: refresh,
          child: <AppHeaderLogoWidget />,
        })}
      </PageAppBar>
      {/* A size container, so the list's end room can follow the button's place (cqh). */}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', containerType: 'size' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            // Room at the end for the floating button (its top lies 12.5 % + 35 above the
            // bottom) and a margin, at least the 100 the layout asks for: the last row always
            // scrolls clear of it.
            paddingBottom: 'max(100px, calc(12.5cqh + 35px + 16px))',
          }}
        >
          <div data-testid="employee-calendar" style={{ background: '#FFFFFF' }}>
            <LoomkitCalendar
              color={theme.accent2}
              iconColor={theme.accent2}
              initialDate={initialDate}
              onChange={(range) => {
                if (model.onCalendarRangeChange(range)) refresh();
              }}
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
                  color: '#FFFFFF',
                })
              }
            />
          </div>
          <div data-testid="diary-events">
            {dayEvents.map((event, index) => {
              const row = diaryEventRowTexts(event);
              return (
                <ButtonBase
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rows are keyed by position
                  key={`Keym3d_${index}_of_${dayEvents.length}`}
                  component="div"
                  disableRipple
                  onClick={() => openDetails(index)}
                  sx={{ display: 'block', width: '100%', textAlign: 'start' }}
                >
                  <DiaryEventWidget {...row} />
                </ButtonBase>
              );
            })}
          </div>
          {model.isLoading && (
            <LoadingSpinner
              width={Number.POSITIVE_INFINITY}
              height={400}
              spinnerColor={theme.accent2}
              message="Loading Diary..."
              textColor={theme.primaryText}
            />
          )}
          {dayEvents.length === 0 && !model.isLoading && (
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
                sx={{ fontFamily: font, fontSize: 14, color: theme.accent2 }}
              >
                Find Shifts.
              </ButtonBase>
            </div>
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            // Vertical alignment 0.75 on the -1 (top) to 1 (bottom) scale.
            top: 'calc(87.5% - 35px)',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ width: '90%', pointerEvents: 'auto', display: 'flex' }}>
            <LkButtonWidget
              text="Backup Clock In/Out"
              icon={<FontAwesomeIcon icon={faClock} style={{ color: '#FFFFFF', fontSize: 16 }} />}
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
                  color: '#FFFFFF',
                }),
                elevation: 3,
                borderRadius: 20,
              }}
            />
          </div>
        </div>
      </div>
      {wrapWithModel({
        model: model.bottomNavigationModel,
        updateCallback: refresh,
        child: <BottomNavigationWidget selectedTab={2} hideBar={false} />,
      })}
    </div>
  );
}
