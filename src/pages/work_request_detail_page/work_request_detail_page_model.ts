import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { LatestRead, runMutation } from '../../backend/api_requests/queries/api_query';
import {
  entityDocumentsQuery,
  markWorkRequestCompleteMutation,
  startWorkRequestMutation,
  uploadDocumentMutation,
} from '../../backend/api_requests/queries/work_request_queries';
import { patchFromDocument } from '../../backend/api_requests/queries/work_request_watch';
import type { RequestStartResponseStruct } from '../../backend/schema/structs/request_start_response_struct';
import type { StorageDocumentStruct } from '../../backend/schema/structs/storage_document_struct';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import type { WorkRequestsRecord } from '../../backend/schema/work_requests_record';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { BannerIndicatorModel } from '../../components/banner_indicator/banner_indicator_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import { HistoryComponentModel } from '../../components/history_component/history_component_model';
import { ImageCarouselModel } from '../../components/image_carousel/image_carousel_model';
import { stringToDateFormat } from '../../loomkit/custom_functions';
import { TabController } from '../../loomkit/loomkit_button_tabbar';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { showSnackbar } from '../../loomkit/snackbar';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

// White text on the theme's error colour.
const snackbarOptions = { durationMs: 4000, error: true, textColor: LoomkitTheme.of().info };

/** The strip's colour once the request was rejected: opaque red, no theme colour. */
const rejectedBannerColor = '#BA3132';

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
  else if (rejectDate !== '') color = rejectedBannerColor;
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
  /** The page's own copy of its request: no other page sees its changes. */
  details: WorkRequestStruct | undefined;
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
  /**
   * A page built again from its route holds the route's old copy: it offers no action until
   * its watch has brought the request as it is now.
   */
  awaitingCurrentDocument = false;

  // The load and each change action read the same pictures: the newest answer wins.
  private readonly beforeRead = new LatestRead();
  private readonly afterRead = new LatestRead();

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
    this.beforeRead.dropPending();
    this.afterRead.dropPending();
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

  /** Changes the page's request (a new value, so the page redraws). */
  updateDetailsStruct(update: (details: WorkRequestStruct) => void): void {
    const next =
      this.details === undefined
        ? new WorkRequestStruct()
        : WorkRequestStruct.fromMap(this.details.toMap());
    update(next);
    this.details = next;
  }

  /**
   * Takes a copy of the route's request, then loads its pictures, its own and then its
   * task's, one call after the other. `rebuilt`: the page is built again from its route.
   */
  async load(
    workRequestDetail: WorkRequestStruct | undefined,
    startWorkResponse: RequestStartResponseStruct | undefined,
    rebuilt = false,
  ): Promise<void> {
    this.loaded = true;
    // A page opened without a request (from a push message) has nothing to load.
    if (workRequestDetail === undefined) return;
    this.awaitingCurrentDocument = rebuilt;
    this.details = WorkRequestStruct.fromMap(workRequestDetail.toMap());
    // A request made on the ad hoc page has its task only in the start answer passed along.
    const passedTaskId = knownTaskId(startWorkResponse);
    if (workRequestDetail.taskId === 0 && passedTaskId !== undefined) {
      this.updateDetailsStruct((d) => {
        d.taskId = passedTaskId;
      });
    }
    this.started = workRequestDetail.actionStart !== '';
    await this.loadImages();
  }

  /** The before pictures, then the after pictures; each failure keeps its list. */
  async loadImages(): Promise<void> {
    const before = await this.beforeRead.run(
      entityDocumentsQuery('workrequest', this.details?.integerLinkingId ?? 0, this),
    );
    if (before?.ok) this.beforeImages = before.data;
    const after = await this.afterRead.run(
      entityDocumentsQuery('task', this.details?.taskId ?? 0, this),
    );
    if (after?.ok) this.afterImages = after.data;
  }

  /** "Start Clean" once the rating dialog has closed. */
  async startClean(startWorkResponse: RequestStartResponseStruct | undefined): Promise<void> {
    const result = await runMutation(startWorkRequestMutation(), {
      requestId: this.details?.id ?? '',
      userId: currentUserUid(),
    });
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
      showSnackbar('Error starting request, please try again.', snackbarOptions);
    }
  }

  /** Sends the photos from `uploadIndex` on, one at a time; false at the first failure. */
  async actionUploadImages(taskId: number, photos: readonly LkUploadedFile[]): Promise<boolean> {
    while (this.uploadIndex < photos.length) {
      const sent = await runMutation(uploadDocumentMutation(), {
        file: photos[this.uploadIndex],
        parentEntityId: taskId,
        parentEntityType: 'task',
      });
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
      showSnackbar('Error uploading image, please try again.', snackbarOptions);
      return false;
    }
    const completed = await runMutation(markWorkRequestCompleteMutation(), {
      requestId: this.details?.id ?? '',
      // Read again: the document watch may have brought the task meanwhile.
      taskId: this.details?.taskId ?? 0,
      // No rating given during this visit goes as JSON null.
      rating: this.rating ?? null,
      lat: null,
      long: null,
    });
    if (completed.ok) return true;
    showSnackbar('Error completing request. Please try again.', snackbarOptions);
    return false;
  }

  /**
   * The watch's change action: brings the page's request up to date from its document; once
   * the request has ended, its pictures load again.
   */
  async onDocumentChanged(records: readonly WorkRequestsRecord[]): Promise<void> {
    const record = records[0];
    if (record === undefined || this.details === undefined) return;
    this.updateDetailsStruct((d) => patchFromDocument(d, record));
    if (this.details.actionEnd === '') return;
    await this.loadImages();
  }

  /**
   * The watch's first list. A page built again takes the request as it is now before it
   * offers an action; a page just opened only remembers the list.
   */
  onFirstDocument(records: readonly WorkRequestsRecord[]): void {
    if (!this.awaitingCurrentDocument) return;
    this.awaitingCurrentDocument = false;
    void this.onDocumentChanged(records);
  }
}
