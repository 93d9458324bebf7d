/*
 * Pins down how an uploaded file compares and prints: equality and hash follow the identity of the
 * byte buffer, and the text form names absent fields as null.
 */
import { describe, expect, it } from 'vitest';
import { LkUploadedFile } from './uploaded_file';

describe('LkUploadedFile', () => {
  it('is equal only when both hold the same byte buffer', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const a = new LkUploadedFile({ name: 'a.png', bytes, height: 250, width: 250 });
    const same = new LkUploadedFile({ name: 'a.png', bytes, height: 250, width: 250 });
    // `slice()` makes a new buffer holding the same three bytes, so nothing but the identity of
    // `bytes` sets this one apart from `a`.
    const copy = new LkUploadedFile({
      name: 'a.png',
      bytes: bytes.slice(),
      height: 250,
      width: 250,
    });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(copy)).toBe(false);
    expect(a.equals(new LkUploadedFile({ name: 'b.png', bytes, height: 250, width: 250 }))).toBe(
      false,
    );
  });

  it('writes its text form with absent values as null', () => {
    const file = new LkUploadedFile({ name: 'photo', bytes: new Uint8Array(4), height: 250.5 });
    expect(String(file)).toBe(
      'LkUploadedFile(name: photo, bytes: 4, height: 250.5, width: null, blurHash: null,)',
    );
    // With no bytes given the length reads 0, and a whole number still prints with its decimal.
    expect(String(new LkUploadedFile({ width: 10 }))).toBe(
      'LkUploadedFile(name: null, bytes: 0, height: null, width: 10.0, blurHash: null,)',
    );
  });
});
