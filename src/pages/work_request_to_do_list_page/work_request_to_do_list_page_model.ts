import { LkAppState } from '../../app_state';
import { currentJwtToken } from '../../auth/firebase_auth/auth_util';
import {
  MobileServicesStagingGroup,
  readStruct,
  readStructList,
} from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { EmployeeUpcomingDutyStruct } from '../../backend/schema/structs/employee_upcoming_duty_struct';
import type { WorkRequestBySiteStruct } from '../../backend/schema/structs/work_request_by_site_struct';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import type { WorkRequestsRecord } from '../../backend/schema/work_requests_record';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import {
  isAwaitingApproval,
  isCompleted,
  isRejected,
  isToDo,
} from '../../components/to_do_list_list_item/to_do_list_list_item_model';
import { actionUpdateSiteWorkRequests } from '../../custom_code/actions/action_update_site_work_requests';
import { hasFeatureAccess } from '../../custom_code/actions/has_feature_access';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

export interface ToDoListSections {
  toDo: WorkRequestStruct[];
  awaitingApproval: WorkRequestStruct[];
  completed: WorkRequestStruct[];
  rejected: WorkRequestStruct[];
}

/** The requests of each section, each in list order. */
export function toDoListSections(requests: readonly WorkRequestStruct[]): ToDoListSections {
  return {
    toDo: requests.filter(isToDo),
    awaitingApproval: requests.filter(isAwaitingApproval),
    completed: requests.filter(isCompleted),
    rejected: requests.filter(isRejected),
  };
}

export class WorkRequestToDoListPageModel extends LoomkitModel {
  siteWorkRequests: WorkRequestStruct[] = [];
  showCompleted = false;
  isLoading = false;
  upcomingDuty: EmployeeUpcomingDutyStruct | undefined;
  noShift = false;
  isAreaManager = false;
  siteId = 'notSet';
  showRejected = false;
  upcomingDutyResponse: ApiCallResponse | undefined;
  dutySiteRequestsResponse: ApiCallResponse | undefined;
  areaManagerAccess: boolean | undefined;
  siteRequestsResponse: ApiCallResponse | undefined;
  appHeaderReturnModel!: AppHeaderReturnModel;
  requestsPreviousSnapshot: WorkRequestsRecord[] | undefined;
  mergedRequests: WorkRequestStruct[] | undefined;
  bottomNavigationModel!: BottomNavigationModel;

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
  }

  dispose(): void {
    this.appHeaderReturnModel.dispose();
    this.bottomNavigationModel.dispose();
  }

  /** The page's load: employee mode without `entityDetails`, site mode with it. */
  async load(
    entityDetails: WorkRequestBySiteStruct | undefined,
    rebuild: () => void,
  ): Promise<void> {
    this.isLoading = true;
    rebuild();
    const token = currentJwtToken() ?? '';
    if (entityDetails === undefined) {
      this.upcomingDutyResponse = await MobileServicesStagingGroup.getEmployeeUpcomingDutyCall.call(
        {
          employeeId: LkAppState().employeeDetail.id,
          token,
        },
      );
      // A success without a duty object counts as no shift, as a failed call does.
      const duty = this.upcomingDutyResponse.isSuccess
        ? readStruct(this.upcomingDutyResponse.decodedBody, EmployeeUpcomingDutyStruct.maybeFromMap)
        : undefined;
      if (duty !== undefined) {
        this.upcomingDuty = duty;
        this.siteId = duty.siteId;
        rebuild();
        // Without a site there is nothing to ask for.
        if (duty.siteId !== '') {
          this.dutySiteRequestsResponse =
            await MobileServicesStagingGroup.workRequestsByEntityCall.call({
              siteId: duty.siteId,
              token,
            });
          if (this.dutySiteRequestsResponse.isSuccess) {
            this.siteWorkRequests = readStructList(
              this.dutySiteRequestsResponse.decodedBody,
              WorkRequestStruct.maybeFromMap,
            );
          }
        }
      } else {
        this.noShift = true;
      }
    } else {
      this.areaManagerAccess = await hasFeatureAccess('areaManagerWorkRequests');
      this.isAreaManager = this.areaManagerAccess;
      // The watch follows the chosen site even when its list is empty or cannot be read.
      this.siteId = entityDetails.siteId;
      rebuild();
      this.siteRequestsResponse = await MobileServicesStagingGroup.workRequestsByEntityCall.call({
        siteId: entityDetails.siteId,
        token,
      });
      if (this.siteRequestsResponse.isSuccess) {
        this.siteWorkRequests = readStructList(
          this.siteRequestsResponse.decodedBody,
          WorkRequestStruct.maybeFromMap,
        );
        rebuild();
      }
    }
    this.isLoading = false;
    rebuild();
  }

  /** The change action: merges the delivered documents into the list shown. */
  async onRequestsChanged(
    records: readonly WorkRequestsRecord[],
    rebuild: () => void,
  ): Promise<void> {
    if (records.length > 0) {
      this.mergedRequests = await actionUpdateSiteWorkRequests(
        [...this.siteWorkRequests],
        [...records],
      );
      this.siteWorkRequests = this.mergedRequests;
      rebuild();
    }
    rebuild();
  }
}
