import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface FeatureAccessOptionFields {
  id: number;
  available: boolean;
  applicationName: string;
  featureName: string;
  featureOptionName: string;
}

const schema = structSchema<FeatureAccessOptionFields>('FeatureAccessOptionStruct', (field) => [
  field.int('id'),
  field.bool('available'),
  field.text('applicationName'),
  field.text('featureName'),
  field.text('featureOptionName'),
]);

/** One feature-access option of the profile. */
export class FeatureAccessOptionStruct extends LkFirebaseStruct<FeatureAccessOptionFields> {
  static readonly schema = schema;

  constructor(
    init: Partial<FeatureAccessOptionFields> = {},
    firestoreUtilData?: FirestoreUtilData,
  ) {
    super(schema, init, firestoreUtilData);
  }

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

  get id(): number {
    return this.values.id ?? 0;
  }
  set id(value: number | undefined) {
    this.values.id = value;
  }
  hasId(): boolean {
    return this.values.id !== undefined;
  }

  get available(): boolean {
    return this.values.available ?? false;
  }
  set available(value: boolean | undefined) {
    this.values.available = value;
  }
  hasAvailable(): boolean {
    return this.values.available !== undefined;
  }

  get applicationName(): string {
    return this.values.applicationName ?? '';
  }
  set applicationName(value: string | undefined) {
    this.values.applicationName = value;
  }
  hasApplicationName(): boolean {
    return this.values.applicationName !== undefined;
  }

  get featureName(): string {
    return this.values.featureName ?? '';
  }
  set featureName(value: string | undefined) {
    this.values.featureName = value;
  }
  hasFeatureName(): boolean {
    return this.values.featureName !== undefined;
  }

  get featureOptionName(): string {
    return this.values.featureOptionName ?? '';
  }
  set featureOptionName(value: string | undefined) {
    this.values.featureOptionName = value;
  }
  hasFeatureOptionName(): boolean {
    return this.values.featureOptionName !== undefined;
  }
}
