import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

const schema = structSchema('AdditionalDutyStruct', {
  dutyId: field.text(),
  customerId: field.text(),
  siteId: field.text(),
  scheduledStart: field.text(),
  scheduledFinish: field.text(),
  siteName: field.text(),
  customerName: field.text(),
  siteSin: field.text(),
  sitePostcode: field.text(),
  siteLatitude: field.double(),
  siteLongitude: field.double(),
  employeeLatitude: field.double(),
  employeeLongitude: field.double(),
  employeeRadius: field.int(),
  slotDate: field.text(),
  distanceToSite: field.double(),
  recordLink: field.text(),
  event: field.text(),
  logoUrl: field.text(),
});

/** One additional duty (an extra shift) offered to the employee. */
export class AdditionalDutyStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): AdditionalDutyStruct {
    return new AdditionalDutyStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): AdditionalDutyStruct | undefined {
    return maybeReadStruct(data, AdditionalDutyStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): AdditionalDutyStruct {
    return new AdditionalDutyStruct(readStructSerializableMap(schema, data));
  }
}
