import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

const schema = structSchema('EmployeeDetailStruct', {
  firstName: field.text(),
  surname: field.text(),
  displayName: field.text(),
  pin: field.text(),
  postcode: field.text(),
  mobile: field.text(),
  id: field.text(),
  gender: field.text(),
  primarySite: field.text(),
  dutyOfferRadius: field.double(),
  dutyOfferOptIn: field.bool(),
  picture: field.text(),
  primarySiteLocation: field.text(),
  rating: field.text(),
  isInductionChampion: field.bool(),
  hasWorkRequests: field.bool(),
  isClockInBuddy: field.bool(),
});

/** The signed-in employee, as the API answers for a PIN. */
export class EmployeeDetailStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): EmployeeDetailStruct {
    return new EmployeeDetailStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): EmployeeDetailStruct | undefined {
    return maybeReadStruct(data, EmployeeDetailStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): EmployeeDetailStruct {
    return new EmployeeDetailStruct(readStructSerializableMap(schema, data));
  }
}
