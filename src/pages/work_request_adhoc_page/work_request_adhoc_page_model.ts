import { LkAppState } from '../../app_state';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import {
  type ApiResult,
  fetchApi,
  LatestRead,
  runMutation,
  signedInEmployeeId,
} from '../../backend/api_requests/queries/api_query';
import { upcomingDutyQuery } from '../../backend/api_requests/queries/duty_queries';
import {
  newAdhocRequestMutation,
  siteSpacesQuery,
  uploadDocumentMutation,
  userSitesQuery,
  workRequestPrioritiesQuery,
  workRequestReasonsQuery,
} from '../../backend/api_requests/queries/work_request_queries';
import type { AdhocWorkRequestStruct } from '../../backend/schema/structs/adhoc_work_request_struct';
import type { EmployeeUpcomingDutyStruct } from '../../backend/schema/structs/employee_upcoming_duty_struct';
import type { RequestStartResponseStruct } from '../../backend/schema/structs/request_start_response_struct';
import type { SpaceStruct } from '../../backend/schema/structs/space_struct';
import type { UserSiteStruct } from '../../backend/schema/structs/user_site_struct';
import type { WorkRequestPriorityStruct } from '../../backend/schema/structs/work_request_priority_struct';
import type { WorkRequestReasonStruct } from '../../backend/schema/structs/work_request_reason_struct';
import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import {
  FocusHandle,
  TextController,
} from '../../components/work_requests_common/field_controllers';
import { hasFeatureAccess } from '../../custom_code/actions/has_feature_access';
import { FormFieldController } from '../../loomkit/form_field_controller';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { showSnackbar } from '../../loomkit/snackbar';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

const hasBytes = (file: LkUploadedFile | undefined): file is LkUploadedFile =>
  file !== undefined && file.bytes.length > 0;

/** The detail page's parameters for a created request. */
export interface DetailPageParameters {
  workRequestDetail?: WorkRequestStruct;
  startWorkResponse?: RequestStartResponseStruct;
}

/** A created request opens with both of its parts; an answer that is not one leaves them out. */
export function detailPageParameters(created: AdhocWorkRequestStruct | null): DetailPageParameters {
  if (created === null) return {};
  return { workRequestDetail: created.workRequest, startWorkResponse: created.startRequest };
}

export class WorkRequestAdhocPageModel extends LoomkitModel {
  userSiteList: UserSiteStruct[] = [];
  /** The next duty's site (employee mode) or the chosen site (area manager mode). */
  selectedSiteId: string | undefined;
  areaManagerMode = false;
  spaceList: SpaceStruct[] = [];
  selectedSpaceId: string | undefined;
  selectedReasonType: number | undefined = 2;
  selectedPriority = 2;
  beforeImage: LkUploadedFile | undefined;
  showCamera = false;
  reasonList: WorkRequestReasonStruct[] = [];
  priorityList: WorkRequestPriorityStruct[] = [];
  areaManagerAccess: boolean | undefined;
  userSitesResponse: ApiResult<UserSiteStruct[]> | undefined;
  upcomingDutyResponse: ApiResult<EmployeeUpcomingDutyStruct | null> | undefined;
  spacesResponse: ApiResult<SpaceStruct[]> | undefined;
  prioritiesResponse: ApiResult<WorkRequestPriorityStruct[]> | undefined;
  reasonsResponse: ApiResult<WorkRequestReasonStruct[]> | undefined;
  appHeaderReturnModel!: AppHeaderReturnModel;
  siteDropDownValue: string | undefined;
  siteDropDownController: FormFieldController<string> | undefined;
  spaceDropDownValue: string | undefined;
  spaceDropDownController: FormFieldController<string> | undefined;
  reasonDropDownValue: number | undefined;
  reasonDropDownController: FormFieldController<number> | undefined;
  priorityDropDownValue: number | undefined;
  priorityDropDownController: FormFieldController<number> | undefined;
  descriptionFocusNode: FocusHandle | undefined;
  descriptionController: TextController | undefined;
  /**
   * The request made by a successful create (`null` when its answer was not one), kept so that
   * a retry never makes a second one; undefined until then.
   */
  createdRequest: AdhocWorkRequestStruct | null | undefined;
  siteSpacesResponse: ApiResult<SpaceStruct[]> | undefined;

  private readonly spacesRead = new LatestRead();
  private disposed = false;

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.descriptionController = new TextController();
    this.descriptionFocusNode = new FocusHandle();
    this.ensureDropDownControllers();
  }

  dispose(): void {
    this.disposed = true;
    this.spacesRead.dropPending();
    this.appHeaderReturnModel.dispose();
    this.descriptionFocusNode?.dispose();
    this.descriptionController?.dispose();
    this.siteDropDownController?.dispose();
    this.spaceDropDownController?.dispose();
    this.reasonDropDownController?.dispose();
    this.priorityDropDownController?.dispose();
  }

  /** The drop-downs' controllers, made once with their starting values. */
  ensureDropDownControllers(): void {
    this.siteDropDownValue ??= '';
    this.siteDropDownController ??= new FormFieldController<string>(this.siteDropDownValue);
    this.spaceDropDownController ??= new FormFieldController<string>(this.spaceDropDownValue);
    this.reasonDropDownController ??= new FormFieldController<number>(this.reasonDropDownValue);
    this.priorityDropDownValue ??= 2;
    this.priorityDropDownController ??= new FormFieldController<number>(this.priorityDropDownValue);
  }

  /**
   * The feature check decides the mode; then, one call after the other, the mode's lists
   * (the user's sites, or the next duty and its site's spaces), the priorities and the
   * reasons. A failed call leaves its list empty and says nothing; the load goes on.
   */
  async load(): Promise<void> {
    this.areaManagerAccess = await hasFeatureAccess('areaManagerWorkRequests');
    if (this.disposed) return;
    const employeeId = signedInEmployeeId();
    if (this.areaManagerAccess) {
      this.areaManagerMode = true;
      this.userSitesResponse = await fetchApi(userSitesQuery(employeeId, this));
      if (this.disposed) return;
      if (this.userSitesResponse.ok) this.userSiteList = this.userSitesResponse.data;
    } else {
      this.upcomingDutyResponse = await fetchApi(upcomingDutyQuery(employeeId, this));
      if (this.disposed) return;
      if (this.upcomingDutyResponse.ok) {
        // None when the answer is not a duty; "" when the duty has no site.
        this.selectedSiteId = this.upcomingDutyResponse.data?.siteId;
        const siteId = this.selectedSiteId;
        if (siteId !== undefined && siteId !== '') {
          const spaces = await this.spacesRead.run(siteSpacesQuery(siteId, this));
          if (spaces !== undefined) {
            this.spacesResponse = spaces;
            if (spaces.ok && this.selectedSiteId === siteId) this.spaceList = spaces.data;
          }
        }
      }
    }
    if (this.disposed) return;
    this.prioritiesResponse = await fetchApi(workRequestPrioritiesQuery(this));
    if (this.disposed) return;
    if (this.prioritiesResponse.ok) this.priorityList = this.prioritiesResponse.data;
    this.reasonsResponse = await fetchApi(workRequestReasonsQuery(this));
    if (this.disposed) return;
    if (this.reasonsResponse.ok) this.reasonList = this.reasonsResponse.data;
  }

  /**
   * A new site: its spaces are offered, and the space chosen before is dropped, so a request is
   * never linked to a space of another site. An answer for a site no longer chosen is dropped.
   */
  async onSiteChanged(siteId: string | undefined): Promise<void> {
    this.siteDropDownValue = siteId;
    this.selectedSiteId = siteId;
    this.selectedSpaceId = undefined;
    this.spaceDropDownValue = undefined;
    if (this.spaceDropDownController) this.spaceDropDownController.value = undefined;
    const spaces = await this.spacesRead.run(siteSpacesQuery(siteId ?? '', this));
    if (spaces === undefined) return;
    this.siteSpacesResponse = spaces;
    if (spaces.ok && this.selectedSiteId === siteId) this.spaceList = spaces.data;
  }

  onSpaceChanged(spaceId: string | undefined): void {
    this.spaceDropDownValue = spaceId;
    this.selectedSpaceId = spaceId;
  }

  onReasonChanged(reasonId: number | undefined): void {
    this.reasonDropDownValue = reasonId;
    this.selectedReasonType = reasonId;
  }

  onPriorityChanged(priorityId: number | undefined): void {
    this.priorityDropDownValue = priorityId;
    if (priorityId !== undefined) this.selectedPriority = priorityId;
  }

  onDescriptionChanged(text: string): void {
    this.update(() => {
      if (this.descriptionController) this.descriptionController.text = text;
    });
  }

  /**
   * "Submit Request": creates the request once, then uploads the photo. Gives the detail page's
   * parameters when the page should go there, or undefined to stay (after a snack bar).
   */
  async submit(): Promise<DetailPageParameters | undefined> {
    if (this.createdRequest === undefined) {
      const created = await runMutation(newAdhocRequestMutation(), {
        reason: this.descriptionController?.text ?? '',
        reasonType: this.selectedReasonType,
        requester: currentUserUid(),
        requesterName: LkAppState().registeredUserProfile.displayName,
        entityId: this.selectedSpaceId ?? '',
      });
      if (!created.ok) {
        showSnackbar('Error Submiting request', { durationMs: 4000, error: true });
        return undefined;
      }
      this.createdRequest = created.data;
    }
    const photo = this.beforeImage;
    if (hasBytes(photo)) {
      const request = this.createdRequest?.workRequest;
      // Without the request's id the photo would be filed under nothing.
      const linkingId =
        request?.hasIntegerLinkingId() && request.integerLinkingId !== 0
          ? request.integerLinkingId
          : undefined;
      if (linkingId === undefined) {
        showSnackbar('Error Uploading Image', { durationMs: 4000, error: true });
        return undefined;
      }
      const uploaded = await runMutation(uploadDocumentMutation(), {
        file: photo,
        parentEntityId: linkingId,
        parentEntityType: 'workRequest',
      });
      if (!uploaded.ok) {
        showSnackbar('Error Uploading Image', { durationMs: 4000, error: true });
        return undefined;
      }
    }
    return detailPageParameters(this.createdRequest ?? null);
  }
}
