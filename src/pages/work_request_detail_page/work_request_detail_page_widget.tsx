/*
 * Draws one work request on two tabs and lets the user start its clean or complete it with a
 * photo. The state lives in the model: the load copies the route's request into it, and the live
 * document then keeps that copy current. What is drawn, from the banner to the action button, is
 * worked out again from the model on each render. The load has to come first, since the watch is
 * enabled by the request it stores. The button handlers collect a rating or a photo in a dialog
 * and hand the backend work to the model.
 */
import ImageIcon from '@mui/icons-material/Image';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Tab, Tabs } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { useLkAppState } from '../../app_state';
import { useWorkRequestRecords } from '../../backend/api_requests/queries/work_request_watch';
import type { RequestStartResponseStruct } from '../../backend/schema/structs/request_start_response_struct';
import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { BannerIndicatorWidget } from '../../components/banner_indicator/banner_indicator_widget';
import { CameraDialogWidget } from '../../components/camera_dialog/camera_dialog_widget';
import { showDialog } from '../../components/dialogs/show_dialog';
import { HistoryComponentWidget } from '../../components/history_component/history_component_widget';
import { requestCarousel } from '../../components/image_carousel/image_carousel_widget';
import { RatingDialogWidget } from '../../components/rating_dialog/rating_dialog_widget';
import { orUnknown } from '../../components/to_do_list_list_item/to_do_list_list_item_model';
import { pillButtonOptions } from '../../components/wide_action_button/wide_action_button';
import {
  appFont,
  CustomerSiteRow,
  WatchProgressRing,
  WorkRequestPageFrame,
} from '../../components/work_requests_common/work_request_page_parts';
import { stringToDateFormat } from '../../loomkit/custom_functions';
import { KeepAliveScope, KeepAliveWidgetWrapper } from '../../loomkit/keep_alive_wrapper';
import { useTabIndex } from '../../loomkit/loomkit_button_tabbar';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useIsBuiltAgain, useRouter, useWhileOnTop } from '../../loomkit/nav/nav';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';
import {
  detailActions,
  detailBanner,
  WorkRequestDetailPageModel,
} from './work_request_detail_page_model';

export interface WorkRequestDetailPageWidgetProps {
  /**
   * Null and missing are treated alike: the page shows its fallback texts and offers no action.
   */
  workRequestDetail?: WorkRequestStruct | null;
  /**
   * Supplies the task id when the request's own is 0, and again when the answer to a start carries
   * none.
   */
  startWorkResponse?: RequestStartResponseStruct | null;
}

/** One cleaning request: its details and history, and the start and completion of its clean. */
export function WorkRequestDetailPageWidget(props: WorkRequestDetailPageWidgetProps) {
  // `tabBarController` is read further down in this same render, so the model must be initialised
  // by the time this returns.
  const model = useLoomkitModel(() => new WorkRequestDetailPageModel());
  useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const whileOnTop = useWhileOnTop();
  // The router builds the parameters afresh on each render; the page keeps the first ones.
  const params = useRef({
    workRequestDetail: props.workRequestDetail ?? undefined,
    startWorkResponse: props.startWorkResponse ?? undefined,
  }).current;
  const tabIndex = useTabIndex(model.tabBarController);

  // A function, called when the load runs. True makes the model hold back the actions until the
  // first document list has arrived.
  const isBuiltAgain = useIsBuiltAgain();
  useOnPageLoad(model, () =>
    model.load(params.workRequestDetail, params.startWorkResponse, isBuiltAgain()),
  );

  // Undefined until the load has run, and it stays so on a page opened without a request.
  const request = model.details;
  const requestId = request?.id;
  // The watch follows the id in the model's copy, so it cannot begin before the load has stored
  // one.
  const { hasData } = useWorkRequestRecords(model, {
    key: requestId ?? '',
    // No request, no watch.
    enabled: model.loaded && request !== undefined,
    // `requestId` is set whenever this matters, because `enabled` already requires a request.
    query: (q) => q.where('id', { isEqualTo: requestId }),
    singleRecord: true,
    // Later lists patch the model's copy, and once the request has an end date they also load its
    // pictures again.
    onChange: (list) => model.onDocumentChanged(list),
    // Kept apart from `onChange`: the first list is applied just for a page that was built again,
    // and otherwise leaves the copy as it is.
    onFirstList: (list) => model.onFirstDocument(list),
  });

  // The rating is kept on the model and sent with the completion, not with the start. If the
  // dialog returns no number the clean still starts, and the completion then sends null.
  const onStartClean = async () => {
    model.rating = await showDialog<number>(
      <div style={{ width: 300, height: 180 }}>
        <RatingDialogWidget />
      </div>,
      { barrierDismissible: false, label: 'Cleanliness rating' },
    );
    // The route's start answer is the fallback for the task id: if the new answer has task 0 and
    // the route's has 9100, the photos go to 9100.
    await model.startClean(params.startWorkResponse);
  };

  // Takes a photo, then uploads and completes in one go. A press after a failure takes another
  // photo and carries on from the first one not yet sent.
  const onMarkComplete = async () => {
    const photo = await showDialog<LkUploadedFile>(
      <div style={{ width: '100vw', height: '100vh' }}>
        <CameraDialogWidget resolutionIndex={2} useFrontCamera={false} />
      </div>,
      { barrierDismissible: false, label: 'After photo' },
    );
    model.capturedPhoto = photo;
    // A dialog closed without a photo, or a photo of zero bytes, ends the action here: nothing is
    // uploaded and the request stays open.
    if (photo === undefined || photo.bytes.length === 0) return;
    // Shown in the after carousel at once, before it is sent.
    model.addToLocalPostCleanImages(photo);
    // If the first upload fails, `uploadIndex` stays 0; the next press makes two photos and sends
    // both. If the upload worked but the completion failed, the index is 1 and just the second
    // photo goes out. Navigation waits for a true result and goes through `whileOnTop`, as the
    // user may have left during the calls.
    if (await model.completeClean()) whileOnTop(() => router.goNamed('requestCompletedPage'));
  };

  // The controller and the flag must change together: the controller picks the visible tab, the
  // flag decides whether the action area may show. Index 1 makes the flag false, which hides the
  // buttons on History.
  const selectTab = (index: number) => {
    model.tabBarController.animateTo(index);
    model.detailsTabSelected = index === 0;
  };

  // Also undefined for a request that has not been started, ended or rejected, so no strip is
  // drawn then.
  const banner = request === undefined ? undefined : detailBanner(request, theme);
  // Passing undefined while the current document is awaited hides the buttons, though the details
  // are still drawn from the route's copy. `started` covers the time between a successful start
  // and the document that brings `actionStart`.
  const actions = detailActions(
    model.awaitingCurrentDocument ? undefined : request,
    model.started,
    model.detailsTabSelected,
  );
  const label = (text: string) => (
    <span style={{ ...theme.labelSmall.toCss(), fontSize: 11, fontWeight: 300 }}>{text}</span>
  );
  const value = (text: string) => <span style={theme.bodyMedium.toCss()}>{text}</span>;
  // A failed load keeps what an earlier one gave.
  const beforeUrls = model.beforeImages.map((d) => d.url);
  const afterUrls = model.afterImages.map((d) => d.url);

  // Pictures win over both texts. Without any, a request that has ended reads "Photo not
  // provided"; an open one, or no request at all, gets the other text.
  let beforeImage: ReactNode;
  if (beforeUrls.length > 0) {
    beforeImage = requestCarousel(model.imageCarouselPreCleanModel, beforeUrls, []);
  } else if ((request?.actionEnd ?? '') !== '') {
    beforeImage = value('Photo not provided');
  } else {
    beforeImage = value('No image has been provided. ');
  }

  // Scrolls by itself, as the frame's own scrolling is turned off. The 180 px block at its end
  // leaves room below the last image for the action area, which is laid over the page. The after
  // section appears as soon as there is a loaded picture or a local photo, so a new photo is
  // visible before its upload ends.
  const details = (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {banner !== undefined
        ? wrapWithModel({
            model: model.bannerIndicatorModel,
            updateOnChange: true,
            child: (
              <BannerIndicatorWidget
                bannerColor={banner.color}
                bannerTextColor={theme.info}
                bannerText={banner.text}
              />
            ),
          })
        : null}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <CustomerSiteRow
          customerLogo={request?.customerLogo ?? ''}
          customerName={orUnknown(request?.customerName ?? '')}
          siteName={orUnknown(request?.siteName ?? '')}
          // A page without a request follows no document, so nothing waits for one.
          above={hasData || (model.loaded && request === undefined) ? null : <WatchProgressRing />}
        />
        <span style={theme.labelMedium.toCss()}>
          {dateTimeFormat('relative', stringToDateFormat(request?.requestDate))}
        </span>
        <span style={{ ...theme.labelSmall.toCss(), fontWeight: 300 }}>
          {orUnknown(request?.spaceName ?? '')}
        </span>
        <span style={{ ...theme.bodyMedium.toCss(), fontWeight: 500, marginTop: 12 }}>
          Details:
        </span>
        {label('Category:')}
        {value(orUnknown(request?.requestType ?? ''))}
        {label('Description:')}
        {value(orUnknown(request?.reason ?? ''))}
        {(request?.rejectDate ?? '') !== '' ? (
          <>
            {label('Reject Reason:')}
            {value(
              request?.rejectReason === '' ? 'No Reason provided.' : (request?.rejectReason ?? ''),
            )}
          </>
        ) : null}
        {label('Before Image:')}
        {beforeImage}
        {afterUrls.length > 0 || model.localPostCleanImages.length > 0 ? (
          <>
            {label('After Image:')}
            {requestCarousel(
              model.imageCarouselPostCleanModel,
              afterUrls,
              model.localPostCleanImages,
            )}
          </>
        ) : null}
        <div style={{ height: 180 }} />
      </div>
    </div>
  );

  // When the area is shown exactly one of the two actions applies, so the second branch needs no
  // test of `markComplete`.
  const actionArea = actions.shown ? (
    <div style={{ position: 'absolute', left: 12, right: 12, bottom: 80, zIndex: 2 }}>
      {actions.startClean ? (
        <LkButtonWidget
          text="Start Clean"
          icon={<PlayArrowIcon sx={{ color: theme.info }} />}
          onPressed={onStartClean}
          options={pillButtonOptions(theme, theme.accent2)}
        />
      ) : (
        <LkButtonWidget
          text="Mark as complete"
          icon={<ImageIcon sx={{ color: theme.info }} />}
          onPressed={onMarkComplete}
          options={pillButtonOptions(theme, theme.success)}
        />
      )}
    </div>
  ) : null;

  // Both tab bodies stay in the tree, stacked in the same place, and `tabIndex` tells which scope
  // is active. History receives an empty id when there is no request.
  return (
    <WorkRequestPageFrame
      header={model.appHeaderReturnModel}
      appBarElevation={0}
      top={
        <Tabs
          value={tabIndex}
          onChange={(_event, index: number) => selectTab(index)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { style: { background: theme.primary } } }}
          // The unselected label in the theme's secondary text colour, not faded: the faded
          // primary reads at only 4.2:1 on white.
          sx={{
            '& .MuiTab-root': { color: theme.secondaryText, opacity: 1 },
            '& .MuiTab-root.Mui-selected': { color: theme.primary },
          }}
        >
          <Tab label="Details" sx={{ textTransform: 'none', fontFamily: appFont }} />
          <Tab label="History" sx={{ textTransform: 'none', fontFamily: appFont }} />
        </Tabs>
      }
      scroll={false}
      overlay={actionArea}
      bottomNavigation={{ model: model.bottomNavigationModel, hideBar: true }}
    >
      <KeepAliveScope active={tabIndex === 0}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <KeepAliveWidgetWrapper builder={() => details} />
        </div>
      </KeepAliveScope>
      <KeepAliveScope active={tabIndex === 1}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <KeepAliveWidgetWrapper
            builder={() =>
              wrapWithModel({
                model: model.historyComponentModel,
                child: <HistoryComponentWidget workRequestId={request?.id ?? ''} />,
              })
            }
          />
        </div>
      </KeepAliveScope>
    </WorkRequestPageFrame>
  );
}
