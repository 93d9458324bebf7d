import { LkAppState } from '../../app_state';
import { currentJwtToken, currentUserUid } from '../../auth/firebase_auth/auth_util';
import {
  MobileServicesStagingGroup,
  readStruct,
  readStructList,
} from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { RequestStartResponseStruct } from '../../backend/schema/structs/request_start_response_struct';
import { StorageDocumentStruct } from '../../backend/schema/structs/storage_document_struct';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import type { WorkRequestsRecord } from '../../backend/schema/work_requests_record';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { BannerIndicatorModel } from '../../components/banner_indicator/banner_indicator_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import { HistoryComponentModel } from '../../components/history_component/history_component_model';
import { ImageCarouselModel } from '../../components/image_carousel/image_carousel_model';
import { stringToDateFormat } from '../../loomkit/custom_functions';
import type { DateTime } from '../../loomkit/date_time';
import { TabController } from '../../loomkit/loomkit_button_tabbar';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import type { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { showSnackbar } from '../../loomkit/snackbar';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

/** A document's date-time as the request's text: local, "YYYY-MM-DD HH:MM:SS.mmm". */
export function recordDateText(value: DateTime | undefined): string | undefined {
  return value?.toLocal().toString();
}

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

export class WorkRequestDetailPageModel extends LoomkitModel {
  started = false;
  beforeImages: StorageDocumentStruct[] = [];
  rating: number | undefined;
  localPostCleanImages: LkUploadedFile[] = [];
  afterImages: StorageDocumentStruct[] = [];
  details: WorkRequestStruct | undefined;
  uploadIndex = 0;
  detailsTabSelected = true;
  appHeaderReturnModel!: AppHeaderReturnModel;
  tabBarController!: TabController;
  bannerIndicatorModel!: BannerIndicatorModel;
  detailsPreviousSnapshot: WorkRequestsRecord[] | undefined;
  imageCarouselPreCleanModel!: ImageCarouselModel;
  imageCarouselPostCleanModel!: ImageCarouselModel;
  historyComponentModel!: HistoryComponentModel;
  bottomNavigationModel!: BottomNavigationModel;
  capturedPhoto: LkUploadedFile | undefined;

  /** The load has set the working request (or found none). */
  loaded = false;
  beforeImagesResponse: ApiCallResponse | undefined;
  afterImagesResponse: ApiCallResponse | undefined;
  startResponse: ApiCallResponse | undefined;
  uploadResponse: ApiCallResponse | undefined;
  markCompleteResponse: ApiCallResponse | undefined;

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

  addToLocalPostCleanImages(photo: LkUploadedFile): void {
    this.localPostCleanImages = [...this.localPostCleanImages, photo];
  }

  updateDetailsStruct(update: (details: WorkRequestStruct) => void): void {
    this.details ??= new WorkRequestStruct();
    update(this.details);
  }

  async load(
    workRequestDetail: WorkRequestStruct | undefined,
    startWorkResponse: RequestStartResponseStruct | undefined,
    rebuild: () => void,
  ): Promise<void> {
    // The route's own struct, not a copy.
    this.details = workRequestDetail;
    this.loaded = true;
    rebuild();
    const details = this.details;
    // A request made on the ad hoc page has its task only in the start answer passed along.
    const passedTaskId = knownTaskId(startWorkResponse);
    if (details !== undefined && details.taskId === 0 && passedTaskId !== undefined) {
      details.taskId = passedTaskId;
    }
    this.started = (details?.actionStart ?? '') !== '';
    rebuild();
    // A page opened without a request (from a push message) has nothing to load.
    if (details === undefined) return;
    await this.loadImages(rebuild);
  }

  /** The request's own pictures, then its task's; each list kept when its call fails. */
  async loadImages(rebuild: () => void): Promise<void> {
    const token = currentJwtToken() ?? '';
    this.beforeImagesResponse = await MobileServicesStagingGroup.workRequestGetImageCall.call({
      entityId: this.details?.integerLinkingId ?? 0,
      entityType: 'workrequest',
      token,
    });
    if (this.beforeImagesResponse.isSuccess) {
      this.beforeImages = readStructList(
        this.beforeImagesResponse.decodedBody,
        StorageDocumentStruct.maybeFromMap,
      );
      rebuild();
    }
    this.afterImagesResponse = await MobileServicesStagingGroup.workRequestGetImageCall.call({
      entityId: this.details?.taskId ?? 0,
      entityType: 'task',
      token,
    });
    if (this.afterImagesResponse.isSuccess) {
      this.afterImages = readStructList(
        this.afterImagesResponse.decodedBody,
        StorageDocumentStruct.maybeFromMap,
      );
      rebuild();
    }
  }

  /** "Start Clean" once the rating dialog has closed. */
  async startClean(
    startWorkResponse: RequestStartResponseStruct | undefined,
    rebuild: () => void,
  ): Promise<void> {
    this.startResponse = await MobileServicesStagingGroup.workRequestStartCall.call({
      requestId: this.details?.id ?? '',
      userId: currentUserUid(),
      employeeId: LkAppState().employeeDetail.id,
      token: currentJwtToken() ?? '',
    });
    if (this.startResponse.isSuccess) {
      this.started = true;
      const answer = readStruct(
        this.startResponse.decodedBody,
        RequestStartResponseStruct.maybeFromMap,
      );
      // The photos and the completion go to this task; a known id is never lost.
      const taskId = taskIdAfterStart(answer, startWorkResponse);
      if (taskId !== undefined) {
        this.updateDetailsStruct((d) => {
          d.taskId = taskId;
        });
      }
      rebuild();
    } else {
      showSnackbar('Error starting request, please try again.', {
        durationMs: 4000,
        error: true,
        textColor: '#FFFFFF',
      });
    }
    rebuild();
  }

  /** Sends the photos from `uploadIndex` on, one at a time; false at the first failure. */
  async actionUploadImages(taskId: number, photos: readonly LkUploadedFile[]): Promise<boolean> {
    while (this.uploadIndex < photos.length) {
      this.uploadResponse = await MobileServicesStagingGroup.uploadDocumentToStorageCall.call({
        file: photos[this.uploadIndex],
        parentEntityId: taskId,
        parentEntityType: 'task',
        token: currentJwtToken() ?? '',
      });
      if (!this.uploadResponse.isSuccess) return false;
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
    this.markCompleteResponse = await MobileServicesStagingGroup.workMarkCompleteCall.call({
      requestId: this.details?.id ?? '',
      // Read again: the document watch may have brought the task meanwhile.
      taskId: this.details?.taskId ?? 0,
      // No rating given during this visit goes as JSON null.
      rating: this.rating ?? null,
      lat: null,
      long: null,
      employeeId: LkAppState().employeeDetail.id,
      token: currentJwtToken() ?? '',
    });
    if (this.markCompleteResponse.isSuccess) return true;
    showSnackbar('Error completing request. Please try again.', {
      durationMs: 4000,
      error: true,
      textColor: '#FFFFFF',
    });
    return false;
  }

  /** The watch's change action: brings the request up to date from its document. */
  async onDocumentChanged(
    records: readonly WorkRequestsRecord[],
    rebuild: () => void,
  ): Promise<void> {
    const record = records[0];
    if (record === undefined) return;
    this.updateDetailsStruct((d) => {
      d.requestType = record.requestType;
      d.priority = record.priority;
      d.reason = record.reason;
      d.actionStart = recordDateText(record.actionStart);
      d.actionEnd = recordDateText(record.actionEnd);
      d.completedBy = record.completedBy;
      d.cleanlinessOnArrival = record.cleanlinessOnArrival;
      d.reasonType = record.reasonType;
      // A document without these keeps the request's own, so no known id turns into 0.
      if (record.hasIntegerLinkingId()) d.integerLinkingId = record.integerLinkingId;
      if (record.hasTaskId()) d.taskId = record.taskId;
      d.rejectReason = record.rejectReason;
    });
    rebuild();
    if ((this.details?.actionEnd ?? '') !== '') await this.loadImages(rebuild);
    rebuild();
  }
}
