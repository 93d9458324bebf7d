import { LkAppState } from '../../app_state';
import { currentJwtToken, currentUserUid } from '../../auth/firebase_auth/auth_util';
import {
  MobileServicesStagingGroup,
  readStruct,
  readStructList,
} from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { AdhocWorkRequestStruct } from '../../backend/schema/structs/adhoc_work_request_struct';
import { EmployeeUpcomingDutyStruct } from '../../backend/schema/structs/employee_upcoming_duty_struct';
import { SpaceStruct } from '../../backend/schema/structs/space_struct';
import { UserSiteStruct } from '../../backend/schema/structs/user_site_struct';
import { WorkRequestPriorityStruct } from '../../backend/schema/structs/work_request_priority_struct';
import { WorkRequestReasonStruct } from '../../backend/schema/structs/work_request_reason_struct';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import type {
  FocusHandle,
  TextController,
} from '../../components/work_requests_common/field_controllers';
import { hasFeatureAccess } from '../../custom_code/actions/has_feature_access';
import { FormFieldController } from '../../loomkit/form_field_controller';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { mapWithoutNulls } from '../../loomkit/loomkit_util';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import { showSnackbar } from '../../loomkit/snackbar';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

const hasBytes = (file: LkUploadedFile | undefined): file is LkUploadedFile =>
  file !== undefined && file.bytes.length > 0;

/** The detail page's parameters for a created request; a part that cannot be written is left out. */
export function detailPageParameters(
  created: AdhocWorkRequestStruct | undefined,
): Record<string, string> {
  return mapWithoutNulls({
    workRequestDetail: serializeParam(created?.workRequest, ParamType.DataStruct),
    startWorkResponse: serializeParam(created?.startRequest, ParamType.DataStruct),
  });
}

export class WorkRequestAdhocPageModel extends LoomkitModel {
  userSiteList: UserSiteStruct[] = [];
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
  userSitesResponse: ApiCallResponse | undefined;
  upcomingDutyResponse: ApiCallResponse | undefined;
  spacesResponse: ApiCallResponse | undefined;
  prioritiesResponse: ApiCallResponse | undefined;
  reasonsResponse: ApiCallResponse | undefined;
  appHeaderReturnModel!: AppHeaderReturnModel;
  siteDropDownValue: string | undefined;
  siteDropDownController: FormFieldController<string> | undefined;
  siteSpacesResponse: ApiCallResponse | undefined;
  spaceDropDownValue: string | undefined;
  spaceDropDownController: FormFieldController<string> | undefined;
  reasonDropDownValue: number | undefined;
  reasonDropDownController: FormFieldController<number> | undefined;
  priorityDropDownValue: number | undefined;
  priorityDropDownController: FormFieldController<number> | undefined;
  descriptionFocusNode: FocusHandle | undefined;
  descriptionController: TextController | undefined;
  createResponse: ApiCallResponse | undefined;
  uploadResponse: ApiCallResponse | undefined;
  /** The request made by a successful create, kept so that a retry never makes a second one. */
  createdRequest: AdhocWorkRequestStruct | undefined;

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
  }

  dispose(): void {
    this.appHeaderReturnModel.dispose();
    this.descriptionFocusNode?.dispose();
    this.descriptionController?.dispose();
    this.siteDropDownController?.dispose();
    this.spaceDropDownController?.dispose();
    this.reasonDropDownController?.dispose();
    this.priorityDropDownController?.dispose();
  }

  /** The drop-downs' controllers, made at the first build with their starting values. */
  ensureDropDownControllers(): void {
    this.siteDropDownValue ??= '';
    this.siteDropDownController ??= new FormFieldController<string>(this.siteDropDownValue);
    this.spaceDropDownController ??= new FormFieldController<string>(this.spaceDropDownValue);
    this.reasonDropDownController ??= new FormFieldController<number>(this.reasonDropDownValue);
    this.priorityDropDownValue ??= 2;
    this.priorityDropDownController ??= new FormFieldController<number>(this.priorityDropDownValue);
  }

  async load(rebuild: () => void): Promise<void> {
    const token = currentJwtToken() ?? '';
    this.areaManagerAccess = await hasFeatureAccess('areaManagerWorkRequests');
    if (this.areaManagerAccess) {
      this.areaManagerMode = true;
      this.userSitesResponse = await MobileServicesStagingGroup.userSitesCall.call({ token });
      if (this.userSitesResponse.isSuccess) {
        this.userSiteList = readStructList(
          this.userSitesResponse.decodedBody,
          UserSiteStruct.maybeFromMap,
        );
        rebuild();
      }
    } else {
      this.upcomingDutyResponse = await MobileServicesStagingGroup.getEmployeeUpcomingDutyCall.call(
        {
          employeeId: LkAppState().employeeDetail.id,
          token,
        },
      );
      if (this.upcomingDutyResponse.isSuccess) {
        const duty = readStruct(
          this.upcomingDutyResponse.decodedBody,
          EmployeeUpcomingDutyStruct.maybeFromMap,
        );
        this.selectedSiteId = duty?.siteId;
        // Without a site there are no spaces to ask for.
        if (this.selectedSiteId !== undefined && this.selectedSiteId !== '') {
          this.spacesResponse = await MobileServicesStagingGroup.getSpacesByEntityCall.call({
            siteId: this.selectedSiteId,
            token,
          });
          if (this.spacesResponse.isSuccess) {
            this.spaceList = readStructList(
              this.spacesResponse.decodedBody,
              SpaceStruct.maybeFromMap,
            );
            rebuild();
          }
        }
      }
    }
    this.prioritiesResponse = await MobileServicesStagingGroup.getWorkRequestPrioritiesCall.call({
      token,
    });
    if (this.prioritiesResponse.isSuccess) {
      this.priorityList = readStructList(
        this.prioritiesResponse.decodedBody,
        WorkRequestPriorityStruct.maybeFromMap,
      );
      rebuild();
    }
    this.reasonsResponse = await MobileServicesStagingGroup.getWorkRequestReasonsCall.call({
      token,
    });
    if (this.reasonsResponse.isSuccess) {
      this.reasonList = readStructList(
        this.reasonsResponse.decodedBody,
        WorkRequestReasonStruct.maybeFromMap,
      );
      rebuild();
    }
  }

  /**
   * A new site: its spaces are fetched, and the space chosen before is dropped, so a request is
   * never linked to a space of another site. An answer for a site no longer chosen is ignored.
   */
  async onSiteChanged(siteId: string | undefined, rebuild: () => void): Promise<void> {
    this.siteDropDownValue = siteId;
    this.selectedSiteId = siteId;
    this.selectedSpaceId = undefined;
    this.spaceDropDownValue = undefined;
    this.spaceList = [];
    if (this.spaceDropDownController) this.spaceDropDownController.value = undefined;
    rebuild();
    const response = await MobileServicesStagingGroup.getSpacesByEntityCall.call({
      siteId: siteId ?? '',
      token: currentJwtToken() ?? '',
    });
    this.siteSpacesResponse = response;
    if (response.isSuccess && this.selectedSiteId === siteId) {
      this.spaceList = readStructList(response.decodedBody, SpaceStruct.maybeFromMap);
      rebuild();
    }
    rebuild();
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

  /**
   * "Submit Request": creates the request once, then uploads the photo. Gives the detail page's
   * parameters when the page should go there, or undefined to stay (after a snack bar).
   */
  async submit(): Promise<Record<string, string> | undefined> {
    const token = currentJwtToken() ?? '';
    if (this.createResponse?.isSuccess !== true) {
      this.createResponse = await MobileServicesStagingGroup.newAdhocRequestCall.call({
        employeeId: LkAppState().employeeDetail.id,
        reason: this.descriptionController?.text ?? '',
        reasonType: this.selectedReasonType,
        requester: currentUserUid(),
        requesterName: LkAppState().registeredUserProfile.displayName,
        entityId: this.selectedSpaceId ?? '',
        token,
      });
      if (!this.createResponse.isSuccess) {
        showSnackbar('Error Submiting request', { durationMs: 4000, error: true });
        return undefined;
      }
      this.createdRequest = readStruct(
        this.createResponse.decodedBody,
        AdhocWorkRequestStruct.maybeFromMap,
      );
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
      this.uploadResponse = await MobileServicesStagingGroup.uploadDocumentToStorageCall.call({
        file: photo,
        parentEntityId: linkingId,
        parentEntityType: 'workRequest',
        token,
      });
      if (!this.uploadResponse.isSuccess) {
        showSnackbar('Error Uploading Image', { durationMs: 4000, error: true });
        return undefined;
      }
    }
    return detailPageParameters(this.createdRequest);
  }
}
