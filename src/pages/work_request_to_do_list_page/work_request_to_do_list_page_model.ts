import type { QueryClient, QueryKey } from '@tanstack/react-query';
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

/**
 * Where the page's requests come from. Site mode: the site passed, followed by the watch from
 * the start, even when its list is empty or cannot be read. Employee mode: the next duty's site,
 * once the duty is known ("notSet" until then); a duty without a site asks for no list.
 */
export interface ToDoListSite {
  /** The site whose documents the change watch follows. */
  siteId: string;
  /** The site of the request call; absent while there is none to make. */
  requestSiteId: string | undefined;
}

export function toDoListSite(
  entityDetails: WorkRequestBySiteStruct | undefined,
  upcomingDuty: EmployeeUpcomingDutyStruct | null | undefined,
): ToDoListSite {
  if (entityDetails !== undefined) {
    return { siteId: entityDetails.siteId, requestSiteId: entityDetails.siteId };
  }
  if (upcomingDuty === undefined || upcomingDuty === null) {
    return { siteId: 'notSet', requestSiteId: undefined };
  }
  const siteId = upcomingDuty.siteId;
  return { siteId, requestSiteId: siteId === '' ? undefined : siteId };
}

export class WorkRequestToDoListPageModel extends LoomkitModel {
  showCompleted = false;
  isAreaManager = false;
  showRejected = false;
  areaManagerAccess: boolean | undefined;
  appHeaderReturnModel!: AppHeaderReturnModel;
  bottomNavigationModel!: BottomNavigationModel;

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
  }

  dispose(): void {
    this.appHeaderReturnModel.dispose();
    this.bottomNavigationModel.dispose();
  }

  /** Site mode asks whether the user is an area manager; employee mode never shows those parts. */
  async load(entityDetails: WorkRequestBySiteStruct | undefined): Promise<void> {
    if (entityDetails === undefined) return;
    this.areaManagerAccess = await hasFeatureAccess('areaManagerWorkRequests');
    this.isAreaManager = this.areaManagerAccess;
  }

  /**
   * The change action: merges the delivered documents into the page's list where the cache
   * holds it; an empty delivery changes nothing. A load still out replaces the merge when its
   * answer comes.
   */
  async onRequestsChanged(
    records: readonly WorkRequestsRecord[],
    client: QueryClient,
    listKey: QueryKey,
  ): Promise<void> {
    if (records.length === 0) return;
    const shown = client.getQueryData<WorkRequestStruct[]>(listKey) ?? [];
    const merged = await actionUpdateSiteWorkRequests([...shown], [...records]);
    client.setQueryData(listKey, merged);
  }
}
