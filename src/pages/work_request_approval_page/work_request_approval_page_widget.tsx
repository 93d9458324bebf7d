/*
 * Shows one work request with its before pictures and lets the user approve or reject it. The
 * route value is only the starting point: it is handed to the model's load, and from then on the
 * page draws from the model's own request, which the record watch keeps up to date. The state
 * derived from that request decides whether the buttons or a closing line about the decision
 * appear. Both decisions go through the model first, and the page is popped only after that call
 * has ended.
 */
import ApprovalIcon from '@mui/icons-material/Approval';
import NotInterestedIcon from '@mui/icons-material/NotInterested';
import { type CSSProperties, useRef } from 'react';
import { useWorkRequestRecords } from '../../backend/api_requests/queries/work_request_watch';
import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { CommentWidget } from '../../components/comment/comment_widget';
import { showDialog } from '../../components/dialogs/show_dialog';
import { requestCarousel } from '../../components/image_carousel/image_carousel_widget';
import { pillButtonOptions } from '../../components/wide_action_button/wide_action_button';
import {
  CustomerSiteRow,
  WatchProgressRing,
  WorkRequestPageFrame,
} from '../../components/work_requests_common/work_request_page_parts';
import { stringToDateFormat } from '../../loomkit/custom_functions';
import { useLoomkitModel, useOnPageLoad } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useIsBuiltAgain, useRouter, useWhileOnTop } from '../../loomkit/nav/nav';
import { approvalState, WorkRequestApprovalPageModel } from './work_request_approval_page_model';

export interface WorkRequestApprovalPageWidgetProps {
  /**
   * Absent and null mean the same here: both reach the model as undefined, and the page then
   * renders with its fallback texts.
   */
  workRequestDetail?: WorkRequestStruct | null;
}

/**
 * Only the empty string is replaced, so callers turn a missing field into '' first: an absent site
 * name becomes '' and then 'unknown', while 'Lobby' passes through unchanged.
 */
const orFixed = (text: string, fixed: string) => (text === '' ? fixed : text);

// The priority marker's red, no theme colour.
const highPriorityRed = '#CB0000';

/**
 * Pins the two buttons over the scrolling content: left and right at 0 stretch the row so that it
 * can centre them. The Reject button is 50 high and starts 100 from the bottom, so it reaches 150;
 * the 180 spacer that closes the content is taller than that, which leaves room below the last
 * text.
 */
const decisionRowStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 100,
  display: 'flex',
  justifyContent: 'center',
  gap: 10,
  paddingInline: 5,
  zIndex: 2,
};

/** An area manager approves a request awaiting approval, or rejects it with a reason. */
export function WorkRequestApprovalPageWidget(props: WorkRequestApprovalPageWidgetProps) {
  const model = useLoomkitModel(() => new WorkRequestApprovalPageModel());
  const theme = useLoomkitTheme();
  const router = useRouter();
  const whileOnTop = useWhileOnTop();
  // The router builds the parameter afresh on each render; the page keeps the first one.
  const workRequestDetail = useRef(props.workRequestDetail ?? undefined).current;

  const isBuiltAgain = useIsBuiltAgain();
  // The flag is read when the load runs, not during render, and tells the model whether this page
  // is being rebuilt instead of opened for the first time.
  useOnPageLoad(model, () => model.load(workRequestDetail, isBuiltAgain()));

  // Taken from the model, not the route value, so it is undefined as long as the model holds no
  // request.
  const requestId = model.workRequest?.id;
  const { hasData } = useWorkRequestRecords(model, {
    key: requestId ?? '',
    enabled: model.loaded,
    query: (q) => q.where('id', { isEqualTo: requestId }),
    singleRecord: true,
    // The first list and later changes reach the model through separate methods, so it can treat
    // the starting state differently from a real change.
    onChange: (list) => model.onDocumentChanged(list),
    onFirstList: (list) => model.onFirstDocument(list),
  });
  // Worked out again on each render from the model's list; while it is empty, no carousel is
  // built.
  const beforeUrls = model.beforeImages.map((d) => d.url);

  const onApprove = async () => {
    await model.approve();
    // The user may have navigated elsewhere during the await, so the pop goes through whileOnTop
    // instead of being called directly.
    whileOnTop(() => router.safePop());
  };

  const onReject = async () => {
    // The answer is handed to the model as it comes, without a check here. Whether the page closes
    // depends on what reject returns, so a refused or missing reason must give a falsy result
    // there.
    const reason = await showDialog<string>(
      <div style={{ height: 290, display: 'flex', alignItems: 'center' }}>
        <CommentWidget hint="Please provide a reason" />
      </div>,
      { barrierDismissible: false, label: 'Reject request' },
    );
    // Closed without "Submit": nothing is sent and the page stays.
    if (!(await model.reject(reason))) return;
    whileOnTop(() => router.safePop());
  };

  const request = model.workRequest;
  // Also called with no request, which counts as undecided: the buttons are then shown beside the
  // fallback texts.
  const state = approvalState(request);
  const small = { ...theme.labelSmall.toCss(), fontSize: 11, fontWeight: 300 };

  // Two conditions must hold: nothing has been decided yet, and the model is not still waiting for
  // the current document. Without the second, a rebuilt page could offer a decision on an outdated
  // request. An approved request gives null here and shows its closing line in the content
  // instead.
  const buttons =
    state === 'undecided' && !model.awaitingCurrentDocument ? (
      <div style={decisionRowStyle}>
        <LkButtonWidget
          text="Reject"
          icon={<NotInterestedIcon sx={{ color: theme.primary }} />}
          onPressed={onReject}
          options={{
            width: 170,
            height: 50,
            padding: {},
            iconPadding: {},
            color: theme.primaryBackground,
            textStyle: theme.titleSmall.override({
              fontFamily: 'Readex Pro',
              letterSpacing: 0,
              color: theme.primary,
            }),
            elevation: 0,
            borderRadius: 25,
            borderSide: { color: theme.primary, width: 1 },
          }}
        />
        <LkButtonWidget
          text="Approve"
          icon={<ApprovalIcon sx={{ color: theme.info }} />}
          onPressed={onApprove}
          options={{ ...pillButtonOptions(theme), width: 170 }}
        />
      </div>
    ) : null;

  // The content is drawn at once from the model's copy; the ring only sits above it until the
  // watch has data, so a slow watch does not hide the request.
  return (
    <WorkRequestPageFrame
      header={model.appHeaderReturnModel}
      appBarElevation={2}
      contentStyle={{ padding: 16, display: 'flex', flexDirection: 'column' }}
      overlay={buttons}
    >
      {hasData ? null : <WatchProgressRing />}
      <CustomerSiteRow
        customerLogo={request?.customerLogo ?? ''}
        customerName={orFixed(request?.customerName ?? '', 'unknown')}
        siteName={orFixed(request?.siteName ?? '', 'unknown')}
        nameGap={4}
      />
      <span style={{ ...theme.labelMedium.toCss(), marginTop: 12 }}>
        {dateTimeFormat('relative', stringToDateFormat(request?.requestDate))}
      </span>
      <span style={{ ...theme.labelSmall.toCss(), fontWeight: 300 }}>
        {orFixed(request?.spaceName ?? '', 'unknown')}
      </span>
      {request?.priority === 'high' ? (
        <span style={{ ...theme.bodySmall.toCss(), color: highPriorityRed }}>! High Priority</span>
      ) : null}
      <span style={{ ...theme.bodyMedium.toCss(), fontWeight: 500, marginTop: 18 }}>Details:</span>
      <span style={small}>Category:</span>
      <span style={theme.bodyMedium.toCss()}>{orFixed(request?.requestType ?? '', 'unkown')}</span>
      <span style={{ ...small, marginTop: 8 }}>Description:</span>
      <span style={theme.bodyMedium.toCss()}>{orFixed(request?.reason ?? '', 'unknown')}</span>
      <span style={{ ...small, marginTop: 20 }}>Before Image:</span>
      {beforeUrls.length > 0
        ? requestCarousel(model.imageCarouselModel, beforeUrls, model.localPhotos)
        : null}
      {state === 'approved' ? (
        <span style={{ ...theme.bodyMedium.toCss(), color: theme.success, marginTop: 30 }}>
          This request has been approved
        </span>
      ) : null}
      {state === 'rejected' ? (
        <span style={{ ...theme.bodyMedium.toCss(), color: theme.error, marginTop: 30 }}>
          This request has been rejected
        </span>
      ) : null}
      <div style={{ minHeight: 180 }} />
    </WorkRequestPageFrame>
  );
}
