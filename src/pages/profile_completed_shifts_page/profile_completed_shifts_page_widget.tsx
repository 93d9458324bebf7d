/*
 * Lists the employee's diary events with their count, and opens an event's details on a tap. Page
 * load fills the model and calls refresh to redraw; each draw turns the model's events into sorted
 * rows. The loading flag picks what surrounds them: a spinner while it is set, then the count,
 * with a message as well if the list is empty. The model also holds the wrapper element that takes
 * focus on a background tap.
 */
import { ButtonBase } from '@mui/material';
import { useEffect } from 'react';
import { useLkAppState } from '../../app_state';
import { DiaryEventWidget } from '../../components/diary_event/diary_event_widget';
import { ReturnHeaderFrame } from '../../components/return_header_frame/return_header_frame';
import { LoadingSpinner } from '../../custom_code/widgets/loading_spinner';
import { useLoomkitModel, useOnPageLoad } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import {
  completedShiftRows,
  loadCompletedShifts,
  ProfileCompletedShiftsPageModel,
} from './profile_completed_shifts_page_model';

/** Every diary event of the employee, newest start first, with their count. */
export function ProfileCompletedShiftsPageWidget() {
  const model = useLoomkitModel(() => new ProfileCompletedShiftsPageModel());
  useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const safeSetState = useSafeSetState();
  // Gives the loader and the header one way to redraw the page. The model is a plain object, so
  // changing its fields does not by itself make React draw.
  const refresh = () => safeSetState();

  // The loader is handed the model to fill and the redraw callback, not the employee.
  useOnPageLoad(model, () => loadCompletedShifts(model, refresh));
  // Runs once after the first draw, and again only if safeSetState becomes a different function.
  useEffect(() => {
    safeSetState();
  }, [safeSetState]);

  // Worked out afresh on each draw, so the rows follow the model without a second copy to keep in
  // step. The count box reads the same list, and each event gives one row, so the two agree.
  const rows = completedShiftRows(model.diaryEventList);

  return (
    <div
      ref={(node) => {
        // React calls this with null when the page goes away, which is why the press handler below
        // uses optional chaining.
        model.pageFocusNode.current = node;
      }}
      tabIndex={-1}
      onPointerDown={(event) => {
        // Each row is a div that MUI gives the button role, so the last part of the selector is
        // what keeps a press on a row from moving focus to the page.
        if ((event.target as Element).closest('button, a, input, [role="button"]')) return;
        model.pageFocusNode.current?.focus();
      }}
      style={{ height: '100%', outline: 'none' }}
    >
      <ReturnHeaderFrame
        headerModel={model.appHeaderReturnModel}
        onHeaderUpdate={refresh}
        elevation={2}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            padding: '16px 0',
          }}
        >
          {!model.loadingShifts && (
            <div
              data-testid="completed-shifts-count"
              style={{
                width: '46vw',
                height: 60,
                boxSizing: 'border-box',
                background: '#FFFFFF',
                border: '2px solid #E0E3E7',
                borderRadius: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
              }}
            >
              <span style={{ ...theme.bodyMedium.toCss(), fontSize: 20, color: '#B5266E' }}>
                {model.diaryEventList.length}
              </span>
              <span style={{ ...theme.bodyMedium.toCss(), fontSize: 12 }}>Shifts.</span>
            </div>
          )}
          <div style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
            {rows.map((row, index) => (
              <ButtonBase
                // biome-ignore lint/suspicious/noArrayIndexKey: events may share ids; the order is fixed
                key={index}
                component="div"
                disableRipple
                onClick={() => {
                  // Passes the whole event, not just its id, so the details page receives its
                  // fields with the navigation. The row's formatted date and times stay behind;
                  // they serve the list alone.
                  router.pushNamed('employeeCalendarDetailsPage', {
                    queryParameters: { shiftDetails: row.event },
                    extra: fadeExtra(0),
                  });
                }}
                sx={{ display: 'block', width: '100%', textAlign: 'start' }}
              >
                <DiaryEventWidget
                  title={row.title}
                  date={row.date}
                  startTime={row.startTime}
                  endTime={row.endTime}
                  eventType="1"
                  dutyCompleted={false}
                />
              </ButtonBase>
            ))}
          </div>
          {model.loadingShifts && (
            <LoadingSpinner
              width={Number.POSITIVE_INFINITY}
              height={400}
              spinnerColor="#B5266E"
              message="Loading..."
              textColor={theme.primaryText}
            />
          )}
          {model.diaryEventList.length === 0 && !model.loadingShifts && (
            <span style={theme.bodyMedium.toCss()}>No events found.</span>
          )}
        </div>
      </ReturnHeaderFrame>
    </div>
  );
}
