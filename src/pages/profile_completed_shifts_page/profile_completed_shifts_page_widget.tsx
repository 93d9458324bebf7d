/*
 * Lists the employee's diary events under a return header, with a tile giving their number. The
 * model fetches the events once as the page opens; completedShiftRows then sorts them and turns
 * their times into display text. Until the load ends a loading message stands alone, and after it
 * come the count and either the rows or a line saying there are none. A tap on a row opens the
 * details page for that event.
 */
import { ButtonBase } from '@mui/material';
import { type CSSProperties, useMemo } from 'react';
import { useLkAppState } from '../../app_state';
import { DiaryEventWidget } from '../../components/diary_event/diary_event_widget';
import { PageContent, PageLoading } from '../../components/page_scaffold/page_scaffold_widget';
import { ReturnHeaderFrame } from '../../components/return_header_frame/return_header_frame';
import { WindowedList } from '../../components/windowed_list/windowed_list';
import { useLoomkitModel, useOnPageLoad } from '../../loomkit/loomkit_model';
import { type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import {
  type CompletedShiftRow,
  completedShiftRows,
  ProfileCompletedShiftsPageModel,
} from './profile_completed_shifts_page_model';

const countTileStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: '46vw',
  height: 60,
  boxSizing: 'border-box',
  background: theme.primaryBackground,
  border: `2px solid ${theme.alternate}`,
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
});

const countColumnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  padding: '16px 0',
};

/** Every diary event of the employee, newest start first, with their count. */
export function ProfileCompletedShiftsPageWidget() {
  const model = useLoomkitModel(() => new ProfileCompletedShiftsPageModel());
  useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  // Loads once per page instance, when it opens; a failed call is also said in a snack bar.
  useOnPageLoad(model, () => model.load());
  const events = model.diaryEventList;
  // A successful load puts a new list in place of the old one instead of changing it, so comparing
  // the reference is enough. Sorting and date formatting are thus not repeated on every render;
  // editing the list in place would leave old rows on screen.
  const rows = useMemo(() => completedShiftRows(events), [events]);

  // Hands over the event itself and not the row's formatted texts, which is why each row keeps its
  // event. It reaches the router as an object and arrives in the query as JSON.
  const openDetails = (row: CompletedShiftRow) => {
    router.pushNamed('employeeCalendarDetailsPage', {
      queryParameters: { shiftDetails: row.event },
      extra: fadeExtra(0),
    });
  };

  // Given the number of events, which equals the number of rows because each event yields exactly
  // one. After a first load that failed it reads 0.
  const count = (n: number) => (
    <div data-testid="completed-shifts-count" style={countTileStyle(theme)}>
      <span style={{ ...theme.bodyMedium.toCss(), fontSize: 20, color: theme.accent2 }}>{n}</span>
      <span style={{ ...theme.bodyMedium.toCss(), fontSize: 12 }}>Shifts.</span>
    </div>
  );
  const noEvents = <span style={theme.bodyMedium.toCss()}>No events found.</span>;

  // On the first frame the page is both loading and empty, and the loading message is what shows.
  // The count is held back as well, so a 0 is not taken for the answer before there is one.
  return (
    <ReturnHeaderFrame
      headerModel={model.appHeaderReturnModel}
      elevation={2}
      safeAreaBody={false}
      focusNode={model.pageFocusNode}
    >
      <div style={countColumnStyle}>
        {!model.loadingShifts && count(events.length)}
        {/* A failed call leaves the list as it was: empty on a fresh page. */}
        <PageContent
          isLoading={model.loadingShifts}
          isEmpty={events.length === 0}
          loading={<PageLoading message="Loading..." />}
          empty={noEvents}
        >
          {/* The rows scroll with the page's content column; only those near view are drawn. */}
          <WindowedList
            kind="column"
            items={rows}
            estimatedRowHeight={96}
            testId="completed-shifts-list"
            renderRow={(row) => (
              <ButtonBase
                component="div"
                disableRipple
                onClick={() => openDetails(row)}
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
            )}
          />
        </PageContent>
      </div>
    </ReturnHeaderFrame>
  );
}
