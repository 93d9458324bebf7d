/*
 * Pins the text forms of a position, where whole numbers keep a decimal part and extreme ones use
 * an exponent, and its equality and hash by value.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';

describe('LatLng', () => {
  it.each([
    [51.5, -0.14, '51.5,-0.14', 'LatLng(lat: 51.5, lng: -0.14)'],
    [51, 0, '51.0,0.0', 'LatLng(lat: 51.0, lng: 0.0)'],
    [1e-7, 1e21, '1e-7,1e+21', 'LatLng(lat: 1e-7, lng: 1e+21)'],
  ])('(%s, %s) serialises to %s', (lat, lng, text, form) => {
    const position = new LatLng(lat, lng);
    expect(position.serialize()).toBe(text);
    expect(String(position)).toBe(form);
  });

  it('compares and hashes by value', () => {
    const a = new LatLng(51.5, -0.14);
    expect(a.equals(new LatLng(51.5, -0.14))).toBe(true);
    expect(a.hashCode).toBe(new LatLng(51.5, -0.14).hashCode);
    expect(a.equals(new LatLng(-0.14, 51.5))).toBe(false);
    // The same numbers in a plain object fail the instanceof test.
    expect(a.equals({ latitude: 51.5, longitude: -0.14 })).toBe(false);
    // Greenwich is a value, not an absence.
    expect(new LatLng(0, 0).equals(new LatLng(-0, 0))).toBe(true);
    // 0 === -0 makes these two equal, so their hashes must agree as well.
    expect(new LatLng(0, 0).hashCode).toBe(new LatLng(-0, 0).hashCode);
  });
});
