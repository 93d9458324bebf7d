import { LatestRead, signedInEmployeeId } from '../../backend/api_requests/queries/api_query';
import { availableDutiesQuery } from '../../backend/api_requests/queries/duty_queries';
import type { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { AppHeaderLogoModel } from '../../components/app_header_logo/app_header_logo_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import { NoDutiesModel } from '../../components/no_duties/no_duties_model';
import { stringToLatLng } from '../../loomkit/custom_functions';
import { FormFieldController } from '../../loomkit/form_field_controller';
import { LatLng } from '../../loomkit/lat_lng';
import { TabController } from '../../loomkit/loomkit_button_tabbar';
import {
  Completer,
  type LoomkitMapController,
  LoomkitMarker,
} from '../../loomkit/loomkit_google_map';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { sortedList } from '../../loomkit/loomkit_util';

export const sortOptions = ['Distance', 'Shift Date'] as const;

/**
 * The duties in the order of a sort option: "Distance" by the number (a missing distance
 * counts as 0, so it comes first), anything else by the start text, character by character.
 */
export function sortDuties(
  duties: readonly AdditionalDutyStruct[],
  option: string,
): AdditionalDutyStruct[] {
  if (option === 'Distance') return sortedList(duties, (duty) => duty.distanceToSite);
  return sortedList(duties, (duty) => duty.scheduledStart);
}

/**
 * One marker per site position, keyed by the position's text, so duties at one site share a
 * marker. A duty without both coordinates gets none: a marker at 0,0 would mislead.
 */
export function dutyMarkers(
  duties: readonly AdditionalDutyStruct[],
  onTap: (location: LatLng) => Promise<void> | void,
): LoomkitMarker[] {
  return duties
    .filter((duty) => duty.hasSiteLatitude() && duty.hasSiteLongitude())
    .map((duty) => {
      const location = new LatLng(duty.siteLatitude, duty.siteLongitude);
      return new LoomkitMarker(location.serialize(), location, () => onTap(location));
    });
}

export class DutyPickerListPageModel extends LoomkitModel {
  /** The duties of the last successful load, in the answer's order. */
  allDuties: readonly AdditionalDutyStruct[] = [];
  isLoading = false;
  /** The last successful load gave no duties. */
  noDuties = false;
  /** The rows of the list tab, in display order. */
  shownDuties: readonly AdditionalDutyStruct[] = [];
  /** The last load failed. */
  isError = false;
  readonly unfocusNode = { current: null as HTMLElement | null };
  tabBarController!: TabController;
  /** The chosen sort option; it stays in force over reloads. */
  dropDownValue: string | undefined;
  dropDownValueController!: FormFieldController<string>;
  noDutiesModel!: NoDutiesModel;
  mapCenter: LatLng | undefined;
  mapController = new Completer<LoomkitMapController>();
  bottomNavigationModel!: BottomNavigationModel;
  appHeaderLogoModel!: AppHeaderLogoModel;
  private readonly dutiesRead = new LatestRead();

  initState(context: LoomkitContext): void {
    this.tabBarController = new TabController({ length: 2, initialIndex: 0 });
    this.dropDownValueController = new FormFieldController<string>();
    this.noDutiesModel = createModel(context, () => new NoDutiesModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
    this.appHeaderLogoModel = createModel(context, () => new AppHeaderLogoModel());
  }

  dispose(): void {
    this.dutiesRead.dropPending();
    this.unfocusNode.current = null;
    this.tabBarController.dispose();
    this.dropDownValueController.dispose();
    this.noDutiesModel.dispose();
    this.bottomNavigationModel.dispose();
    this.appHeaderLogoModel.dispose();
  }

  /**
   * Loads the duties on offer: on open and from "Reload Page", nothing else. A failure keeps
   * the lists (earlier rows stay above the error block) and leaves `noDuties` as it was; a
   * success shows the answer in the chosen sort.
   */
  async getDutiesList(): Promise<void> {
    this.isLoading = true;
    const result = await this.dutiesRead.run(availableDutiesQuery(signedInEmployeeId(), this));
    // A newer load (or the page's end) owns the flags now.
    if (result === undefined) return;
    if (result.ok) {
      this.allDuties = result.data;
      this.shownDuties = this.inChosenOrder(result.data);
      this.isError = false;
    } else {
      this.isError = true;
    }
    this.isLoading = false;
    if (result.ok) this.noDuties = this.allDuties.length === 0;
  }

  /** The sort drop-down's change: the rows of `allDuties` of this moment, in that order. */
  onSortChosen(option: string | undefined): void {
    this.dropDownValue = option;
    this.shownDuties = this.inChosenOrder(this.allDuties);
  }

  private inChosenOrder(duties: readonly AdditionalDutyStruct[]): AdditionalDutyStruct[] {
    const option = this.dropDownValue;
    return option === undefined ? [...duties] : sortDuties(duties, option);
  }

  /** The map's centre: the last camera rest, else the employee's primary site (kept). */
  centreMap(primarySiteLocation: string): LatLng {
    this.mapCenter ??= stringToLatLng(primarySiteLocation);
    return this.mapCenter;
  }
}
