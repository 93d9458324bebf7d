import { LkAppState } from '../../app_state';
import { currentJwtToken } from '../../auth/firebase_auth/jwt_token';
import { MobileServicesStagingGroup, readStructList } from '../../backend/api_requests/api_calls';
import { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { AppHeaderLogoModel } from '../../components/app_header_logo/app_header_logo_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import { NoDutiesModel } from '../../components/no_duties/no_duties_model';
import type { FormFieldController } from '../../loomkit/form_field_controller';
import { LatLng } from '../../loomkit/lat_lng';
import type { TabController } from '../../loomkit/loomkit_button_tabbar';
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
  allDuties: AdditionalDutyStruct[] = [];
  isLoading = false;
  /** The last successful load found no duties. */
  noDuties = false;
  /** The rows of the list tab, in display order. */
  shownDuties: AdditionalDutyStruct[] = [];
  isError = false;
  readonly unfocusNode = { current: null as HTMLElement | null };
  tabBarController: TabController | undefined;
  dropDownValue: string | undefined;
  dropDownValueController: FormFieldController<string> | undefined;
  noDutiesModel!: NoDutiesModel;
  mapCenter: LatLng | undefined;
  mapController = new Completer<LoomkitMapController>();
  bottomNavigationModel!: BottomNavigationModel;
  appHeaderLogoModel!: AppHeaderLogoModel;

  initState(context: LoomkitContext): void {
    this.noDutiesModel = createModel(context, () => new NoDutiesModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
    this.appHeaderLogoModel = createModel(context, () => new AppHeaderLogoModel());
  }

  dispose(): void {
    this.unfocusNode.current = null;
    this.tabBarController?.dispose();
    this.dropDownValueController?.dispose();
    this.noDutiesModel.dispose();
    this.bottomNavigationModel.dispose();
    this.appHeaderLogoModel.dispose();
  }

  /** Loads the duties on offer; the caller redraws once it returns. */
  async getDutiesList(): Promise<void> {
    this.isLoading = true;
    const response = await MobileServicesStagingGroup.getEmployeeAdditionalDutiesAvailableCall.call(
      {
        employeeId: LkAppState().employeeDetail.id,
        token: currentJwtToken() ?? '',
      },
    );
    if (response.isSuccess && Array.isArray(response.decodedBody)) {
      this.allDuties = readStructList(response.decodedBody, AdditionalDutyStruct.maybeFromMap);
      // A sort the user chose stays in force over a reload.
      this.shownDuties =
        this.dropDownValue === undefined
          ? [...this.allDuties]
          : sortDuties(this.allDuties, this.dropDownValue);
      this.isError = false;
      this.noDuties = this.allDuties.length === 0;
    } else {
      // A successful answer that is not a list is as unusable as a failed one.
      this.isError = true;
    }
    this.isLoading = false;
  }

  /** The sort drop-down's change. */
  onSortChosen(option: string | undefined): void {
    this.dropDownValue = option;
    if (option === undefined) return;
    this.shownDuties = sortDuties(this.allDuties, option);
  }
}
