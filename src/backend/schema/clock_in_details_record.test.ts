/*
 * Checks how clock-in data is turned into document data and read back. The first group covers the
 * structs alone: which fields they keep, which values they reject and how they compare. The second
 * group passes structs through the write marks into `createClockInDetailsRecordData` and compares
 * the resulting maps, whose shape depends on those marks, then builds a record from such a map.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../loomkit/date_time';
import { DocumentReference, serverTimestamp } from '../cloud_database';
import {
  addDeviceInfoStructData,
  ClockInDetailsRecord,
  createClockInDetailsRecordData,
  createConnectionStatusStruct,
  updateDeviceInfoStruct,
  updateLocationDetailsStruct,
} from './clock_in_details_record';
import { ConnectionStatusStruct } from './structs/connection_status_struct';
import { DeviceInfoStruct } from './structs/device_info_struct';
import { EmployeeUpcomingDutyStruct } from './structs/employee_upcoming_duty_struct';
import { LocationDetailsStruct } from './structs/location_details_struct';

/**
 * With `create` set, struct fields are written as a nested map instead of dotted keys; without
 * clearing, a struct that has no fields adds nothing.
 */
const pagesMark = { clearUnsetFields: false, create: true };

describe('clock-in structs', () => {
  it('reads a location fix with only its thirteen fields', () => {
    const fix = LocationDetailsStruct.fromMap({
      longitude: -0.12,
      latitude: 51.5,
      timestamp: 1.0e12,
      accuracy: 5,
      altitude: 10,
      altitude_accuracy: 1,
      floor: 2,
      heading: 0,
      heading_accuracy: 0,
      speed: 0,
      speed_accuracy: 0,
      is_mocked: false,
      source: 'currentLocation',
      gnss_satellite_count: 7,
    });
    // Fourteen keys go in and thirteen come out: `gnss_satellite_count` is unknown to the struct
    // and is dropped, while zeros and false count as set values and stay.
    expect(Object.keys(fix.toMap())).toHaveLength(13);
    expect(fix.timestamp).toBe(1e12);
    expect(fix.floor).toBe(2);
    expect(fix.isMocked).toBe(false);
    // The timestamp must be a whole number: 1e12 is accepted above, 1.5 is not. A numeric string
    // is not converted either.
    expect(() => LocationDetailsStruct.fromMap({ timestamp: 1.5 })).toThrow();
    expect(() => LocationDetailsStruct.fromMap({ latitude: '51' })).toThrow();
  });

  // An unset flag reads as false, so both structs are equal, and equal structs must share a hash
  // code.
  it('compares connection flags by getter value', () => {
    const absent = new ConnectionStatusStruct();
    const falseFlags = new ConnectionStatusStruct({
      wifiConnected: false,
      mobileDataConnected: false,
      hasInternetConnection: false,
    });
    expect(absent.equals(falseFlags)).toBe(true);
    expect(absent.hashCode).toBe(falseFlags.hashCode);
  });
});

describe('createClockInDetailsRecordData', () => {
  it('gives an empty map without arguments', () => {
    expect(createClockInDetailsRecordData()).toEqual({});
  });

  // The second and last rows pass equally empty structs and differ just in their marks. The last
  // one keeps the struct's default instructions, which clear unset fields, so an empty map is
  // written in place of the old value.
  it.each<[string, DeviceInfoStruct | undefined, Record<string, unknown>]>([
    ['an absent struct leaves no key', undefined, {}],
    [
      'a struct with no field leaves no key',
      updateDeviceInfoStruct(new DeviceInfoStruct(), pagesMark),
      {},
    ],
    [
      'a struct with fields nests only those',
      updateDeviceInfoStruct(
        new DeviceInfoStruct({ appVersion: '1.0.0', platform: 'Android' }),
        pagesMark,
      ),
      { deviceInfo: { appVersion: '1.0.0', platform: 'Android' } },
    ],
    ['clearing unset fields leaves an empty map', new DeviceInfoStruct(), { deviceInfo: {} }],
  ])('with the write marks: %s', (_name, deviceInfo, expected) => {
    expect(createClockInDetailsRecordData({ deviceInfo })).toEqual(expected);
  });

  it('adds dotted keys when neither flag is set', () => {
    const data: Record<string, unknown> = { deviceInfo: { old: 1 } };
    const info = updateDeviceInfoStruct(new DeviceInfoStruct({ appVersion: '2.0' }), {
      clearUnsetFields: false,
      create: false,
    });
    addDeviceInfoStructData(data, info, 'deviceInfo');
    // The old `deviceInfo` map is removed from the data although clearing is off: a leftover
    // parent key next to 'deviceInfo.appVersion' would address the same field twice.
    expect(data).toEqual({ 'deviceInfo.appVersion': '2.0' });
  });

  it('builds the document the clock-in pages write', () => {
    // One instance is used for both the input and the expected map, so the comparison does not
    // depend on the clock.
    const deviceTime = DateTime.now();
    const data = createClockInDetailsRecordData({
      locationDetails: updateLocationDetailsStruct(
        new LocationDetailsStruct({ latitude: 51.5, longitude: -0.12 }),
        pagesMark,
      ),
      dutyInfo: undefined,
      connectionStatus: createConnectionStatusStruct({ wifiConnected: true, ...pagesMark }),
      employeeId: 'E1',
      deviceTime,
      isClockIn: true,
      isSelf: false,
    });
    // False is a value and is written, whereas the undefined duty and the device info never passed
    // leave no key. Connection flags that were not given are missing too, even though their
    // getters would read false.
    expect(data).toEqual({
      employeeId: 'E1',
      deviceTime,
      isSelf: false,
      isClockIn: true,
      locationDetails: { longitude: -0.12, latitude: 51.5 },
      connectionStatus: { wifiConnected: true },
    });
    const ref = ClockInDetailsRecord.collection.doc('c1');
    // Works on the map as written, since the nested structs are already in the form the record's
    // constructor reads.
    const record = ClockInDetailsRecord.getDocumentFromData(data, ref);
    expect(record.reference).toEqual(new DocumentReference('clockInDetails-prod/c1'));
    expect(record.locationDetails?.latitude).toBe(51.5);
    expect(record.connectionStatus?.wifiConnected).toBe(true);
    expect(record.dutyInfo).toBeUndefined();
    // Input that is not a map gives undefined instead of an error, which lets the record pass on
    // whatever the field holds.
    expect(EmployeeUpcomingDutyStruct.maybeFromMap('not a map')).toBeUndefined();
    // The written map with the server-time marker cannot be read back: the pages never do.
    expect(() =>
      ClockInDetailsRecord.getDocumentFromData(
        { ...data, firestoreServerTimestamp: serverTimestamp() },
        ref,
      ),
    ).toThrow();
  });
});
