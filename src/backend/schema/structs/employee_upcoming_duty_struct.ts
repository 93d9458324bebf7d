import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

const schema = structSchema('EmployeeUpcomingDutyStruct', {
  siteId: field.text(),
  siteName: field.text(),
  customerId: field.text(),
  customerName: field.text(),
  scheduledStart: field.text(),
  scheduledFinish: field.text(),
  scheduledMinutes: field.int(),
  flexibleShift: field.bool(),
  latitude: field.double(),
  longitude: field.double(),
});

/** The employee's next duty, as the upcoming-duty endpoint answers. */
export class EmployeeUpcomingDutyStruct extends defineStruct(schema) {
  /** Reads a map; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): EmployeeUpcomingDutyStruct {
    return new EmployeeUpcomingDutyStruct(readStructMap(schema, data));
  }

  /** The struct for a map; undefined for anything else or an unreadable map. */
  static maybeFromMap(data: unknown): EmployeeUpcomingDutyStruct | undefined {
    return maybeReadStruct(data, EmployeeUpcomingDutyStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): EmployeeUpcomingDutyStruct {
    return new EmployeeUpcomingDutyStruct(readStructSerializableMap(schema, data));
  }
}
