/*
 * Draws the work requests of one site as a single windowed column, for a site handed in by the
 * router or for the site of the employee's next duty. The load fills the model's list once; after
 * that a live watch on the model's site id passes changed documents to the model, which merges
 * them. Both paths replace the same array, and that replacement is what rebuilds the section rows.
 * The content is then the spinner, the no-shift text or the column, whose entries are pushed in
 * the order they appear on screen.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { type CSSProperties, type ReactNode, useMemo, useRef } from 'react';
import { useLkAppState } from '../../app_state';
import { useWorkRequestRecords } from '../../backend/api_requests/queries/work_request_watch';
import type { WorkRequestBySiteStruct } from '../../backend/schema/structs/work_request_by_site_struct';
import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { orUnknown } from '../../components/to_do_list_list_item/to_do_list_list_item_model';
import { ToDoListListItemWidget } from '../../components/to_do_list_list_item/to_do_list_list_item_widget';
import {
  entryRows,
  type WindowedEntry,
  WindowedList,
} from '../../components/windowed_list/windowed_list';
import {
  CustomerSiteRow,
  TapArea,
  WatchProgressRing,
  WorkRequestPageFrame,
} from '../../components/work_requests_common/work_request_page_parts';
import { LoadingSpinner } from '../../custom_code/widgets/loading_spinner';
import { employeeCanSeeRequests, stringToDateFormat } from '../../loomkit/custom_functions';
import { useLoomkitModel, useOnPageLoad } from '../../loomkit/loomkit_model';
import { type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import {
  toDoListSections,
  WorkRequestToDoListPageModel,
} from './work_request_to_do_list_page_model';

export interface WorkRequestToDoListPageWidgetProps {
  /** Site mode: the site chosen on the sites page. Absent: the site of the next duty. */
  entityDetails?: WorkRequestBySiteStruct | null;
}

/** The rejected rows: a box 200 high that keeps its height while its rows are hidden. */
function RejectedBox(props: { shown: boolean; rows: WindowedEntry[] }) {
  // The outer box has the fixed height and scrolls by itself: ten rows of about 56 make 560, of
  // which 200 show at a time. Hidden rows are not mounted at all, yet the column below does not
  // move.
  return (
    <div data-testid="rejected-box" style={{ height: 200, overflowY: 'auto' }}>
      <div style={{ visibility: props.shown ? 'visible' : 'hidden' }}>
        {props.shown ? (
          <WindowedList kind="column" items={props.rows} estimatedRowHeight={56} {...entryRows} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The relative position anchors the enlarged tap target inside the toggle; without it that span
 * would spread over some outer element.
 */
const toggleStyle = (theme: LoomkitTheme): CSSProperties => ({
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  color: theme.accent2,
});

/** The work requests of one site, by status, leading to each request's detail or approval. */
export function WorkRequestToDoListPageWidget({
  entityDetails,
}: WorkRequestToDoListPageWidgetProps) {
  const model = useLoomkitModel(() => new WorkRequestToDoListPageModel());
  // Called for its subscription only: the page redraws when the app state notifies, but the load
  // is not repeated.
  useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  // The router builds the parameter afresh on each render; the page keeps the first one.
  const entity = useRef(entityDetails ?? undefined).current;
  // Fixed for the life of the page, because the entity is. A null parameter has already become
  // undefined, the one value the load takes to mean employee mode.
  const siteMode = entity !== undefined;

  useOnPageLoad(model, () => model.load(entity));

  // The watch follows the model's site: "notSet" until the load has found it.
  const watchSiteId = model.siteId === '' ? undefined : model.siteId;
  // When the load changes the site id from "notSet" to, say, "SITE-1", the next render passes a
  // new key and filter, so the watch moves with it. The flag returned only chooses between heading
  // and progress ring; the rows come from the model.
  const { hasData } = useWorkRequestRecords(model, {
    key: watchSiteId ?? '',
    query: (q) => q.where('siteId', { isEqualTo: watchSiteId }),
    onChange: (list) => model.onRequestsChanged(list),
  });
  // Set only in employee mode. In site mode it stays undefined, which the checks further down rely
  // on.
  const duty = model.upcomingDuty;
  const siteWorkRequests = model.siteWorkRequests;

  // The sections and their rows, once per answer: the page draws more often than it changes.
  const sectionRows = useMemo(() => {
    // A failed call leaves what the watch has merged, if anything.
    const sections = toDoListSections(siteWorkRequests);
    // Only rows awaiting approval open the approval page; the other sections lead to the detail
    // page. Both routes receive the whole request, not just its id.
    const openRequest = (request: WorkRequestStruct, approval: boolean) => {
      const queryParameters = { workRequestDetail: request };
      if (approval) router.pushNamed('workRequestApprovalPage', { queryParameters });
      else router.pushNamed('workRequestDetailPage', { queryParameters, extra: fadeExtra(0) });
    };
    // The rows of several sections share one column, so the section is part of the key. An id
    // listed twice gives "to-do-WR-1-0" and "to-do-WR-1-1". The render function runs only when the
    // windowed list draws that row.
    const rows = (list: WorkRequestStruct[], approval: boolean, section: string) =>
      list.map(
        (request, index): WindowedEntry => ({
          // An answer may list an id twice.
          key: `${section}-${request.id}-${index}`,
          render: () => (
            <TapArea testId={`${section}-row`} onTap={() => openRequest(request, approval)}>
              <ToDoListListItemWidget request={request} />
            </TapArea>
          ),
        }),
      );
    return {
      toDo: rows(sections.toDo, false, 'to-do'),
      awaitingApproval: rows(sections.awaitingApproval, true, 'awaiting'),
      completed: rows(sections.completed, false, 'completed'),
      rejected: rows(sections.rejected, false, 'rejected'),
    };
  }, [siteWorkRequests, router]);

  const heading = (text: string) => (
    <h2 style={{ ...theme.headlineSmall.toCss(), fontSize: 20, margin: '16px 0 8px' }}>{text}</h2>
  );
  // Wraps an element that is already built, unlike the request rows, which are built on demand.
  // The key must be unique within the column.
  const entry = (key: string, node: ReactNode): WindowedEntry => ({ key, render: () => node });

  // The invisible span adds 14 above and below, so an icon 18 high gets a target at least 46 high.
  // Taps on it bubble up to the surrounding tap area.
  const toggle = (shown: boolean, onToggle: () => void, name: string) => (
    <TapArea testId={`${name}-toggle`} onTap={onToggle} style={toggleStyle(theme)}>
      {/* A finger-sized target around the small toggle; the drawn size stays. */}
      <span aria-hidden style={{ position: 'absolute', inset: '-14px -8px' }} />
      {shown ? (
        <VisibilityOffIcon sx={{ fontSize: 18, color: theme.accent2 }} />
      ) : (
        <VisibilityIcon sx={{ fontSize: 18, color: theme.accent2 }} />
      )}
      <span style={{ ...theme.bodyMedium.toCss(), color: theme.accent2 }}>
        {shown ? 'Hide' : 'Show'}
      </span>
    </TapArea>
  );
  const headingWithToggle = (text: string, shown: boolean, onToggle: () => void, name: string) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {heading(text)}
      {toggle(shown, onToggle, name)}
    </div>
  );

  // The order of the checks matters: while loading, neither the no-shift flag nor the list is
  // settled, so the spinner hides even documents the watch has already merged.
  const content = (): ReactNode => {
    if (model.isLoading) {
      return (
        <LoadingSpinner
          width={window.innerWidth * 0.8}
          height={window.innerHeight * 0.6}
          spinnerColor={theme.accent2}
          message="Loading items..."
          textColor={theme.secondaryText}
        />
      );
    }
    if (model.noShift) {
      return (
        <p style={{ ...theme.bodyMedium.toCss(), textAlign: 'center', marginTop: 32 }}>
          No shift details could be found. Please ensure you are scheduled in for a duty.
        </p>
      );
    }
    // False in site mode too, as there is no duty to ask about.
    const canSeeRequests = duty !== undefined && employeeCanSeeRequests(duty);
    const entries: WindowedEntry[] = [
      entry(
        'site',
        <CustomerSiteRow
          customerLogo={entity?.customerLogo ?? ''}
          customerName={orUnknown(
            entity !== undefined ? entity.customerName : (duty?.customerName ?? ''),
          )}
          siteName={orUnknown(entity !== undefined ? entity.siteName : (duty?.siteName ?? ''))}
        />,
      ),
      entry('watch', hasData ? heading('To Do List') : <WatchProgressRing />),
    ];
    // Shown in place of the to-do rows while the shift is too far off. The pattern puts the day
    // before the month, so 5 March reads 5/3.
    if (duty !== undefined && !canSeeRequests) {
      entries.push(
        entry(
          'notice',
          <p style={{ ...theme.labelMedium.toCss(), margin: '4px 0' }}>
            {`Your next shift is scheduled to start at ${dateTimeFormat(
              'd/M h:mm a',
              stringToDateFormat(duty.scheduledStart),
            )}. You will be able to see your task list 15 minutes before your shift begins.`}
          </p>,
        ),
      );
    }
    // Site mode has to be tested separately, since without a duty the other condition is false and
    // a chosen site would show no to-do rows.
    if (siteMode || canSeeRequests) entries.push(...sectionRows.toDo);
    // The load sets this flag only in site mode, so employee mode has neither the approval section
    // nor the rejected heading.
    if (model.isAreaManager) {
      entries.push(entry('awaiting-heading', heading('Awaiting Approval')));
      if (sectionRows.awaitingApproval.length === 0) {
        entries.push(
          entry(
            'awaiting-none',
            <p style={{ ...theme.labelSmall.toCss(), fontWeight: 300, margin: 0 }}>
              No requests require your approval.
            </p>,
          ),
        );
      }
      entries.push(...sectionRows.awaitingApproval);
    }
    entries.push(
      entry(
        'completed-heading',
        headingWithToggle(
          'Completed',
          model.showCompleted,
          () => {
            // The request array is untouched, so flipping this adds or removes rows already
            // prepared.
            model.showCompleted = !model.showCompleted;
          },
          'completed',
        ),
      ),
    );
    // Hidden completed rows are left out of the column, so what follows moves up, unlike the
    // rejected box, which keeps its space.
    if (model.showCompleted) entries.push(...sectionRows.completed);
    if (model.isAreaManager) {
      entries.push(
        entry(
          'rejected-heading',
          headingWithToggle(
            'Rejected',
            model.showRejected,
            () => {
              model.showRejected = !model.showRejected;
            },
            'rejected',
          ),
        ),
      );
    }
    // The box is added with or without its heading. Its rows can appear only after the toggle is
    // used, and that toggle exists only for area managers. The last entry leaves 200 of empty
    // space, so the rows before it can be scrolled further up.
    entries.push(
      entry('rejected-box', <RejectedBox shown={model.showRejected} rows={sectionRows.rejected} />),
      entry('end', <div style={{ height: 200 }} />),
    );
    return <WindowedList kind="column" items={entries} estimatedRowHeight={56} {...entryRows} />;
  };

  return (
    <WorkRequestPageFrame
      header={model.appHeaderReturnModel}
      appBarElevation={0}
      contentStyle={{ padding: 16 }}
      addRequest
      bottomNavigation={{ model: model.bottomNavigationModel, hideBar: false }}
    >
      {content()}
    </WorkRequestPageFrame>
  );
}
