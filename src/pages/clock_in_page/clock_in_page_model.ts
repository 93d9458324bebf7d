/*
 * Holds the answers of a clocking that is asked in steps and turns them into one document at
 * submit. Load and the page's callbacks fill the fields, and the steps getter works out from those
 * fields what to show, so there is no step counter to keep in line. Submit asks for the position
 * first and branches on the reply: a usable position, or the noLastKnownText error, leads to a
 * write and the next page, while the other outcomes end in a dialog or a snackbar with nothing
 * written. Dialogs, settings and navigation are reached through the ClockInSubmitUi object that
 * the caller passes in.
 */
import { LkAppState } from '../../app_state';
import { LatestRead, signedInEmployeeId } from '../../backend/api_requests/queries/api_query';
import { upcomingDutyQuery } from '../../backend/api_requests/queries/duty_queries';
import type { DocumentData } from '../../backend/cloud_database';
import { DeviceInfoStruct } from '../../backend/schema/structs/device_info_struct';
import type { EmployeeUpcomingDutyStruct } from '../../backend/schema/structs/employee_upcoming_duty_struct';
import { LocationDetailsStruct } from '../../backend/schema/structs/location_details_struct';
import { LocationErrorStruct } from '../../backend/schema/structs/location_error_struct';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { ClockInBuddyOptionsComponentModel } from '../../components/clock_in_buddy_options_component/clock_in_buddy_options_component_model';
import {
  clockInDocumentData,
  connectionNow,
  deviceInfoResult,
  startClockInWrite,
} from '../../components/clock_in_common/clock_in_write';
import { ClockInFormComponentModel } from '../../components/clock_in_form_component/clock_in_form_component_model';
import { ClockInOutOptionComponentModel } from '../../components/clock_in_out_option_component/clock_in_out_option_component_model';
import { ClockInReasonComponentModel } from '../../components/clock_in_reason_component/clock_in_reason_component_model';
import { ClockInTcComponentModel } from '../../components/clock_in_tc_component/clock_in_tc_component_model';
import { actionCheckConnection } from '../../custom_code/actions/action_check_connection';
import {
  actionGetDeviceLocation,
  noLastKnownText,
  permissionsDeniedText,
  servicesDisabledText,
} from '../../custom_code/actions/action_get_device_location';
import { actionUploadedFileToDataUrl } from '../../custom_code/actions/data_url';
import { DateTime } from '../../loomkit/date_time';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { getJsonField } from '../../loomkit/loomkit_util';
import { intText } from '../../loomkit/nav/serialization';
import { showSnackbar } from '../../loomkit/snackbar';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

/**
 * The default choices for the reason step. What that step reports back is stored as clockReason
 * and goes into the document.
 */
export const selfReasons = [
  'The Timegate app is not working',
  'I use Timegate on another job',
  "I don't know how to",
  'Other',
] as const;

/**
 * Replaces the default list once onBuddyChoice receives false, which happens before the reason
 * step can show.
 */
export const colleagueReasons = [
  'The Timegate app is not working',
  'They use Timegate on another job',
  "They don't know how to",
  'They forgot their phone',
  'Other',
] as const;

/**
 * Shown in two cases: the reply has no error but also no longitude, or it has an error that yields
 * no text.
 */
export const locationUndeterminedText =
  'Your location could not be determined. You are unable to use this service at this time.';

// White text on the theme's error colour.
const snackbarOptions = { durationMs: 4000, error: true, textColor: LoomkitTheme.of().info };

/** A photo counts only when it holds at least one byte. */
export function hasPhoto(photo: LkUploadedFile | undefined): photo is LkUploadedFile {
  // The undefined check has to come first, because bytes can be read only from a real file. As a
  // type guard this also lets submit hand this.photo on without a cast.
  return photo !== undefined && photo.bytes.length > 0;
}

/**
 * The flags are worked out independently and the page tests them one by one, so two true flags
 * would draw two steps together.
 */
export interface ClockInSteps {
  buddy: boolean;
  inOut: boolean;
  reason: boolean;
  form: boolean;
  declarations: boolean;
}

/** What the page asks the user for the submit, so the model stays free of the UI. */
export interface ClockInSubmitUi {
  /** Shows the offline dialog and waits until it is closed. */
  showNoConnectionDialog(): Promise<void>;
  /** Shows the location-settings dialog; "Settings" runs `openSettings` before it closes. */
  showEnableLocationDialog(openSettings: () => Promise<unknown>): Promise<void>;
  /**
   * Submit uses this one for permissionsDeniedText and openLocationSettings for
   * servicesDisabledText.
   */
  openAppSettings(): Promise<unknown>;
  openLocationSettings(): Promise<unknown>;
  goToSubmitted(): void;
}

export class ClockInPageModel extends LoomkitModel {
  /**
   * Undefined means not answered yet, which steps tells apart from false. Load sets it to true for
   * an employee who is not a buddy; otherwise onBuddyChoice sets it.
   */
  isSelf: boolean | undefined;
  /**
   * False is a real answer, clocking out, so test this against undefined and not for truthiness.
   */
  isClockIn: boolean | undefined;
  clockReason = '';
  siteName: string | undefined;
  siteSin: number | undefined;
  locationDetails: LocationDetailsStruct | undefined;
  deviceInfo: DeviceInfoStruct | undefined;
  photo: LkUploadedFile | undefined;
  isBuddy = false;
  reasons: readonly string[] = selfReasons;
  /** The employee's next duty, once its load has answered with one. */
  upcomingDuty: EmployeeUpcomingDutyStruct | undefined;
  /** The colleague's PIN as typed: six characters, leading zeros kept. */
  employeePin: string | undefined;
  /**
   * The child models are assigned in initState, hence the "!"; reading one before that gives
   * undefined.
   */
  clockInBuddyOptionsComponentModel!: ClockInBuddyOptionsComponentModel;
  clockInOutOptionComponentModel!: ClockInOutOptionComponentModel;
  clockInReasonComponentModel!: ClockInReasonComponentModel;
  clockInFormComponentModel!: ClockInFormComponentModel;
  clockInTcComponentModel!: ClockInTcComponentModel;
  locationResult: Record<string, unknown> | undefined;
  /**
   * The three fallback fields are filled in the noLastKnownText branch of submit, apart from their
   * counterparts below. Both branches share deviceInfo.
   */
  fallbackIsOnline: boolean | undefined;
  fallbackDeviceInfoResult: Record<string, unknown> | undefined;
  fallbackPhotoDataUrl: string | undefined;
  isOnline: boolean | undefined;
  deviceInfoResult: Record<string, unknown> | undefined;
  photoDataUrl: string | undefined;
  appHeaderReturnModel!: AppHeaderReturnModel;
  private readonly upcomingDutyRead = new LatestRead();

  initState(context: LoomkitContext): void {
    this.clockInBuddyOptionsComponentModel = createModel(
      context,
      () => new ClockInBuddyOptionsComponentModel(),
    );
    this.clockInOutOptionComponentModel = createModel(
      context,
      () => new ClockInOutOptionComponentModel(),
    );
    this.clockInReasonComponentModel = createModel(
      context,
      () => new ClockInReasonComponentModel(),
    );
    this.clockInFormComponentModel = createModel(context, () => new ClockInFormComponentModel());
    this.clockInTcComponentModel = createModel(context, () => new ClockInTcComponentModel());
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
  }

  dispose(): void {
    // Load runs through this same reader, so a duty request still under way is dropped before the
    // child models go.
    this.upcomingDutyRead.dropPending();
    this.clockInBuddyOptionsComponentModel.dispose();
    this.clockInOutOptionComponentModel.dispose();
    this.clockInReasonComponentModel.dispose();
    this.clockInFormComponentModel.dispose();
    this.clockInTcComponentModel.dispose();
    this.appHeaderReturnModel.dispose();
  }

  /** Which steps show; in practice exactly one. */
  get steps(): ClockInSteps {
    // The number is compared with undefined, so a siteSin of 0 counts as entered. Example: reason
    // "Other", site name "Kings Cross", siteSin 12 and a one-byte photo give form false and
    // declarations true; with an empty photo it is the other way round.
    const formDone = hasPhoto(this.photo) && this.siteSin !== undefined;
    return {
      buddy: this.isSelf === undefined && this.isBuddy,
      inOut: (!this.isBuddy || this.isSelf !== undefined) && this.isClockIn === undefined,
      reason: this.isClockIn !== undefined && this.clockReason === '',
      form:
        this.clockReason !== '' &&
        !(formDone && this.siteName !== undefined && this.siteName !== ''),
      declarations: formDone,
    };
  }

  /**
   * The on-load work: the buddy flag; everyone else clocks themself, and for them the page
   * then loads the upcoming duty. A buddy's is never asked for, also when the buddy then
   * clocks themself. A failed load leaves the duty unset and shows nothing.
   */
  async load(): Promise<void> {
    this.isBuddy = LkAppState().employeeDetail.isClockInBuddy;
    // Returning here leaves isSelf undefined, and together with isBuddy that is what makes the
    // buddy step show.
    if (this.isBuddy) return;
    this.isSelf = true;
    const result = await this.upcomingDutyRead.run(upcomingDutyQuery(signedInEmployeeId(), this));
    // A null answer becomes undefined, so "no duty" has a single form in this field.
    if (result?.ok) this.upcomingDuty = result.data ?? undefined;
  }

  onBuddyChoice(isSelf: boolean): void {
    this.isSelf = isSelf;
    if (!isSelf) this.reasons = colleagueReasons;
  }

  onDetailsEntered(
    siteName: string | undefined,
    siteSin: number | undefined,
    photo: LkUploadedFile | undefined,
    pin: string | undefined,
  ): void {
    // The four values are replaced together, so an undefined value from the form also clears what
    // an earlier call stored.
    this.siteName = siteName;
    this.siteSin = siteSin;
    this.photo = photo;
    this.employeePin = pin;
  }

  /** The document of this clocking, read from the page state now. */
  documentData(
    withLocation: boolean,
    photoDataUrl: string | undefined,
    dutyInfo = this.upcomingDuty,
  ): DocumentData {
    const employee = LkAppState().employeeDetail;
    // An unanswered choice counts as clocking oneself. This value also picks the PIN below: the
    // stored one for oneself, the typed one for a colleague.
    const isSelf = this.isSelf ?? true;
    return clockInDocumentData({
      employee,
      connection: connectionNow(),
      deviceTime: DateTime.now(),
      locationDetails: withLocation ? this.locationDetails : undefined,
      deviceInfo: this.deviceInfo,
      dutyInfo,
      employeePin: isSelf ? employee.pin : this.employeePin,
      siteSin: this.siteSin === undefined ? undefined : intText(this.siteSin),
      employeeName: `${employee.firstName} ${employee.surname}`,
      isSelf,
      isClockIn: this.isClockIn,
      isClockOut: this.isClockIn === undefined ? undefined : !this.isClockIn,
      clockReason: this.clockReason,
      siteName: this.siteName,
      photo: photoDataUrl,
    });
  }

  /** The submit: position, connection and device facts, then the document and the next page. */
  async submit(ui: ClockInSubmitUi): Promise<void> {
    // Taken now: a submit writes the duty known when it was pressed.
    const dutyInfo = this.upcomingDuty;
    // The position comes first because its error field decides whether the rest of the submit runs
    // at all.
    this.locationResult = await actionGetDeviceLocation();
    const result = this.locationResult;
    if (getJsonField(result, '$.error') === undefined) {
      this.locationDetails = LocationDetailsStruct.maybeFromMap(result);
      this.isOnline = await actionCheckConnection();
      // Being offline does not end the submit. It waits for the dialog to close and then carries
      // on to the write.
      if (!this.isOnline) await ui.showNoConnectionDialog();
      this.deviceInfoResult = await deviceInfoResult();
      this.deviceInfo = DeviceInfoStruct.maybeFromMap(this.deviceInfoResult);
      // A reply without an error can still lack a longitude. Nothing is written then, and the page
      // stays where it is with its answers kept.
      if (this.locationDetails === undefined || !this.locationDetails.hasLongitude()) {
        showSnackbar(locationUndeterminedText, snackbarOptions);
      } else {
        this.photoDataUrl = hasPhoto(this.photo)
          ? await actionUploadedFileToDataUrl(this.photo)
          : undefined;
        // The call is not awaited, so the page moves on without waiting for an outcome of the
        // write.
        startClockInWrite(this.documentData(true, this.photoDataUrl, dutyInfo));
        ui.goToSubmitted();
      }
    } else {
      const error = LocationErrorStruct.maybeFromMap(result)?.error ?? '';
      // The branches compare whole texts, so they depend on the constants exported beside
      // actionGetDeviceLocation; a retyped copy that differed would fall through to the snackbar.
      if (error === permissionsDeniedText) {
        await ui.showEnableLocationDialog(() => ui.openAppSettings());
      } else if (error === servicesDisabledText) {
        await ui.showEnableLocationDialog(() => ui.openLocationSettings());
      } else if (error === noLastKnownText) {
        // This error still leads to a document, only without a position. The connection and device
        // steps are repeated here because the branch above did not run.
        this.fallbackIsOnline = await actionCheckConnection();
        if (!this.fallbackIsOnline) await ui.showNoConnectionDialog();
        this.fallbackDeviceInfoResult = await deviceInfoResult();
        this.deviceInfo = DeviceInfoStruct.maybeFromMap(this.fallbackDeviceInfoResult);
        this.fallbackPhotoDataUrl = hasPhoto(this.photo)
          ? await actionUploadedFileToDataUrl(this.photo)
          : undefined;
        // False matters even though this request found no position: locationDetails may still hold
        // one from an earlier submit, and the flag keeps it out of the document.
        startClockInWrite(this.documentData(false, this.fallbackPhotoDataUrl, dutyInfo));
        ui.goToSubmitted();
      } else {
        // An error that is not text reads as empty; the user still learns that it failed.
        showSnackbar(error === '' ? locationUndeterminedText : error, snackbarOptions);
      }
    }
  }
}
