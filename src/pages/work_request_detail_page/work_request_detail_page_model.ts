import type { QueryClient } from '@tanstack/react-query';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { appQueryClient, runMutation } from '../../backend/api_requests/queries/api_query';
import {
  markWorkRequestCompleteMutation,
  patchWorkRequest,
  seedWorkRequest,
  startWorkRequestMutation,
  uploadDocumentMutation,
  workRequestQuery,
} from '../../backend/api_requests/queries/work_request_queries';
import {
  applyWorkRequestDocument,
  reloadRequestImages,
} from '../../backend/api_requests/queries/work_request_watch';
import type { RequestStartResponseStruct } from '../../backend/schema/structs/request_start_response_struct';
import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import type { WorkRequestsRecord } from '../../backend/schema/work_requests_record';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { BannerIndicatorModel } from '../../components/banner_indicator/banner_indicator_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import { HistoryComponentModel } from '../../components/history_component/history_component_model';
import { ImageCarouselModel } from '../../components/image_carousel/image_carousel_model';
import { stringToDateFormat } from '../../loomkit/custom_functions';
import { TabController } from '../../loomkit/loomkit_button_tabbar';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import type { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { showSnackbar } from '../../loomkit/snackbar';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

export interface DetailBanner {
  text: string;
  color: string;
}

/** The status strip, shown once the request has started, ended or been rejected. */
export function detailBanner(
  request: WorkRequestStruct,
  theme: LoomkitTheme,
): DetailBanner | undefined {
  const { actionStart, actionEnd, rejectDate } = request;
  if (actionStart === '' && actionEnd === '' && rejectDate === '') return undefined;
  let text: string;
  if (actionEnd !== '') {
    text = `Request completed ${dateTimeFormat('relative', stringToDateFormat(actionEnd))}`;
  } else if (actionStart !== '') text = 'Clean in progress...';
  else text = 'Request rejected.';
  let color: string;
  if (actionEnd !== '') color = theme.success;
  else if (rejectDate !== '') color = '#BA3132';
  else color = theme.accent2;
  return { text, color };
}

export interface DetailActions {
  shown: boolean;
  startClean: boolean;
  markComplete: boolean;
}

/**
 * The action area: only on the Details tab, for a request that is neither finished nor rejected.
 * One button at a time: "Start Clean" until the clean has started, then "Mark as complete".
 */
export function detailActions(
  request: WorkRequestStruct | undefined,
  started: boolean,
  detailsTabSelected: boolean,
): DetailActions {
  const shown =
    detailsTabSelected &&
    request !== undefined &&
    request.actionEnd === '' &&
    request.rejectDate === '';
  const startClean = shown && request.actionStart === '' && !started;
  return { shown, startClean, markComplete: shown && !startClean };
}

const knownTaskId = (s: RequestStartResponseStruct | undefined): number | undefined =>
  s?.hasTaskId() && s.taskId !== 0 ? s.taskId : undefined;

/** The task of a clean just started: the start answer's, else the one the page was opened with. */
export function taskIdAfterStart(
  answer: RequestStartResponseStruct | undefined,
  startWorkResponse: RequestStartResponseStruct | undefined,
): number | undefined {
  return knownTaskId(answer) ?? knownTaskId(startWorkResponse);
}

/** The ids the request's pictures were last loaded by (its own, and its task's). */
export interface ImageIds {
  integerLinkingId: number;
  taskId: number;
}

export class WorkRequestDetailPageModel extends LoomkitModel {
  started = false;
  rating: number | undefined;
  localPostCleanImages: LkUploadedFile[] = [];
  uploadIndex = 0;
  detailsTabSelected = true;
  appHeaderReturnModel!: AppHeaderReturnModel;
  tabBarController!: TabController;
  bannerIndicatorModel!: BannerIndicatorModel;
  imageCarouselPreCleanModel!: ImageCarouselModel;
  imageCarouselPostCleanModel!: ImageCarouselModel;
  historyComponentModel!: HistoryComponentModel;
  bottomNavigationModel!: BottomNavigationModel;
  capturedPhoto: LkUploadedFile | undefined;

  /** The load has taken the route's request (or found none). */
  loaded = false;
  /** The id of the request the page shows; the request itself lives in the query cache. */
  requestId: string | undefined;
  /** Set by the load and by each reload after the request ended. */
  imageIds: ImageIds | undefined;

  /** Where the request and its pictures live; tests hand in their own. */
  constructor(private readonly queryClient: QueryClient = appQueryClient()) {
    super();
  }

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.tabBarController = new TabController({ length: 2, initialIndex: 0 });
    this.bannerIndicatorModel = createModel(context, () => new BannerIndicatorModel());
    this.imageCarouselPreCleanModel = createModel(context, () => new ImageCarouselModel());
    this.imageCarouselPostCleanModel = createModel(context, () => new ImageCarouselModel());
    this.historyComponentModel = createModel(context, () => new HistoryComponentModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
  }

  dispose(): void {
    this.appHeaderReturnModel.dispose();
    this.tabBarController.dispose();
    this.bannerIndicatorModel.dispose();
    this.imageCarouselPreCleanModel.dispose();
    this.imageCarouselPostCleanModel.dispose();
    this.historyComponentModel.dispose();
    this.bottomNavigationModel.dispose();
  }

  /** The request as every page showing it sees it now (the route's, patched since). */
  get details(): WorkRequestStruct | undefined {
    if (this.requestId === undefined) return undefined;
    return this.queryClient.getQueryData(workRequestQuery(this.requestId).queryKey) ?? undefined;
  }

  addToLocalPostCleanImages(photo: LkUploadedFile): void {
    this.localPostCleanImages = [...this.localPostCleanImages, photo];
  }

  /** Changes the request where every page showing it reads it. */
  updateDetailsStruct(update: (details: WorkRequestStruct) => void): void {
    patchWorkRequest(this.queryClient, this.requestId ?? '', update);
  }

  /** Takes the route's request; its pictures then load by the ids it holds. */
  load(
    workRequestDetail: WorkRequestStruct | undefined,
    startWorkResponse: RequestStartResponseStruct | undefined,
  ): void {
    this.loaded = true;
    // A page opened without a request (from a push message) has nothing to load.
    if (workRequestDetail === undefined) return;
    seedWorkRequest(this.queryClient, workRequestDetail);
    this.requestId = workRequestDetail.id;
    // A request made on the ad hoc page has its task only in the start answer passed along.
    const passedTaskId = knownTaskId(startWorkResponse);
    if (workRequestDetail.taskId === 0 && passedTaskId !== undefined) {
      this.updateDetailsStruct((d) => {
        d.taskId = passedTaskId;
      });
    }
    this.started = workRequestDetail.actionStart !== '';
    this.imageIds = imageIdsOf(this.details);
  }

  /** "Start Clean" once the rating dialog has closed. */
  async startClean(startWorkResponse: RequestStartResponseStruct | undefined): Promise<void> {
    const result = await runMutation(
      startWorkRequestMutation(),
      { requestId: this.details?.id ?? '', userId: currentUserUid() },
      this.queryClient,
    );
    if (result.ok) {
      this.started = true;
      // The photos and the completion go to this task; a known id is never lost.
      const taskId = taskIdAfterStart(result.data ?? undefined, startWorkResponse);
      if (taskId !== undefined) {
        this.updateDetailsStruct((d) => {
          d.taskId = taskId;
        });
      }
    } else {
      showSnackbar('Error starting request, please try again.', {
        durationMs: 4000,
        error: true,
        textColor: '#FFFFFF',
      });
    }
  }

  /** Sends the photos from `uploadIndex` on, one at a time; false at the first failure. */
  async actionUploadImages(taskId: number, photos: readonly LkUploadedFile[]): Promise<boolean> {
    while (this.uploadIndex < photos.length) {
      const sent = await runMutation(
        uploadDocumentMutation(),
        { file: photos[this.uploadIndex], parentEntityId: taskId, parentEntityType: 'task' },
        this.queryClient,
      );
      if (!sent.ok) return false;
      this.uploadIndex += 1;
    }
    return true;
  }

  /** Uploads the after-photos and completes the request; true when it is complete. */
  async completeClean(): Promise<boolean> {
    const uploaded = await this.actionUploadImages(
      this.details?.taskId ?? 0,
      this.localPostCleanImages,
    );
    if (!uploaded) {
      // The photo stays pending; the next press sends it again.
      showSnackbar('Error uploading image, please try again.', {
        durationMs: 4000,
        error: true,
        textColor: '#FFFFFF',
      });
      return false;
    }
    const completed = await runMutation(
      markWorkRequestCompleteMutation(),
      {
        requestId: this.details?.id ?? '',
        // Read again: the document watch may have brought the task meanwhile.
        taskId: this.details?.taskId ?? 0,
        // No rating given during this visit goes as JSON null.
        rating: this.rating ?? null,
        lat: null,
        long: null,
      },
      this.queryClient,
    );
    if (completed.ok) return true;
    showSnackbar('Error completing request. Please try again.', {
      durationMs: 4000,
      error: true,
      textColor: '#FFFFFF',
    });
    return false;
  }

  /**
   * The watch's change action: brings the request up to date from its document, for every
   * page showing it; once the request has ended, its pictures load again (by its ids now).
   */
  async onDocumentChanged(records: readonly WorkRequestsRecord[]): Promise<void> {
    const record = records[0];
    if (record === undefined || this.requestId === undefined) return;
    applyWorkRequestDocument(this.queryClient, this.requestId, record);
    const details = this.details;
    if (details === undefined || details.actionEnd === '') return;
    const ids = imageIdsOf(details);
    if (!sameImageIds(ids, this.imageIds)) this.imageIds = ids;
    await reloadRequestImages(this.queryClient, details);
  }
}

function imageIdsOf(request: WorkRequestStruct | undefined): ImageIds | undefined {
  if (request === undefined) return undefined;
  return { integerLinkingId: request.integerLinkingId, taskId: request.taskId };
}

function sameImageIds(a: ImageIds | undefined, b: ImageIds | undefined): boolean {
  return a?.integerLinkingId === b?.integerLinkingId && a?.taskId === b?.taskId;
}
