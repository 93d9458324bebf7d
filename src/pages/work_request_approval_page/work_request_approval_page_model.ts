import { LatestRead, runMutation } from '../../backend/api_requests/queries/api_query';
import {
  approveWorkRequestMutation,
  entityDocumentsQuery,
} from '../../backend/api_requests/queries/work_request_queries';
import type { StorageDocumentStruct } from '../../backend/schema/structs/storage_document_struct';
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
  appHeaderReturnModel!: AppHeaderReturnModel;
  imageCarouselModel!: ImageCarouselModel;
  rejectReason: string | undefined;

  /** The load has set the working request (or found none). */
  loaded = false;
  /**
   * A page built again from its route holds the route's old copy: it offers no decision until
   * its watch has brought the request as it is now.
   */
  awaitingCurrentDocument = false;
  private readonly imagesRead = new LatestRead();

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.imageCarouselModel = createModel(context, () => new ImageCarouselModel());
  }

  dispose(): void {
    this.imagesRead.dropPending();
    this.appHeaderReturnModel.dispose();
    this.imageCarouselModel.dispose();
  }

  /** Changes the working request; a copy, so the page shows the change. */
  updateWorkRequestStruct(update: (request: WorkRequestStruct) => void): void {
    const next =
      this.workRequest === undefined
        ? new WorkRequestStruct()
        : WorkRequestStruct.fromMap(this.workRequest.toMap());
    update(next);
    this.workRequest = next;
  }

  /**
   * Takes the route's request, then loads its pictures; a failure shows none. `rebuilt`: the
   * page is built again from its route.
   */
  async load(workRequestDetail: WorkRequestStruct | undefined, rebuilt = false): Promise<void> {
    this.workRequest = workRequestDetail;
    this.loaded = true;
    this.awaitingCurrentDocument = rebuilt;
    // Without a working request the call names no entity.
    const entityId = this.workRequest === undefined ? '' : this.workRequest.integerLinkingId;
    const images = await this.imagesRead.run(entityDocumentsQuery('workrequest', entityId, this));
    if (images?.ok) this.beforeImages = images.data;
  }

  /** A decision made elsewhere replaces the buttons with its outcome. */
  onDocumentChanged(records: readonly WorkRequestsRecord[]): void {
    const record = records[0];
    if (record === undefined) return;
    this.updateWorkRequestStruct((r) => {
      r.approvalDate = recordDateText(record.approvalDate);
      r.rejectDate = recordDateText(record.rejectDate);
    });
  }

  /**
   * The watch's first list. A page built again takes the decision as it is now before it
   * offers one; a page just opened only remembers the list.
   */
  onFirstDocument(records: readonly WorkRequestsRecord[]): void {
    if (!this.awaitingCurrentDocument) return;
    this.awaitingCurrentDocument = false;
    this.onDocumentChanged(records);
  }

  async approve(): Promise<void> {
    const approved = await runMutation(approveWorkRequestMutation(), {
      requestId: this.workRequest?.id ?? '',
      approved: true,
    });
    if (approved.ok) {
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
    const rejected = await runMutation(approveWorkRequestMutation(), {
      requestId: this.workRequest?.id ?? '',
      approved: false,
      reason,
    });
    if (rejected.ok) {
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
