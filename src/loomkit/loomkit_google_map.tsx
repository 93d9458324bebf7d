/// <reference types="google.maps" />
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import type * as VisGl from '@vis.gl/react-google-maps';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { kitServices } from './kit_services';
import { LatLng } from './lat_lng';
import { useLoomkitTheme } from './loomkit_theme';
import { StatusNotice } from './status_notice';

// ---------------------------------------------------------------------------
// Marker colours and map styles

export const GoogleMarkerColor = {
  red: 'red',
  orange: 'orange',
  yellow: 'yellow',
  green: 'green',
  cyan: 'cyan',
  azure: 'azure',
  blue: 'blue',
  violet: 'violet',
  magenta: 'magenta',
  rose: 'rose',
} as const;
export type GoogleMarkerColor = (typeof GoogleMarkerColor)[keyof typeof GoogleMarkerColor];

export function googleMarkerColorText(color: GoogleMarkerColor): string {
  return `GoogleMarkerColor.${color}`;
}

/** Hue in degrees of the tinted default marker. */
export const googleMarkerColorMap: Readonly<Record<GoogleMarkerColor, number>> = {
  red: 0,
  orange: 30,
  yellow: 60,
  green: 120,
  cyan: 180,
  azure: 210,
  blue: 240,
  violet: 270,
  magenta: 300,
  rose: 330,
};

export const GoogleMapStyle = {
  standard: 'standard',
  silver: 'silver',
  retro: 'retro',
  dark: 'dark',
  night: 'night',
  aubergine: 'aubergine',
} as const;
export type GoogleMapStyle = (typeof GoogleMapStyle)[keyof typeof GoogleMapStyle];

export function googleMapStyleText(style: GoogleMapStyle): string {
  return `GoogleMapStyle.${style}`;
}

// One styling rule: feature type, element type ('' for all), then a colour or a visibility.
type Rule = readonly [string, string, string];

function styleText(rules: readonly Rule[]): string {
  return JSON.stringify(
    rules.map(([featureType, elementType, value]) => ({
      ...(featureType === '' ? {} : { featureType }),
      ...(elementType === '' ? {} : { elementType }),
      stylers: [value.startsWith('#') ? { color: value } : { visibility: value }],
    })),
  );
}

const silverRules: readonly Rule[] = [
  ['', 'geometry', '#f5f5f5'],
  ['', 'labels.icon', 'off'],
  ['', 'labels.text.fill', '#616161'],
  ['', 'labels.text.stroke', '#f5f5f5'],
  ['administrative.land_parcel', 'labels.text.fill', '#bdbdbd'],
  ['poi', 'geometry', '#eeeeee'],
  ['poi', 'labels.text.fill', '#757575'],
  ['poi.park', 'geometry', '#e5e5e5'],
  ['poi.park', 'labels.text.fill', '#9e9e9e'],
  ['road', 'geometry', '#ffffff'],
  ['road.arterial', 'labels.text.fill', '#757575'],
  ['road.highway', 'geometry', '#dadada'],
  ['road.highway', 'labels.text.fill', '#616161'],
  ['road.local', 'labels.text.fill', '#9e9e9e'],
  ['transit.line', 'geometry', '#e5e5e5'],
  ['transit.station', 'geometry', '#eeeeee'],
  ['water', 'geometry', '#c9c9c9'],
  ['water', 'labels.text.fill', '#9e9e9e'],
];

const retroRules: readonly Rule[] = [
  ['', 'geometry', '#ebe3cd'],
  ['', 'labels.text.fill', '#523735'],
  ['', 'labels.text.stroke', '#f5f1e6'],
  ['administrative', 'geometry.stroke', '#c9b2a6'],
  ['administrative.land_parcel', 'geometry.stroke', '#dcd2be'],
  ['administrative.land_parcel', 'labels.text.fill', '#ae9e90'],
  ['landscape.natural', 'geometry', '#dfd2ae'],
  ['poi', 'geometry', '#dfd2ae'],
  ['poi', 'labels.text.fill', '#93817c'],
  ['poi.park', 'geometry.fill', '#a5b076'],
  ['poi.park', 'labels.text.fill', '#447530'],
  ['road', 'geometry', '#f5f1e6'],
  ['road.arterial', 'geometry', '#fdfcf8'],
  ['road.highway', 'geometry', '#f8c967'],
  ['road.highway', 'geometry.stroke', '#e9bc62'],
  ['road.highway.controlled_access', 'geometry', '#e98d58'],
  ['road.highway.controlled_access', 'geometry.stroke', '#db8555'],
  ['road.local', 'labels.text.fill', '#806b63'],
  ['transit.line', 'geometry', '#dfd2ae'],
  ['transit.line', 'labels.text.fill', '#8f7d77'],
  ['transit.line', 'labels.text.stroke', '#ebe3cd'],
  ['transit.station', 'geometry', '#dfd2ae'],
  ['water', 'geometry.fill', '#b9d3c2'],
  ['water', 'labels.text.fill', '#92998d'],
];

const darkRules: readonly Rule[] = [
  ['', 'geometry', '#212121'],
  ['', 'labels.icon', 'off'],
  ['', 'labels.text.fill', '#757575'],
  ['', 'labels.text.stroke', '#212121'],
  ['administrative', 'geometry', '#757575'],
  ['administrative.country', 'labels.text.fill', '#9e9e9e'],
  ['administrative.land_parcel', '', 'off'],
  ['administrative.locality', 'labels.text.fill', '#bdbdbd'],
  ['poi', 'labels.text.fill', '#757575'],
  ['poi.park', 'geometry', '#181818'],
  ['poi.park', 'labels.text.fill', '#616161'],
  ['poi.park', 'labels.text.stroke', '#1b1b1b'],
  ['road', 'geometry.fill', '#2c2c2c'],
  ['road', 'labels.text.fill', '#8a8a8a'],
  ['road.arterial', 'geometry', '#373737'],
  ['road.highway', 'geometry', '#3c3c3c'],
  ['road.highway.controlled_access', 'geometry', '#4e4e4e'],
  ['road.local', 'labels.text.fill', '#616161'],
  ['transit', 'labels.text.fill', '#757575'],
  ['water', 'geometry', '#000000'],
  ['water', 'labels.text.fill', '#3d3d3d'],
];

const nightRules: readonly Rule[] = [
  ['', 'geometry', '#242f3e'],
  ['', 'labels.text.stroke', '#242f3e'],
  ['', 'labels.text.fill', '#746855'],
  ['administrative.locality', 'labels.text.fill', '#d59563'],
  ['poi', 'labels.text.fill', '#d59563'],
  ['poi.park', 'geometry', '#263c3f'],
  ['poi.park', 'labels.text.fill', '#6b9a76'],
  ['road', 'geometry', '#38414e'],
  ['road', 'geometry.stroke', '#212a37'],
  ['road', 'labels.text.fill', '#9ca5b3'],
  ['road.highway', 'geometry', '#746855'],
  ['road.highway', 'geometry.stroke', '#1f2835'],
  ['road.highway', 'labels.text.fill', '#f3d19c'],
  ['transit', 'geometry', '#2f3948'],
  ['transit.station', 'labels.text.fill', '#d59563'],
  ['water', 'geometry', '#17263c'],
  ['water', 'labels.text.fill', '#515c6d'],
  ['water', 'labels.text.stroke', '#17263c'],
];

const aubergineRules: readonly Rule[] = [
  ['', 'geometry', '#1d2c4d'],
  ['', 'labels.text.fill', '#8ec3b9'],
  ['', 'labels.text.stroke', '#1a3646'],
  ['administrative.country', 'geometry.stroke', '#4b6878'],
  ['administrative.land_parcel', 'labels.text.fill', '#64779e'],
  ['administrative.province', 'geometry.stroke', '#4b6878'],
  ['landscape.man_made', 'geometry.stroke', '#334e87'],
  ['landscape.natural', 'geometry', '#023e58'],
  ['poi', 'geometry', '#283d6a'],
  ['poi', 'labels.text.fill', '#6f9ba5'],
  ['poi', 'labels.text.stroke', '#1d2c4d'],
  ['poi.park', 'geometry.fill', '#023e58'],
  ['poi.park', 'labels.text.fill', '#3c7680'],
  ['road', 'geometry', '#304a7d'],
  ['road', 'labels.text.fill', '#98a5be'],
  ['road', 'labels.text.stroke', '#1d2c4d'],
  ['road.highway', 'geometry', '#2c6675'],
  ['road.highway', 'geometry.stroke', '#255763'],
  ['road.highway', 'labels.text.fill', '#b0d5ce'],
  ['road.highway', 'labels.text.stroke', '#023e58'],
  ['transit', 'labels.text.fill', '#98a5be'],
  ['transit', 'labels.text.stroke', '#1d2c4d'],
  ['transit.line', 'geometry.fill', '#283d6a'],
  ['transit.station', 'geometry', '#3a4762'],
  ['water', 'geometry', '#0e1626'],
  ['water', 'labels.text.fill', '#4e6d70'],
];

/** Each style as a JSON array of styling rules; "[]" is the map's own look. */
export const googleMapStyleStrings: Readonly<Record<GoogleMapStyle, string>> = {
  standard: '[]',
  silver: styleText(silverRules),
  retro: styleText(retroRules),
  dark: styleText(darkRules),
  night: styleText(nightRules),
  aubergine: styleText(aubergineRules),
};

// ---------------------------------------------------------------------------
// Values

/** A marker: its identity on the map, its position and what a tap on it does. */
export class LoomkitMarker {
  constructor(
    readonly markerId: string,
    readonly location: LatLng,
    readonly onTap?: () => Promise<void> | void,
  ) {}
}

/** A value that arrives once; `promise` settles when `complete` is first called. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolveValue: (value: T) => void = () => {};
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolveValue = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveValue(value);
  }
}

/** The map's controller: the platform map itself. */
export type LoomkitMapController = google.maps.Map;

export type MapType = 'normal';

/** The point in the map's position type: latitude clamped, longitude wrapped into [-180, 180). */
export function toGoogleMaps(latLng: LatLng): google.maps.LatLngLiteral {
  const lat = Math.min(90, Math.max(-90, latLng.latitude));
  let lng = latLng.longitude;
  if (!(lng >= -180 && lng < 180)) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** A zoom of 0 or less starts at the smallest positive zoom instead. */
export function initialZoomOf(zoom: number): number {
  return zoom > 0 ? zoom : Number.MIN_VALUE;
}

function hsvHex(hue: number, value: number): string {
  const f = (n: number) => {
    const k = (n + hue / 60) % 6;
    const c = value - value * Math.max(0, Math.min(k, 4 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(5)}${f(3)}${f(1)}`.toUpperCase();
}

/** The default marker tinted with the colour's hue: fill, and a darker outline and dot. */
export function markerPinColors(color: GoogleMarkerColor): { background: string; border: string } {
  const hue = googleMarkerColorMap[color];
  return { background: hsvHex(hue, 1), border: hsvHex(hue, 0.6) };
}

/**
 * Moves the camera to `position` and settles when the map comes to rest. A move the map never
 * finishes (an error in the map) ends after `limitMs`, so a marker tap cannot hang.
 */
export function animateCameraTo(
  map: google.maps.Map,
  position: google.maps.LatLngLiteral,
  limitMs = 3000,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const center = map.getCenter();
    if (center?.lat() === position.lat && center?.lng() === position.lng) {
      resolve();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let listener: google.maps.MapsEventListener | undefined;
    const finish = () => {
      listener?.remove();
      if (timer !== undefined) clearTimeout(timer);
      resolve();
    };
    try {
      listener = map.addListener('idle', finish);
      timer = setTimeout(finish, limitMs);
      map.panTo(position);
    } catch (error) {
      listener?.remove();
      if (timer !== undefined) clearTimeout(timer);
      reject(error);
    }
  });
}

/**
 * A marker tap: once the map exists, the camera moves to the marker, the new centre is
 * reported, then the marker's own action runs. Failures pass on to the caller.
 */
export async function runMarkerTap(
  map: Promise<google.maps.Map>,
  marker: LoomkitMarker,
  report: (center: google.maps.LatLngLiteral) => void,
): Promise<void> {
  const live = await map;
  const position = toGoogleMaps(marker.location);
  await animateCameraTo(live, position);
  report(position);
  await marker.onTap?.();
}

// ---------------------------------------------------------------------------
// The map view

export interface LoomkitGoogleMapProps {
  /** Receives the map's controller once the map exists. */
  controller: Completer<LoomkitMapController>;
  /** Told the map centre whenever the camera comes to rest. */
  onCameraIdle: (center: LatLng) => void;
  initialLocation: LatLng;
  markers: readonly LoomkitMarker[];
  markerColor: GoogleMarkerColor;
  mapType?: MapType;
  style?: GoogleMapStyle;
  initialZoom: number;
  showMapToolbar: boolean;
  showTraffic: boolean;
}

function parseStyles(text: string): google.maps.MapTypeStyle[] {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? (parsed as google.maps.MapTypeStyle[]) : [];
}

const fill = { width: '100%', height: '100%' };

// Set by the lazy loader before any of the components below is drawn.
let mapsLibrary: typeof VisGl | undefined;

function maps(): typeof VisGl {
  if (mapsLibrary === undefined) throw new Error('The maps library is not loaded.');
  return mapsLibrary;
}

/** Hands the map over once it exists, applies the style and the traffic layer. */
function MapSetUp(props: {
  controller: Completer<LoomkitMapController>;
  liveMap: Completer<google.maps.Map>;
  style: GoogleMapStyle;
  showTraffic: boolean;
}) {
  const map = maps().useMap();
  const { controller, liveMap, style, showTraffic } = props;
  useEffect(() => {
    if (map === null || liveMap.isCompleted) return;
    liveMap.complete(map);
    controller.complete(map);
    // With a map id the look comes from the cloud; "[]" leaves it as it is.
    const styles = parseStyles(googleMapStyleStrings[style]);
    if (styles.length > 0) map.setOptions({ styles });
  }, [map, controller, liveMap, style]);
  useEffect(() => {
    if (map === null || !showTraffic) return;
    const layer = new google.maps.TrafficLayer();
    layer.setMap(map);
    return () => layer.setMap(null);
  }, [map, showTraffic]);
  return null;
}

/** The device's position as a dot, and a button that moves the camera to it. */
function MyLocationLayer() {
  const { AdvancedMarker, ControlPosition, MapControl, useMap } = maps();
  const map = useMap();
  const [position, setPosition] = useState<google.maps.LatLngLiteral>();
  const locate = async (moveCamera: boolean) => {
    const result = await kitServices().deviceLocation();
    const { latitude, longitude } = result;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    const here = { lat: latitude, lng: longitude };
    setPosition(here);
    if (moveCamera) map?.panTo(here);
  };
  const locateRef = useRef(locate);
  locateRef.current = locate;
  useEffect(() => {
    // Without a granted permission the dot waits for the button, so no prompt appears unasked.
    let live = true;
    navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => {
        if (live && status.state === 'granted') void locateRef.current(false);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      {position === undefined ? null : (
        <AdvancedMarker position={position} clickable={false} anchorLeft="-50%" anchorTop="-50%">
          <span
            style={{
              display: 'block',
              width: 16,
              height: 16,
              borderRadius: '50%',
              background: '#4285F4',
              border: '2px solid #FFFFFF',
              boxShadow: '0 0 4px rgba(0, 0, 0, 0.4)',
            }}
          />
        </AdvancedMarker>
      )}
      <MapControl position={ControlPosition.RIGHT_TOP}>
        <button
          type="button"
          aria-label="My location"
          onClick={() => void locate(true)}
          style={{
            margin: 10,
            width: 40,
            height: 40,
            border: 'none',
            borderRadius: 2,
            background: '#FFFFFF',
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#666666',
          }}
        >
          <MyLocationIcon />
        </button>
      </MapControl>
    </>
  );
}

export const mapNoKeyText = 'The map is not available: this build has no Google Maps key.';
export const mapLoadFailedText =
  'The map could not be loaded. Check your connection and open the map again.';

/** Said in place of the map when it cannot be shown. */
function MapUnavailable({ text }: { text: string }) {
  const theme = useLoomkitTheme();
  return (
    <StatusNotice
      icon={<MapOutlinedIcon sx={{ fontSize: 40, color: theme.secondaryText }} />}
      text={text}
      testId="map-unavailable"
      style={{ ...fill, background: theme.primaryBackground }}
    />
  );
}

function LoomkitGoogleMapView(props: LoomkitGoogleMapProps) {
  const { APIProvider } = maps();
  return (
    <APIProvider apiKey={import.meta.env.VITE_GOOGLE_MAPS_API_KEY ?? ''}>
      <LoadedMap {...props} />
    </APIProvider>
  );
}

/** The map once the maps script is there; a message when it failed or the key was refused. */
function LoadedMap(props: LoomkitGoogleMapProps) {
  const { APILoadingStatus, useApiLoadingStatus } = maps();
  const status = useApiLoadingStatus();
  if (status === APILoadingStatus.FAILED || status === APILoadingStatus.AUTH_FAILURE) {
    return <MapUnavailable text={mapLoadFailedText} />;
  }
  return <MapContent {...props} />;
}

function MapContent(props: LoomkitGoogleMapProps) {
  const { AdvancedMarker, Map: GoogleMap, Pin } = maps();
  // Read once, when the map is first shown.
  const [first] = useState(() => ({
    controller: props.controller,
    position: toGoogleMaps(props.initialLocation),
    zoom: initialZoomOf(props.initialZoom),
    pin: markerPinColors(props.markerColor),
    style: props.style ?? GoogleMapStyle.standard,
  }));
  const [liveMap] = useState(() => new Completer<google.maps.Map>());
  const currentMapCenter = useRef(first.position);
  const latest = useRef(props);
  latest.current = props;

  const reportCenter = () => {
    const { lat, lng } = currentMapCenter.current;
    latest.current.onCameraIdle(new LatLng(lat, lng));
  };

  // Equal ids show as one marker: the last one given.
  const markers = new Map<string, LoomkitMarker>();
  for (const marker of props.markers) markers.set(marker.markerId, marker);

  return (
    <GoogleMap
      style={fill}
      mapId={import.meta.env.VITE_GOOGLE_MAPS_MAP_ID || 'DEMO_MAP_ID'}
      defaultCenter={first.position}
      defaultZoom={first.zoom}
      defaultHeading={0}
      defaultTilt={0}
      mapTypeId="roadmap"
      rotateControl={false}
      zoomControl
      cameraControl={false}
      mapTypeControl={false}
      streetViewControl={false}
      fullscreenControl={false}
      clickableIcons={false}
      gestureHandling="greedy"
      onCameraChanged={(event) => {
        currentMapCenter.current = event.detail.center;
      }}
      onIdle={reportCenter}
    >
      <MapSetUp
        controller={first.controller}
        liveMap={liveMap}
        style={first.style}
        showTraffic={props.showTraffic}
      />
      <MyLocationLayer />
      {[...markers.values()].map((marker) => (
        <AdvancedMarker
          key={marker.markerId}
          position={toGoogleMaps(marker.location)}
          anchorLeft="-50%"
          anchorTop="-100%"
          zIndex={0}
          onClick={() =>
            void runMarkerTap(liveMap.promise, marker, (center) => {
              currentMapCenter.current = center;
              reportCenter();
            })
          }
        >
          <Pin
            background={first.pin.background}
            borderColor={first.pin.border}
            glyphColor={first.pin.border}
          />
        </AdvancedMarker>
      ))}
    </GoogleMap>
  );
}

export const mapsScriptAddress = 'https://maps.googleapis.com/maps/api/js';

let droppingFailedMapsScripts = false;

/**
 * Each map shown after the maps script failed (no connection) adds another script element to
 * the document's head: a failed one is taken out again, so they do not pile up.
 */
export function dropFailedMapsScripts(): void {
  if (droppingFailedMapsScripts) return;
  droppingFailedMapsScripts = true;
  document.addEventListener(
    'error',
    (event) => {
      const script = event.target;
      if (!(script instanceof HTMLScriptElement) || !script.src.startsWith(mapsScriptAddress)) {
        return;
      }
      // After the loader's own handler has seen the failure.
      setTimeout(() => script.remove(), 0);
    },
    true,
  );
}

// The maps library loads only when a map is first shown; a chunk that cannot load (the
// connection dropped since start) says so like a maps script that cannot.
const LazyMapView = lazy(async () => {
  try {
    mapsLibrary = await import('@vis.gl/react-google-maps');
    dropFailedMapsScripts();
    return { default: LoomkitGoogleMapView };
  } catch {
    return { default: () => <MapUnavailable text={mapLoadFailedText} /> };
  }
});

/**
 * A Google map with tinted markers. It reports the centre whenever the camera comes to rest
 * and centres the camera on a tapped marker before running the marker's action.
 */
export function LoomkitGoogleMap(props: LoomkitGoogleMapProps) {
  // Read when drawn, so a test can set it.
  const hasKey = Boolean(import.meta.env.VITE_GOOGLE_MAPS_API_KEY);
  return (
    <div style={fill}>
      {hasKey ? (
        <Suspense fallback={null}>
          <LazyMapView {...props} />
        </Suspense>
      ) : (
        <MapUnavailable text={mapNoKeyText} />
      )}
    </div>
  );
}
