import type { QueryClient } from '@tanstack/react-query';
import { reloadQueries, signedInEmployeeId } from '../../backend/api_requests/queries/api_query';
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
  appHeaderLogoModel!: AppHeaderLogoModel;
  bottomNavigationModel!: BottomNavigationModel;

  initState(context: LoomkitContext): void {
    this.appHeaderLogoModel = createModel(context, () => new AppHeaderLogoModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
  }

  dispose(): void {
    this.appHeaderLogoModel.dispose();
    this.bottomNavigationModel.dispose();
  }

  /**
   * The change action: this page's sites again, without the loading spinner; a failure keeps
   * the tiles as they were, and an answer sent before a newer one never lands after it.
   */
  async onRecentRequestsChanged(client: QueryClient): Promise<void> {
    await reloadQueries(client, sitesWithRequestsQuery(signedInEmployeeId(), this).queryKey);
  }
}
