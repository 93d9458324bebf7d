/*
 * Turns a duty into the texts of the detail page and of the confirmation card, and keeps the
 * page's map state and child models. Both conversions depend on the duty alone and share one
 * formatting helper, so page and card agree on start and finish times. They differ in the date
 * pattern and in the extra fields each one carries.
 */
import type { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import type { CardApplicationConfirmWidgetProps } from '../../components/card_application_confirm/card_application_confirm_widget';
import { CoverShiftModel } from '../../components/cover_shift/cover_shift_model';
import { stringToDateFormat } from '../../loomkit/custom_functions';
import type { LatLng } from '../../loomkit/lat_lng';
import { Completer, type LoomkitMapController } from '../../loomkit/loomkit_google_map';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat, formatNumber } from '../../loomkit/loomkit_util';

/** A date-time text shown with a pattern; "" when it does not parse. */
const formatted = (pattern: string, text: string) =>
  dateTimeFormat(pattern, stringToDateFormat(text));

/**
 * Each field is a string, the distance included, so one test for an empty text works for them all.
 */
export interface DutyDetailTexts {
  customerName: string;
  siteName: string;
  date: string;
  start: string;
  end: string;
  postcode: string;
  distance: string;
  siteSin: string;
}

/** What the detail page shows of a duty, before empty texts become "Unknown". */
export function dutyDetailTexts(duty: AdditionalDutyStruct): DutyDetailTexts {
  // The date pattern gives weekday, month and day without a year, and jm gives the time alone. The
  // date comes from the start only: a duty from 22:00 to 06:00 shows the day it begins. A start
  // that does not parse empties both date and start, while end can still be filled.
  return {
    customerName: duty.customerName,
    siteName: duty.siteName,
    date: formatted('MMMMEEEEd', duty.scheduledStart),
    start: formatted('jm', duty.scheduledStart),
    end: formatted('jm', duty.scheduledFinish),
    postcode: duty.sitePostcode,
    distance: formatNumber(duty.distanceToSite),
    siteSin: duty.siteSin,
  };
}

/** The confirmation card's values for a duty. */
export function applicationCardProps(
  duty: AdditionalDutyStruct,
): CardApplicationConfirmWidgetProps {
  // This date pattern includes the year and a short month name. The two ids pass through
  // unformatted, as they identify the duty and are not display texts.
  return {
    logoUrl: duty.logoUrl,
    customerName: duty.customerName,
    siteName: duty.siteName,
    shiftDate: formatted('yMMMd', duty.scheduledStart),
    startTime: formatted('jm', duty.scheduledStart),
    finishTime: formatted('jm', duty.scheduledFinish),
    sitePostcode: duty.sitePostcode,
    siteId: duty.siteId,
    dutyId: duty.dutyId,
  };
}

export class DutyPickerDutyDetailPageModel extends LoomkitModel {
  readonly unfocusNode = { current: null as HTMLElement | null };
  /** The map's centre: the site at first, then wherever the camera last came to rest. */
  mapCenter: LatLng | undefined;
  /**
   * Created empty with the model, to be completed once the map has a controller to give.
   */
  mapController = new Completer<LoomkitMapController>();
  appHeaderReturnModel!: AppHeaderReturnModel;
  bottomNavigationModel!: BottomNavigationModel;
  coverShiftModel!: CoverShiftModel;

  /**
   * The child fields are declared with "!", so the compiler does not notice a read before this has
   * run; such a read gives undefined.
   */
  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
    this.coverShiftModel = createModel(context, () => new CoverShiftModel());
  }

  dispose(): void {
    // Cleared so that the model does not hold on to the page's element after the page is gone.
    this.unfocusNode.current = null;
    this.appHeaderReturnModel.dispose();
    this.bottomNavigationModel.dispose();
    this.coverShiftModel.dispose();
  }
}
