import {
  type ApiResult,
  LatestRead,
  signedInEmployeeId,
} from '../../backend/api_requests/queries/api_query';
import { sitesWithRequestsQuery } from '../../backend/api_requests/queries/work_request_queries';
import type { UserSiteWorkRequestsStruct } from '../../backend/schema/structs/user_site_work_requests_struct';
import { WorkRequestBySiteStruct } from '../../backend/schema/structs/work_request_by_site_struct';
import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import { AppHeaderLogoModel } from '../../components/app_header_logo/app_header_logo_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import {
  isAwaitingApproval,
  isToDo,
  orUnknown,
} from '../../components/to_do_list_list_item/to_do_list_list_item_model';
import { dateAdd, stringToDateFormat } from '../../loomkit/custom_functions';
import { DateTime } from '../../loomkit/date_time';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { dateTimeGreaterOrEqual } from '../../loomkit/loomkit_util';

/**
 * A request of the last seven days (7 times 24 hours back from `now`, that moment included).
 * A request whose date is absent or unreadable is not recent.
 */
export function isRecentRequest(
  request: WorkRequestStruct,
  now: DateTime = DateTime.now(),
): boolean {
  const requested = stringToDateFormat(request.requestDate);
  if (requested === undefined) return false;
  return dateTimeGreaterOrEqual(requested, dateAdd(now, -7));
}

/** The sites with at least one recent request, in the order of the answer. */
export function recentSites(
  sites: readonly UserSiteWorkRequestsStruct[],
  now: DateTime = DateTime.now(),
): UserSiteWorkRequestsStruct[] {
  return sites.filter((site) => site.workRequests.some((r) => isRecentRequest(r, now)));
}

export interface SiteTile {
  site: WorkRequestBySiteStruct;
  awaitingCount: number;
}

/** A site's tile, counted over all its requests, recent or not. */
export function siteTile(site: UserSiteWorkRequestsStruct): SiteTile {
  const requests = site.workRequests;
  return {
    site: new WorkRequestBySiteStruct({
      pendingRequests: requests.filter(isToDo).length,
      customerName: orUnknown(site.customerName),
      siteName: orUnknown(site.siteName),
      siteId: site.siteId,
      customerLogo: site.customerLogo,
    }),
    awaitingCount: requests.filter(isAwaitingApproval).length,
  };
}

/** The site handed to its to-do list; the list does not read `pendingRequests`. */
export function siteEntityDetails(site: UserSiteWorkRequestsStruct): WorkRequestBySiteStruct {
  return new WorkRequestBySiteStruct({
    pendingRequests: site.workRequests.length,
    customerName: orUnknown(site.customerName),
    siteName: orUnknown(site.siteName),
    siteId: site.siteId,
    customerLogo: site.customerLogo,
  });
}

export class WorkRequestBySitePageModel extends LoomkitModel {
  sitesWithRequests: UserSiteWorkRequestsStruct[] = [];
  /** True from the start: the first frame already shows the spinner. */
  isLoading = true;
  sitesResponse: ApiResult<UserSiteWorkRequestsStruct[]> | undefined;
  appHeaderLogoModel!: AppHeaderLogoModel;
  refreshedSitesResponse: ApiResult<UserSiteWorkRequestsStruct[]> | undefined;
  bottomNavigationModel!: BottomNavigationModel;

  // The load and the change action read the same sites: the newest answer wins.
  private readonly sitesRead = new LatestRead();

  initState(context: LoomkitContext): void {
    this.appHeaderLogoModel = createModel(context, () => new AppHeaderLogoModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
  }

  dispose(): void {
    this.sitesRead.dropPending();
    this.appHeaderLogoModel.dispose();
    this.bottomNavigationModel.dispose();
  }

  private readSites(): Promise<ApiResult<UserSiteWorkRequestsStruct[]> | undefined> {
    return this.sitesRead.run(sitesWithRequestsQuery(signedInEmployeeId(), this));
  }

  /** Once per opening: the spinner until the sites call ends; a failure shows no tiles. */
  async load(): Promise<void> {
    this.isLoading = true;
    const answer = await this.readSites();
    if (answer !== undefined) {
      this.sitesResponse = answer;
      if (answer.ok) this.sitesWithRequests = answer.data;
    }
    this.isLoading = false;
  }

  /**
   * The change action: the sites again, without the spinner; a failure keeps the tiles as
   * they were.
   */
  async onRecentRequestsChanged(): Promise<void> {
    const answer = await this.readSites();
    if (answer === undefined) return;
    this.refreshedSitesResponse = answer;
    if (answer.ok) this.sitesWithRequests = answer.data;
  }
}
