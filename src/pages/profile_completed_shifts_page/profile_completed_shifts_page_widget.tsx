import { ButtonBase } from '@mui/material';
import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLkAppState } from '../../app_state';
import { DiaryEventWidget } from '../../components/diary_event/diary_event_widget';
import { PageContent, PageLoading } from '../../components/page_scaffold/page_scaffold_widget';
import { ReturnHeaderFrame } from '../../components/return_header_frame/return_header_frame';
import { useLoomkitModel, useOnPageLoad } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useIsPageOnTop, useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import {
  type CompletedShiftRow,
  completedShiftRows,
  ProfileCompletedShiftsPageModel,
} from './profile_completed_shifts_page_model';

/** Every diary event of the employee, newest start first, with their count. */
export function ProfileCompletedShiftsPageWidget() {
  const model = useLoomkitModel(() => new ProfileCompletedShiftsPageModel());
  useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  // The rows scroll with the page's content column.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const isOnTop = useIsPageOnTop();
  // Loads once per page instance, when it opens; a failed call is also said in a snack bar.
  useOnPageLoad(model, () => model.load(isOnTop));
  const events = model.diaryEventList;
  const rows = useMemo(() => completedShiftRows(events), [events]);

  const openDetails = (row: CompletedShiftRow) => {
    router.pushNamed('employeeCalendarDetailsPage', {
      queryParameters: { shiftDetails: row.event },
      extra: fadeExtra(0),
    });
  };

  const count = (n: number) => (
    <div
      data-testid="completed-shifts-count"
      style={{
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
      }}
    >
      <span style={{ ...theme.bodyMedium.toCss(), fontSize: 20, color: theme.accent2 }}>{n}</span>
      <span style={{ ...theme.bodyMedium.toCss(), fontSize: 12 }}>Shifts.</span>
    </div>
  );
  const noEvents = <span style={theme.bodyMedium.toCss()}>No events found.</span>;

  return (
    <ReturnHeaderFrame
      headerModel={model.appHeaderReturnModel}
      elevation={2}
      safeAreaBody={false}
      focusNode={model.pageFocusNode}
      contentRef={setScrollElement}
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
        {!model.loadingShifts && count(events.length)}
        {/* A failed call leaves the list as it was: empty on a fresh page. */}
        <PageContent
          isLoading={model.loadingShifts}
          isEmpty={events.length === 0}
          loading={<PageLoading message="Loading..." />}
          empty={noEvents}
        >
          <CompletedShiftList rows={rows} scrollElement={scrollElement} onOpen={openDetails} />
        </PageContent>
      </div>
    </ReturnHeaderFrame>
  );
}

/**
 * The scroll offset for the virtualizer, read again on every size change of the scrolling
 * column: a page hidden beneath another reads as scrolled to the top, and the browser gives
 * its position back when it shows again without a scroll event.
 */
function observeOffsetAcrossHiding(
  instance: Virtualizer<HTMLDivElement, Element>,
  onOffset: (offset: number, isScrolling: boolean) => void,
): () => void {
  const stop = observeElementOffset(instance, onOffset);
  const element = instance.scrollElement;
  const observer =
    element === null || typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => onOffset(element.scrollTop, false));
  if (element !== null) observer?.observe(element);
  return () => {
    stop?.();
    observer?.disconnect();
  };
}

// A first guess at a row's height; each drawn row is measured.
const ESTIMATED_ROW_HEIGHT = 96;

/** The rows, drawn only around what the page's scrolling column shows. */
function CompletedShiftList(props: {
  rows: readonly CompletedShiftRow[];
  scrollElement: HTMLDivElement | null;
  onOpen: (row: CompletedShiftRow) => void;
}) {
  const { rows, scrollElement, onOpen } = props;
  const listRef = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scrolling column (the count box stands above it).
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    // A hidden page (beneath another) has no layout to measure.
    if (list === null || list.offsetParent === null) return;
    setListTop(list.offsetTop);
  });
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: 5,
    scrollMargin: listTop,
    observeElementOffset: observeOffsetAcrossHiding,
  });

  return (
    <div
      ref={listRef}
      data-testid="completed-shifts-list"
      style={{ width: '100%', position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start - listTop}px)`,
            }}
          >
            <ButtonBase
              component="div"
              disableRipple
              onClick={() => onOpen(row)}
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
          </div>
        );
      })}
    </div>
  );
}
