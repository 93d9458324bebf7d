import { currentJwtToken } from '../../auth/firebase_auth/auth_util';
import { MobileServicesStagingGroup, readStructList } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { UserSiteWorkRequestsStruct } from '../../backend/schema/structs/user_site_work_requests_struct';
import { WorkRequestBySiteStruct } from '../../backend/schema/structs/work_request_by_site_struct';
import type { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import type { WorkRequestsRecord } from '../../backend/schema/work_requests_record';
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
  isLoading = true;
  sitesResponse: ApiCallResponse | undefined;
  appHeaderLogoModel!: AppHeaderLogoModel;
  sitesPreviousSnapshot: WorkRequestsRecord[] | undefined;
  refreshedSitesResponse: ApiCallResponse | undefined;
  bottomNavigationModel!: BottomNavigationModel;

  initState(context: LoomkitContext): void {
    this.appHeaderLogoModel = createModel(context, () => new AppHeaderLogoModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
  }

  dispose(): void {
    this.appHeaderLogoModel.dispose();
    this.bottomNavigationModel.dispose();
  }

  async load(rebuild: () => void): Promise<void> {
    this.isLoading = true;
    rebuild();
    this.sitesResponse = await MobileServicesStagingGroup.workRequestGetSitesAndRequestsCall.call({
      token: currentJwtToken() ?? '',
    });
    if (this.sitesResponse.isSuccess) {
      this.sitesWithRequests = readStructList(
        this.sitesResponse.decodedBody,
        UserSiteWorkRequestsStruct.maybeFromMap,
      );
    }
    this.isLoading = false;
    rebuild();
  }

  /** The change action: the sites again, without the loading spinner. */
  async onRecentRequestsChanged(rebuild: () => void): Promise<void> {
    this.refreshedSitesResponse =
      await MobileServicesStagingGroup.workRequestGetSitesAndRequestsCall.call({
        token: currentJwtToken() ?? '',
      });
    if (this.refreshedSitesResponse.isSuccess) {
      this.sitesWithRequests = readStructList(
        this.refreshedSitesResponse.decodedBody,
        UserSiteWorkRequestsStruct.maybeFromMap,
      );
      rebuild();
    }
    rebuild();
  }
}
