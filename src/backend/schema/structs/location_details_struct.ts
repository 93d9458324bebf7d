import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  readStructSerializableMap,
  structSchema,
} from './base_struct';

export interface LocationDetailsFields {
  longitude: number;
  latitude: number;
  timestamp: number;
  accuracy: number;
  isMocked: boolean;
  altitude: number;
  altitudeAccuracy: number;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  floor: number;
  source: string;
}

const schema = structSchema<LocationDetailsFields>('LocationDetailsStruct', (field) => [
  field.double('longitude'),
  field.double('latitude'),
  field.int('timestamp'),
  field.double('accuracy'),
  field.bool('isMocked', { key: 'is_mocked' }),
  field.double('altitude'),
  field.double('altitudeAccuracy', { key: 'altitude_accuracy' }),
  field.double('heading'),
  field.double('headingAccuracy', { key: 'heading_accuracy' }),
  field.double('speed'),
  field.double('speedAccuracy', { key: 'speed_accuracy' }),
  field.double('floor'),
  field.text('source'),
]);

/** A position fix as the location action reports it, and where it came from. */
export class LocationDetailsStruct extends LkFirebaseStruct<LocationDetailsFields> {
  static readonly schema = schema;

  constructor(init: Partial<LocationDetailsFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a map; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): LocationDetailsStruct {
    return new LocationDetailsStruct(readStructMap(schema, data));
  }

  /** The struct for a map; undefined for anything else or an unreadable map. */
  static maybeFromMap(data: unknown): LocationDetailsStruct | undefined {
    return maybeReadStruct(data, LocationDetailsStruct.fromMap);
  }

  static fromSerializableMap(data: Record<string, unknown>): LocationDetailsStruct {
    return new LocationDetailsStruct(readStructSerializableMap(schema, data));
  }

  get longitude(): number {
    return this.values.longitude ?? 0;
  }
  set longitude(value: number | undefined) {
    this.values.longitude = value;
  }
  hasLongitude(): boolean {
    return this.values.longitude !== undefined;
  }

  get latitude(): number {
    return this.values.latitude ?? 0;
  }
  set latitude(value: number | undefined) {
    this.values.latitude = value;
  }
  hasLatitude(): boolean {
    return this.values.latitude !== undefined;
  }

  get timestamp(): number {
    return this.values.timestamp ?? 0;
  }
  set timestamp(value: number | undefined) {
    this.values.timestamp = value;
  }
  hasTimestamp(): boolean {
    return this.values.timestamp !== undefined;
  }

  get accuracy(): number {
    return this.values.accuracy ?? 0;
  }
  set accuracy(value: number | undefined) {
    this.values.accuracy = value;
  }
  hasAccuracy(): boolean {
    return this.values.accuracy !== undefined;
  }

  get isMocked(): boolean {
    return this.values.isMocked ?? false;
  }
  set isMocked(value: boolean | undefined) {
    this.values.isMocked = value;
  }
  hasIsMocked(): boolean {
    return this.values.isMocked !== undefined;
  }

  get altitude(): number {
    return this.values.altitude ?? 0;
  }
  set altitude(value: number | undefined) {
    this.values.altitude = value;
  }
  hasAltitude(): boolean {
    return this.values.altitude !== undefined;
  }

  get altitudeAccuracy(): number {
    return this.values.altitudeAccuracy ?? 0;
  }
  set altitudeAccuracy(value: number | undefined) {
    this.values.altitudeAccuracy = value;
  }
  hasAltitudeAccuracy(): boolean {
    return this.values.altitudeAccuracy !== undefined;
  }

  get heading(): number {
    return this.values.heading ?? 0;
  }
  set heading(value: number | undefined) {
    this.values.heading = value;
  }
  hasHeading(): boolean {
    return this.values.heading !== undefined;
  }

  get headingAccuracy(): number {
    return this.values.headingAccuracy ?? 0;
  }
  set headingAccuracy(value: number | undefined) {
    this.values.headingAccuracy = value;
  }
  hasHeadingAccuracy(): boolean {
    return this.values.headingAccuracy !== undefined;
  }

  get speed(): number {
    return this.values.speed ?? 0;
  }
  set speed(value: number | undefined) {
    this.values.speed = value;
  }
  hasSpeed(): boolean {
    return this.values.speed !== undefined;
  }

  get speedAccuracy(): number {
    return this.values.speedAccuracy ?? 0;
  }
  set speedAccuracy(value: number | undefined) {
    this.values.speedAccuracy = value;
  }
  hasSpeedAccuracy(): boolean {
    return this.values.speedAccuracy !== undefined;
  }

  get floor(): number {
    return this.values.floor ?? 0;
  }
  set floor(value: number | undefined) {
    this.values.floor = value;
  }
  hasFloor(): boolean {
    return this.values.floor !== undefined;
  }

  get source(): string {
    return this.values.source ?? '';
  }
  set source(value: string | undefined) {
    this.values.source = value;
  }
  hasSource(): boolean {
    return this.values.source !== undefined;
  }
}
