// The value kinds that documents hold besides plain JSON, independent of which store
// serves them. Each store turns its own kinds into these on reading and back on writing.

/** A stored instant: seconds and nanoseconds since the epoch, as the database keeps it. */
export class DbTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): DbTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new DbTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromMicros(us: number): DbTimestamp {
    const seconds = Math.floor(us / 1e6);
    return new DbTimestamp(seconds, (us - seconds * 1e6) * 1000);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toMicros(): number {
    return this.seconds * 1e6 + Math.floor(this.nanoseconds / 1000);
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A stored latitude and longitude pair. */
export class DbGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

/** Write-only marker: the store puts its own clock's time in its place. */
export class ServerTimestampMarker {
  static readonly instance = new ServerTimestampMarker();
  private constructor() {}

  toString(): string {
    return 'FieldValue.serverTimestamp()';
  }
}

export function serverTimestamp(): ServerTimestampMarker {
  return ServerTimestampMarker.instance;
}

/** Document data as the stores hand it over: plain JSON plus the kinds above and references. */
export type DocumentData = Record<string, unknown>;

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Percent-free check of a path: segments separated by "/", none empty. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/');
  if (segments.some((s) => s === '')) throw new Error(`Invalid path: "${path}"`);
  return segments;
}

const autoIdChars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 20-character document id, made on the device like the database client's own. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 is the largest multiple of 62 below 256: no bias.
      if (b < 248 && id.length < 20) id += autoIdChars[b % 62];
    }
  }
  return id;
}
