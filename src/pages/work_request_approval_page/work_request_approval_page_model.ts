import { currentJwtToken } from '../../auth/firebase_auth/auth_util';
import { MobileServicesStagingGroup, readStructList } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { StorageDocumentStruct } from '../../backend/schema/structs/storage_document_struct';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { recordDateText, type WorkRequestsRecord } from '../../backend/schema/work_requests_record';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { ImageCarouselModel } from '../../components/image_carousel/image_carousel_model';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { showSnackbar } from '../../loomkit/snackbar';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

/** The decision messages: light grey text on the theme's secondary colour. */
const decisionTextColor = '#E0E0E0';

export type ApprovalState = 'undecided' | 'approved' | 'rejected';

/** The decision shown, from the working request alone. */
export function approvalState(request: WorkRequestStruct | undefined): ApprovalState {
  if (request === undefined) return 'undecided';
  if (request.approvalDate !== '') return 'approved';
  if (request.rejectDate !== '') return 'rejected';
  return 'undecided';
}

export class WorkRequestApprovalPageModel extends LoomkitModel {
  workRequest: WorkRequestStruct | undefined;
  beforeImages: StorageDocumentStruct[] = [];
  localPhotos: LkUploadedFile[] = [];
  imagesResponse: ApiCallResponse | undefined;
  appHeaderReturnModel!: AppHeaderReturnModel;
  lastRequestDocuments: WorkRequestsRecord[] | undefined;
  imageCarouselModel!: ImageCarouselModel;
  rejectReason: string | undefined;
  rejectResponse: ApiCallResponse | undefined;
  approveResponse: ApiCallResponse | undefined;

  /** The load has set the working request (or found none). */
  loaded = false;

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.imageCarouselModel = createModel(context, () => new ImageCarouselModel());
  }

  dispose(): void {
    this.appHeaderReturnModel.dispose();
    this.imageCarouselModel.dispose();
  }

  updateWorkRequestStruct(update: (request: WorkRequestStruct) => void): void {
    this.workRequest ??= new WorkRequestStruct();
    update(this.workRequest);
  }

  async load(workRequestDetail: WorkRequestStruct | undefined, rebuild: () => void): Promise<void> {
    this.workRequest = workRequestDetail;
    this.loaded = true;
    rebuild();
    this.imagesResponse = await MobileServicesStagingGroup.workRequestGetImageCall.call({
      entityId: this.workRequest?.integerLinkingId ?? 0,
      entityType: 'workrequest',
      token: currentJwtToken() ?? '',
    });
    if (this.imagesResponse.isSuccess) {
      this.beforeImages = readStructList(
        this.imagesResponse.decodedBody,
        StorageDocumentStruct.maybeFromMap,
      );
      rebuild();
    }
  }

  /** A decision made elsewhere replaces the buttons with its outcome. */
  async onDocumentChanged(
    records: readonly WorkRequestsRecord[],
    rebuild: () => void,
  ): Promise<void> {
    const record = records[0];
    if (record !== undefined) {
      this.updateWorkRequestStruct((r) => {
        r.approvalDate = recordDateText(record.approvalDate);
        r.rejectDate = recordDateText(record.rejectDate);
      });
      rebuild();
    }
    rebuild();
  }

  async approve(): Promise<void> {
    this.approveResponse = await MobileServicesStagingGroup.approveWorkRequestCall.call({
      requestId: this.workRequest?.id ?? '',
      approved: true,
      token: currentJwtToken() ?? '',
    });
    if (this.approveResponse.isSuccess) {
      showSnackbar('Work request has been approved', {
        durationMs: 4000,
        backgroundColor: LoomkitTheme.of().secondary,
        textColor: decisionTextColor,
      });
    } else {
      showSnackbar('An error occurred, please try again', { durationMs: 4000, error: true });
    }
  }

  /**
   * Rejects with the reason the dialog gave; true when a call was made. A dialog closed without
   * "Submit" (`reason` undefined) cancels the rejection.
   */
  async reject(reason: string | undefined): Promise<boolean> {
    this.rejectReason = reason;
    if (reason === undefined) return false;
    this.rejectResponse = await MobileServicesStagingGroup.approveWorkRequestCall.call({
      requestId: this.workRequest?.id ?? '',
      approved: false,
      reason,
      token: currentJwtToken() ?? '',
    });
    if (this.rejectResponse.isSuccess) {
      showSnackbar('The request hs been mark as rejected.', {
        durationMs: 4000,
        backgroundColor: LoomkitTheme.of().secondary,
        textColor: decisionTextColor,
      });
    } else {
      showSnackbar('An error occurred, please try again.', { durationMs: 4000, error: true });
    }
    return true;
  }
}
