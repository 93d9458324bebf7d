import { LkAppState } from '../../app_state';
import { LatestRead, signedInEmployeeId } from '../../backend/api_requests/queries/api_query';
import { upcomingDutyQuery } from '../../backend/api_requests/queries/duty_queries';
import { DeviceInfoStruct } from '../../backend/schema/structs/device_info_struct';
import type { EmployeeUpcomingDutyStruct } from '../../backend/schema/structs/employee_upcoming_duty_struct';
import { LocationDetailsStruct } from '../../backend/schema/structs/location_details_struct';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import {
  clockInDocumentData,
  connectionNow,
  deviceInfoResult,
  startClockInWrite,
} from '../../components/clock_in_common/clock_in_write';
import {
  FocusNode,
  TextController,
} from '../../components/clock_in_form_component/clock_in_form_component_model';
import { actionCheckConnection } from '../../custom_code/actions/action_check_connection';
import { actionGetDeviceLocation } from '../../custom_code/actions/action_get_device_location';
import { DateTime } from '../../loomkit/date_time';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { getJsonField } from '../../loomkit/loomkit_util';
import { showSnackbar } from '../../loomkit/snackbar';

export const noLocationText = 'No location Information found';

// White text on the theme's error colour.
const snackbarOptions = { durationMs: 4000, error: true, textColor: LoomkitTheme.of().info };

/** What the form asks of the page during a submit. */
export interface ClockinFormSubmitUi {
  /** Shows the "Device Offline" dialog and waits until it is closed. */
  showOfflineDialog(): Promise<void>;
}

export class ClockinFormModel extends LoomkitModel {
  /** The employee's next duty, once the page's load has answered with one. */
  upcomingDuty: EmployeeUpcomingDutyStruct | undefined;
  /** The position of the current submit; none until its location request succeeds. */
  locationDetails: LocationDetailsStruct | undefined;
  deviceInfo: DeviceInfoStruct | undefined;
  appHeaderReturnModel!: AppHeaderReturnModel;
  nameFocusNode: FocusNode | undefined;
  nameController: TextController | undefined;
  siteSinFocusNode: FocusNode | undefined;
  siteSinController: TextController | undefined;
  pinFocusNode: FocusNode | undefined;
  pinController: TextController | undefined;
  locationResult: Record<string, unknown> | undefined;
  isOnline: boolean | undefined;
  deviceInfoResult: Record<string, unknown> | undefined;
  private readonly upcomingDutyRead = new LatestRead();

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.createFields();
  }

  dispose(): void {
    this.upcomingDutyRead.dropPending();
    this.appHeaderReturnModel.dispose();
    this.nameFocusNode?.dispose();
    this.nameController?.dispose();
    this.siteSinFocusNode?.dispose();
    this.siteSinController?.dispose();
    this.pinFocusNode?.dispose();
    this.pinController?.dispose();
  }

  /** The fields' starting texts, from the stored employee. */
  createFields(): void {
    const employee = LkAppState().employeeDetail;
    if (this.nameController === undefined) {
      this.nameController = new TextController();
      this.nameController.text = `${employee.firstName} ${employee.surname}`;
    }
    this.siteSinController ??= new TextController();
    if (this.pinController === undefined) {
      this.pinController = new TextController();
      this.pinController.text = employee.pin;
    }
    this.nameFocusNode ??= new FocusNode();
    this.siteSinFocusNode ??= new FocusNode();
    this.pinFocusNode ??= new FocusNode();
  }

  /** The page's on-load work; a failure leaves the duty as it was and shows nothing. */
  async loadUpcomingDuty(): Promise<void> {
    const result = await this.upcomingDutyRead.run(upcomingDutyQuery(signedInEmployeeId(), this));
    if (result?.ok) this.upcomingDuty = result.data ?? undefined;
  }

  /** One document per submit, with this submit's position only. */
  async submit(ui: ClockinFormSubmitUi): Promise<void> {
    // Taken now: a submit writes the duty known when it was pressed.
    const dutyInfo = this.upcomingDuty;
    // An earlier submit's position must never go out with this one.
    this.locationDetails = undefined;
    this.locationResult = await actionGetDeviceLocation();
    const error = getJsonField(this.locationResult, '$.error');
    if (error === undefined) {
      this.locationDetails = LocationDetailsStruct.maybeFromMap(this.locationResult);
    } else {
      showSnackbar(typeof error === 'string' ? error : String(error), snackbarOptions);
    }
    this.isOnline = await actionCheckConnection();
    if (!this.isOnline) await ui.showOfflineDialog();
    this.deviceInfoResult = await deviceInfoResult();
    this.deviceInfo = DeviceInfoStruct.maybeFromMap(this.deviceInfoResult);
    if (this.locationDetails === undefined || !this.locationDetails.hasLongitude()) {
      showSnackbar(noLocationText, snackbarOptions);
    } else {
      const employee = LkAppState().employeeDetail;
      startClockInWrite(
        clockInDocumentData({
          employee,
          connection: connectionNow(),
          deviceTime: DateTime.now(),
          locationDetails: this.locationDetails,
          deviceInfo: this.deviceInfo,
          dutyInfo,
          // The stored PIN, whatever the "Pin" field holds.
          employeePin: employee.pin,
          siteSin: this.siteSinController?.text ?? '',
          employeeName: this.nameController?.text ?? '',
        }),
      );
    }
  }
}
