import {
  type ApiResult,
  LatestRead,
  signedInEmployeeId,
} from '../../backend/api_requests/queries/api_query';
import { upcomingDutyQuery } from '../../backend/api_requests/queries/duty_queries';
import { siteWorkRequestsQuery } from '../../backend/api_requests/queries/work_request_queries';
import type { EmployeeUpcomingDutyStruct } from '../../backend/schema/structs/employee_upcoming_duty_struct';
import type { WorkRequestBySiteStruct } from '../../backend/schema/structs/work_request_by_site_struct';
import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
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
  /** Set at most once, by the load. */
  noShift = false;
  isAreaManager = false;
  siteId = 'notSet';
  showRejected = false;
  upcomingDutyResponse: ApiResult<EmployeeUpcomingDutyStruct | null> | undefined;
  dutySiteRequestsResponse: ApiResult<WorkRequestStruct[]> | undefined;
  areaManagerAccess: boolean | undefined;
  siteRequestsResponse: ApiResult<WorkRequestStruct[]> | undefined;
  appHeaderReturnModel!: AppHeaderReturnModel;
  mergedRequests: WorkRequestStruct[] | undefined;
  bottomNavigationModel!: BottomNavigationModel;

  private readonly dutyRead = new LatestRead();
  private readonly requestsRead = new LatestRead();
  // The documents of the last merge: a load's answer that lands after it takes them in too.
  private mergedRecords: readonly WorkRequestsRecord[] = [];
  private disposed = false;

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
  }

  dispose(): void {
    this.disposed = true;
    this.dutyRead.dropPending();
    this.requestsRead.dropPending();
    this.appHeaderReturnModel.dispose();
    this.bottomNavigationModel.dispose();
  }

  /**
   * The site's requests. An answer takes in the documents merged meanwhile, so a change that
   * lands first keeps what it brought and the documents win over the older answer.
   */
  private async readRequests(siteId: string): Promise<ApiResult<WorkRequestStruct[]> | undefined> {
    const answer = await this.requestsRead.run(siteWorkRequestsQuery(siteId, this));
    if (answer?.ok) {
      this.siteWorkRequests = await actionUpdateSiteWorkRequests(
        [...answer.data],
        this.mergedRecords,
      );
    }
    return answer;
  }

  /**
   * Once per page instance; there is no reload. Employee mode: the next duty, then its site's
   * requests (a duty without a site asks for none; no duty means no shift). Site mode: the
   * area-manager check, then the chosen site's requests, the watch following that site at once.
   */
  async load(entityDetails: WorkRequestBySiteStruct | undefined): Promise<void> {
    this.isLoading = true;
    if (entityDetails === undefined) {
      const duty = await this.dutyRead.run(upcomingDutyQuery(signedInEmployeeId(), this));
      if (duty === undefined) return;
      this.upcomingDutyResponse = duty;
      if (duty.ok && duty.data !== null) {
        this.upcomingDuty = duty.data;
        this.siteId = duty.data.siteId;
        if (duty.data.siteId !== '') {
          const requests = await this.readRequests(duty.data.siteId);
          if (requests === undefined) return;
          this.dutySiteRequestsResponse = requests;
        }
      } else {
        this.noShift = true;
      }
    } else {
      this.areaManagerAccess = await hasFeatureAccess('areaManagerWorkRequests');
      if (this.disposed) return;
      this.isAreaManager = this.areaManagerAccess;
      this.siteId = entityDetails.siteId;
      const requests = await this.readRequests(entityDetails.siteId);
      if (requests === undefined) return;
      this.siteRequestsResponse = requests;
    }
    this.isLoading = false;
  }

  /**
   * The change action: merges the delivered documents into the page's list; an empty delivery
   * changes nothing. A load still out takes them in when its answer comes.
   */
  async onRequestsChanged(records: readonly WorkRequestsRecord[]): Promise<void> {
    if (records.length === 0) return;
    this.mergedRecords = records;
    const merged = await actionUpdateSiteWorkRequests([...this.siteWorkRequests], [...records]);
    if (this.disposed) return;
    this.mergedRequests = merged;
    this.siteWorkRequests = merged;
  }
}
