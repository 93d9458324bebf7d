/*
 * Checks the helpers and the component of the map module against mocked Google Maps classes,
 * without loading the real maps script. It covers the conversion of positions, zoom and colours,
 * the order of steps after a marker tap, the notice shown without a key, and the removal of script
 * elements that failed. Timers, environment values and rendered trees are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The mocks build their functions with the global `jest` when they load.
vi.hoisted(() => {
  // Imports are evaluated before ordinary statements, so a plain assignment would come too late;
  // vi.hoisted runs ahead of them.
  (globalThis as { jest?: unknown }).jest = vi;
});

import { initialize } from '@googlemaps/jest-mocks';
import { cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { LatLng } from './lat_lng';
import {
  Completer,
  dropFailedMapsScripts,
  GoogleMarkerColor,
  googleMapStyleStrings,
  initialZoomOf,
  LoomkitGoogleMap,
  LoomkitMarker,
  mapNoKeyText,
  mapsScriptAddress,
  markerPinColors,
  runMarkerTap,
  toGoogleMaps,
} from './loomkit_google_map';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('map values', () => {
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [51.5, 180, 51.5, -180],
    [51.5, -190, 51.5, 170],
    [51.5, -180, 51.5, -180],
    [51.5, 540, 51.5, -180],
    [0, 0, 0, 0],
  ])('draws %d, %d at %d, %d', (lat, lng, drawnLat, drawnLng) => {
    // Latitude is held within -90 to 90 and longitude wraps into -180 up to but not including 180:
    // -190 + 360 = 170, and 540 - 720 = -180.
    expect(toGoogleMaps(new LatLng(lat, lng))).toEqual({ lat: drawnLat, lng: drawnLng });
  });

  it('starts a zoom of 0 or less at the smallest positive zoom', () => {
    // Accepts any positive number below 1e-300, so the test does not depend on the exact tiny
    // value.
    expect([0, -2].map(initialZoomOf).every((z) => z > 0 && z < 1e-300)).toBe(true);
    expect(initialZoomOf(12)).toBe(12);
  });

  it.each([
    ['standard', 0, undefined],
    ['silver', 18, '#f5f5f5'],
    ['retro', 24, '#ebe3cd'],
    ['dark', 21, '#212121'],
    ['night', 18, '#242f3e'],
    ['aubergine', 26, '#1d2c4d'],
  ] as const)('has the %s style with %d rules', (style, count, firstGeometry) => {
    const rules = JSON.parse(googleMapStyleStrings[style]) as {
      elementType?: string;
      stylers: { color?: string }[];
    }[];
    expect(rules).toHaveLength(count);
    // The standard style has no rules, so there is no first rule to compare.
    if (firstGeometry !== undefined) {
      expect(rules[0]).toEqual({ elementType: 'geometry', stylers: [{ color: firstGeometry }] });
    }
  });

  it('tints markers with the hue of their colour', () => {
    expect(markerPinColors('magenta').background).toBe('#FF00FF');
    // Red 0, green 128 and blue 255 make a fully saturated colour at a hue of about 210 degrees.
    expect(markerPinColors('azure').background).toBe('#0080FF');
  });
});

describe('marker tap', () => {
  it('waits for the map, moves the camera, reports the centre, then runs the action', async () => {
    initialize();
    const map = new google.maps.Map(document.createElement('div'));
    const steps: string[] = [];
    let idle: (() => void) | undefined;
    // Keeps the handler instead of calling it, so the test decides when the map comes to rest; the
    // returned remove records that listening stopped.
    vi.mocked(map.addListener).mockImplementation((_name, handler) => {
      idle = handler as () => void;
      return { remove: () => steps.push('stop listening') };
    });
    vi.mocked(map.panTo).mockImplementation((to) => {
      steps.push(`pan ${JSON.stringify(to)}`);
      // The map settles 10 ms after the pan, so a tap that did not wait would put its report ahead
      // of "stop listening".
      setTimeout(() => idle?.(), 10);
    });
    // Left incomplete at first, to stand for a map that is still being created when the marker is
    // tapped.
    const controller = new Completer<google.maps.Map>();
    const marker = new LoomkitMarker('51.5,190.0', new LatLng(51.5, 190), async () => {
      steps.push('action');
    });

    const tap = runMarkerTap(controller.promise, marker, (center) =>
      steps.push(`report ${center.lat},${center.lng}`),
    );
    // Gives pending promise callbacks a turn; the empty list then shows that nothing happens
    // before the map arrives.
    await Promise.resolve();
    expect(steps).toEqual([]);
    controller.complete(map);
    await tap;
    // Longitude 190 appears as 190 - 360 = -170 both in the pan and in the report.
    expect(steps).toEqual([
      'pan {"lat":51.5,"lng":-170}',
      'stop listening',
      'report 51.5,-170',
      'action',
    ]);
  });

  // The marker is built without its third argument, the action; the tap must still finish and
  // report.
  it('still reports the centre for a marker without an action', async () => {
    initialize();
    const map = new google.maps.Map(document.createElement('div'));
    vi.mocked(map.getCenter).mockReturnValue(new google.maps.LatLng(1, 2));
    const report = vi.fn();
    await runMarkerTap(Promise.resolve(map), new LoomkitMarker('1,2', new LatLng(1, 2)), report);
    expect(report).toHaveBeenCalledWith({ lat: 1, lng: 2 });
  });
});

describe('map without a key', () => {
  it('says so in place of the map and loads no maps script', () => {
    vi.stubEnv('VITE_GOOGLE_MAPS_API_KEY', '');
    // Uses createElement because a .ts file cannot contain JSX.
    render(
      createElement(LoomkitGoogleMap, {
        controller: new Completer<google.maps.Map>(),
        onCameraIdle: () => {},
        initialLocation: new LatLng(51.5, -0.14),
        markers: [],
        markerColor: GoogleMarkerColor.magenta,
        initialZoom: 12,
        showMapToolbar: false,
        showTraffic: false,
      }),
    );
    expect(screen.getByRole('status').textContent).toBe(mapNoKeyText);
    expect(document.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
  });
});

describe('maps script that cannot load', () => {
  it('is taken out of the head once it failed; others stay', async () => {
    // Installed twice, so the checks below also hold when the function is called repeatedly.
    dropFailedMapsScripts();
    dropFailedMapsScripts();
    const script = (src: string) => {
      const element = document.createElement('script');
      element.src = src;
      document.head.append(element);
      return element;
    };
    // Two scripts fail, to show that removal does not stop after the first.
    const failed = [1, 2].map((n) => script(`${mapsScriptAddress}?key=k&n=${n}`));
    const loading = script(`${mapsScriptAddress}?key=k&n=3`);
    const other = script('https://cdn.example/other.js');
    const seen = vi.fn();
    failed[0].addEventListener('error', seen);
    // The error event does not bubble, just like a real load failure, so a listener higher in the
    // document can meet it only in the capture phase. The third maps script gets no event and must
    // stay.
    for (const element of [...failed, other]) element.dispatchEvent(new Event('error'));
    // Lets a zero-delay timer pass, so a removal put off until after the event has happened before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The loader's own handler still hears of the failure.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(failed.map((element) => element.isConnected)).toEqual([false, false]);
    expect(loading.isConnected).toBe(true);
    expect(other.isConnected).toBe(true);
    // These two were added to the head by hand, so cleanup, which unmounts rendered trees, would
    // leave them for later tests.
    loading.remove();
    other.remove();
  });
});
