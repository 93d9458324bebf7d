import {
  defineStruct,
  field,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

const schema = structSchema('FeatureAccessOptionStruct', {
  id: field.int(),
  available: field.bool(),
  applicationName: field.text(),
  featureName: field.text(),
  featureOptionName: field.text(),
});

/** One feature-access option of the profile. */
export class FeatureAccessOptionStruct extends defineStruct(schema) {
  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): FeatureAccessOptionStruct {
    return new FeatureAccessOptionStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): FeatureAccessOptionStruct | undefined {
    return maybeReadStruct(data, FeatureAccessOptionStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): FeatureAccessOptionStruct {
    return new FeatureAccessOptionStruct(readStructSerializableMap(schema, data));
  }
}
