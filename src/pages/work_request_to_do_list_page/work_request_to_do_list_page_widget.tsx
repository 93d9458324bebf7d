import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useRef } from 'react';
import { useLkAppState } from '../../app_state';
import type { WorkRequestBySiteStruct } from '../../backend/schema/structs/work_request_by_site_struct';
import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { AppHeaderReturnWidget } from '../../components/app_header_return/app_header_return_widget';
import { BottomNavigationWidget } from '../../components/bottom_navigation/bottom_navigation_widget';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar_widget';
import { orUnknown } from '../../components/to_do_list_list_item/to_do_list_list_item_model';
import { ToDoListListItemWidget } from '../../components/to_do_list_list_item/to_do_list_list_item_widget';
import {
  AddRequestButton,
  appFont,
  CustomerLogo,
  TapArea,
  WatchProgressRing,
} from '../../components/work_requests_common/work_request_page_parts';
import { useWorkRequestWatch } from '../../components/work_requests_common/work_request_watch';
import { LoadingSpinner } from '../../custom_code/widgets/loading_spinner';
import { employeeCanSeeRequests, stringToDateFormat } from '../../loomkit/custom_functions';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { dateTimeFormat, useSafeSetState } from '../../loomkit/loomkit_util';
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

/** The work requests of one site, by status, leading to each request's detail or approval. */
export function WorkRequestToDoListPageWidget({
  entityDetails,
}: WorkRequestToDoListPageWidgetProps) {
  const model = useLoomkitModel(() => new WorkRequestToDoListPageModel());
  useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const refresh = () => safeSetState();
  // The router builds the parameter afresh on each render; the page keeps the first one.
  const entity = useRef(entityDetails ?? undefined).current;
  const siteMode = entity !== undefined;

  useOnPageLoad(model, () => model.load(entity, refresh));

  const watchSiteId = model.siteId === '' ? undefined : model.siteId;
  const hasData = useWorkRequestWatch({
    queryKey: watchSiteId ?? '',
    query: (q) => q.where('siteId', { isEqualTo: watchSiteId }),
    remembered: () => model.requestsPreviousSnapshot,
    remember: (list) => {
      model.requestsPreviousSnapshot = list;
    },
    onChange: (list) => model.onRequestsChanged(list, refresh),
  });

  const openRequest = (request: WorkRequestStruct, approval: boolean) => {
    const queryParameters = { workRequestDetail: request };
    if (approval) router.pushNamed('workRequestApprovalPage', { queryParameters });
    else router.pushNamed('workRequestDetailPage', { queryParameters, extra: fadeExtra(0) });
  };

  const rows = (requests: WorkRequestStruct[], approval: boolean, section: string) =>
    requests.map((request, index) => (
      <TapArea
        // biome-ignore lint/suspicious/noArrayIndexKey: an answer may list an id twice
        key={`${section}-${request.id}-${index}`}
        testId={`${section}-row`}
        onTap={() => openRequest(request, approval)}
      >
        <ToDoListListItemWidget request={request} />
      </TapArea>
    ));

  const heading = (text: string) => (
    <h2 style={{ ...theme.headlineSmall.toCss(), fontSize: 20, margin: '16px 0 8px' }}>{text}</h2>
  );

  const toggle = (shown: boolean, onToggle: () => void, name: string) => (
    <TapArea
      testId={`${name}-toggle`}
      onTap={onToggle}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: theme.accent2 }}
    >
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

  const duty = model.upcomingDuty;
  const canSeeRequests = !siteMode && duty !== undefined ? employeeCanSeeRequests(duty) : false;
  const sections = toDoListSections(model.siteWorkRequests);
  const customerName = entity !== undefined ? entity.customerName : (duty?.customerName ?? '');
  const siteName = entity !== undefined ? entity.siteName : (duty?.siteName ?? '');
  const logo = entity?.customerLogo ?? '';

  const content = () => {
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
    return (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {logo !== '' ? <CustomerLogo url={logo} /> : null}
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={theme.bodyLarge.toCss()}>{orUnknown(customerName)}</span>
            <span style={{ ...theme.labelMedium.toCss(), fontWeight: 300 }}>
              {orUnknown(siteName)}
            </span>
          </div>
        </div>
        {hasData ? heading('To Do List') : <WatchProgressRing />}
        {!siteMode && duty !== undefined && !canSeeRequests ? (
          <p style={{ ...theme.labelMedium.toCss(), margin: '4px 0' }}>
            {`Your next shift is scheduled to start at ${dateTimeFormat(
              'd/M h:mm a',
              stringToDateFormat(duty.scheduledStart),
            )}. You will be able to see your task list 15 minutes before your shift begins.`}
          </p>
        ) : null}
        {siteMode || canSeeRequests ? rows(sections.toDo, false, 'to-do') : null}
        {model.isAreaManager ? (
          <>
            {heading('Awaiting Approval')}
            {sections.awaitingApproval.length === 0 ? (
              <p style={{ ...theme.labelSmall.toCss(), fontWeight: 300, margin: 0 }}>
                No requests require your approval.
              </p>
            ) : null}
            {rows(sections.awaitingApproval, true, 'awaiting')}
          </>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {heading('Completed')}
          {toggle(
            model.showCompleted,
            () => safeSetState(() => (model.showCompleted = !model.showCompleted)),
            'completed',
          )}
        </div>
        {model.showCompleted ? rows(sections.completed, false, 'completed') : null}
        {model.isAreaManager ? (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {heading('Rejected')}
            {toggle(
              model.showRejected,
              () => safeSetState(() => (model.showRejected = !model.showRejected)),
              'rejected',
            )}
          </div>
        ) : null}
        <div style={{ height: 200, overflowY: 'auto' }}>
          <div style={{ visibility: model.showRejected ? 'visible' : 'hidden' }}>
            {model.showRejected ? rows(sections.rejected, false, 'rejected') : null}
          </div>
        </div>
        <div style={{ height: 200 }} />
      </>
    );
  };

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
        fontFamily: appFont,
      }}
    >
      <PageAppBar elevation={0}>
        {wrapWithModel({
          model: model.appHeaderReturnModel,
          updateCallback: refresh,
          child: <AppHeaderReturnWidget />,
        })}
      </PageAppBar>
      <main style={{ flex: 1, overflowY: 'auto', padding: 16 }}>{content()}</main>
      <AddRequestButton
        bottom={76}
        onPressed={() => router.pushNamed('workRequestAdhocPage', { extra: fadeExtra(0) })}
      />
      {wrapWithModel({
        model: model.bottomNavigationModel,
        updateCallback: refresh,
        child: <BottomNavigationWidget selectedTab={4} hideBar={false} />,
      })}
    </div>
  );
}
