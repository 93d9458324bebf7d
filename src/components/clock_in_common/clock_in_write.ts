import { LkAppState } from '../../app_state';
import { type DocumentData, serverTimestamp } from '../../backend/cloud_database';
import {
  ClockInDetailsRecord,
  createClockInDetailsRecordData,
  createConnectionStatusStruct,
  updateDeviceInfoStruct,
  updateEmployeeUpcomingDutyStruct,
  updateLocationDetailsStruct,
} from '../../backend/schema/clock_in_details_record';
import type { DeviceInfoStruct } from '../../backend/schema/structs/device_info_struct';
import type { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import type { EmployeeUpcomingDutyStruct } from '../../backend/schema/structs/employee_upcoming_duty_struct';
import type { LocationDetailsStruct } from '../../backend/schema/structs/location_details_struct';
import { errorMessage } from '../../backend/schema/util/firestore_util';
import { actionGetDeviceInfo } from '../../custom_code/actions/action_get_device_info';
import type { DateTime } from '../../loomkit/date_time';
import { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { showSnackbar } from '../../loomkit/snackbar';

// The clock-in document write, shared by the clock-in page and the clock-in form.

export const clockInWriteErrorText = 'Your clocking request could not be saved, please try again.';

// White text on the theme's error colour.
const snackbarOptions = { durationMs: 4000, error: true, textColor: LoomkitTheme.of().info };

/** How the structs of a clocking are written: as new data, keeping only their set fields. */
const createMark = { clearUnsetFields: false, create: true };

export interface ClockInDocumentValues {
  employee: EmployeeDetailStruct;
  connection: {
    wifiConnected: boolean;
    mobileDataConnected: boolean;
    hasInternetConnection: boolean;
  };
  deviceTime: DateTime;
  locationDetails?: LocationDetailsStruct;
  deviceInfo?: DeviceInfoStruct;
  dutyInfo?: EmployeeUpcomingDutyStruct;
  /** Absent: the written form leaves the key out. */
  employeePin?: string;
  siteSin?: string;
  employeeName?: string;
  isSelf?: boolean;
  isClockIn?: boolean;
  isClockOut?: boolean;
  clockReason?: string;
  siteName?: string;
  photo?: string;
}

/** The data of one clock-in document, with the database's server time added. */
export function clockInDocumentData(values: ClockInDocumentValues): DocumentData {
  const data = createClockInDetailsRecordData({
    locationDetails: updateLocationDetailsStruct(values.locationDetails, createMark),
    deviceInfo: updateDeviceInfoStruct(values.deviceInfo, createMark),
    dutyInfo: updateEmployeeUpcomingDutyStruct(values.dutyInfo, createMark),
    employeeId: values.employee.id,
    employeePin: values.employeePin,
    siteSin: values.siteSin,
    employeeName: values.employeeName,
    connectionStatus: createConnectionStatusStruct({ ...values.connection, ...createMark }),
    deviceTime: values.deviceTime,
    isSelf: values.isSelf,
    isClockIn: values.isClockIn,
    isClockOut: values.isClockOut,
    clockReason: values.clockReason,
    siteName: values.siteName,
    photo: values.photo,
  });
  data.firestoreServerTimestamp = serverTimestamp();
  return data;
}

/** The connection flags of the app state as they stand now. */
export function connectionNow(): ClockInDocumentValues['connection'] {
  const state = LkAppState();
  return {
    wifiConnected: state.wifiConnected,
    mobileDataConnected: state.mobileDataConnected,
    hasInternetConnection: state.hasInternetConnection,
  };
}

/** The rules refused the write (a re-send of a stored clock-in comes back so too). */
function isRefused(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

/**
 * Starts the write of one new clock-in document and does not wait for it: the database
 * keeps a write made offline and sends it later. A rejected write is printed and told to
 * the user, whatever page is shown by then; unless the store holds the document all the same,
 * as after the re-send of a write whose acknowledgement was lost, refused once the stored
 * time is minutes old.
 */
export function startClockInWrite(data: DocumentData): void {
  const ref = ClockInDetailsRecord.collection.doc();
  let write: Promise<void>;
  try {
    write = ref.set(data);
  } catch (error) {
    write = Promise.reject(error);
  }
  write.catch(async (error: unknown) => {
    console.log(`Error writing clock-in document: ${errorMessage(error)}`);
    if (isRefused(error) && (await ref.isStored().catch(() => false))) {
      console.log('The clock-in document was stored by its first send.');
      return;
    }
    showSnackbar(clockInWriteErrorText, snackbarOptions);
  });
}

/** The device facts; none when the platform cannot tell them. */
export async function deviceInfoResult(): Promise<Record<string, unknown>> {
  try {
    return await actionGetDeviceInfo();
  } catch (error) {
    console.log(`Error reading device info: ${errorMessage(error)}`);
    return {};
  }
}
