import {
  type FirestoreUtilData,
  LkFirebaseStruct,
  maybeReadStruct,
  readStructMap,
  structSchema,
} from './base_struct';
import { RequestStartResponseStruct } from './request_start_response_struct';
import { WorkRequestStruct } from './work_request_struct';

export interface AdhocWorkRequestFields {
  workRequest: WorkRequestStruct;
  startRequest: RequestStartResponseStruct;
}

const schema = structSchema<AdhocWorkRequestFields>('AdhocWorkRequestStruct', (field) => [
  field.struct('workRequest', WorkRequestStruct),
  field.struct('startRequest', RequestStartResponseStruct),
]);

/** The answer to an ad hoc request: the new request and the answer to starting it. */
export class AdhocWorkRequestStruct extends LkFirebaseStruct<AdhocWorkRequestFields> {
  static readonly schema = schema;

  constructor(init: Partial<AdhocWorkRequestFields> = {}, firestoreUtilData?: FirestoreUtilData) {
    super(schema, init, firestoreUtilData);
  }

  /** Reads a REST object; throws a `StructReadError` on a value of the wrong kind. */
  static fromMap(data: Record<string, unknown>): AdhocWorkRequestStruct {
    return new AdhocWorkRequestStruct(readStructMap(schema, data));
  }

  /** The struct for a JSON object; undefined for anything else or an unreadable object. */
  static maybeFromMap(data: unknown): AdhocWorkRequestStruct | undefined {
    return maybeReadStruct(data, AdhocWorkRequestStruct.fromMap);
  }

  get workRequest(): WorkRequestStruct {
    return this.values.workRequest ?? new WorkRequestStruct();
  }
  set workRequest(value: WorkRequestStruct | undefined) {
    this.values.workRequest = value;
  }
  hasWorkRequest(): boolean {
    return this.values.workRequest !== undefined;
  }

  get startRequest(): RequestStartResponseStruct {
    return this.values.startRequest ?? new RequestStartResponseStruct();
  }
  set startRequest(value: RequestStartResponseStruct | undefined) {
    this.values.startRequest = value;
  }
  hasStartRequest(): boolean {
    return this.values.startRequest !== undefined;
  }
}
