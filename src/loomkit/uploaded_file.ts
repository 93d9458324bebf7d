/*
 * Holds a file's name, bytes, size and blur hash as one value with its own equality, hash and text
 * form. Equality compares the buffer by reference, and the hash matches that through a module-wide
 * table that numbers each buffer the first time it is hashed.
 */
import { combineHashes, doubleText, hashNumber, hashString } from './nav/serialization';

export interface LkUploadedFileInit {
  name?: string;
  bytes?: Uint8Array;
  height?: number;
  width?: number;
  blurHash?: string;
}

// Byte buffers compare by identity, so each buffer gets its own hash token.
const bufferTokens = new WeakMap<Uint8Array, number>();
let nextBufferToken = 1;

/**
 * The number depends on the order in which buffers are first hashed, so a hash means something
 * only within the current run. The weak map lets a buffer be collected once nothing else holds it.
 */
function bufferToken(bytes: Uint8Array): number {
  let token = bufferTokens.get(bytes);
  if (token === undefined) {
    token = nextBufferToken++;
    bufferTokens.set(bytes, token);
  }
  return token;
}

function optionalText(value: string | undefined): string {
  return value ?? 'null';
}

function optionalNumber(value: number | undefined): string {
  return value === undefined ? 'null' : doubleText(value);
}

/** A picked or captured file. */
export class LkUploadedFile {
  readonly name: string | undefined;
  readonly bytes: Uint8Array;
  readonly height: number | undefined;
  readonly width: number | undefined;
  readonly blurHash: string | undefined;

  constructor(init: LkUploadedFileInit = {}) {
    this.name = init.name;
    // Each file built without bytes gets an empty buffer of its own, so two such files are not
    // equal even when their other fields match.
    this.bytes = init.bytes ?? new Uint8Array(0);
    this.height = init.height;
    this.width = init.width;
    this.blurHash = init.blurHash;
  }

  toString(): string {
    return (
      `LkUploadedFile(name: ${optionalText(this.name)}, bytes: ${this.bytes.length}, ` +
      `height: ${optionalNumber(this.height)}, width: ${optionalNumber(this.width)}, ` +
      `blurHash: ${optionalText(this.blurHash)},)`
    );
  }

  /** Equal only when both hold the very same byte buffer, not merely equal contents. */
  equals(other: unknown): boolean {
    return (
      other instanceof LkUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  /**
   * Draws on the same five fields as `equals`, so equal files hash alike; a field added to one
   * must be added to the other.
   */
  get hashCode(): number {
    const optional = (v: string | number | undefined): number =>
      v === undefined ? 0 : typeof v === 'string' ? hashString(v) : hashNumber(v);
    return combineHashes([
      optional(this.name),
      bufferToken(this.bytes),
      optional(this.height),
      optional(this.width),
      optional(this.blurHash),
    ]);
  }
}
