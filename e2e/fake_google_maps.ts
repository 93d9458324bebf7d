/*
 * Builds a self-contained script that puts a fake `google.maps` on the page, and serves it to a
 * Playwright page in place of the real one. Inside the script, one registry holds the listeners
 * and each map keeps its own camera; a camera change is written to data attributes first and then
 * announced as events. Markers and controls attach themselves to layers inside the map's element,
 * where a test can find them. Once the namespace is filled, the script calls the callback named in
 * its own address, so that step has to stay last.
 */
import type { Page } from '@playwright/test';

/**
 * A small stand-in for the Google Maps JavaScript API, enough for the app's map views: maps,
 * camera moves with their events, advanced markers with pins, controls and layers. Markers
 * become DOM elements that carry their position and colour:
 *   [data-testid="fake-map"]          data-lat, data-lng, data-zoom (the camera)
 *   [data-testid="fake-map-marker"]   data-lat, data-lng; a click is a marker tap
 *   [data-testid="fake-map-pin"]      data-background, data-border-color
 * The script runs in the page, so it must not use anything from outside its own body.
 */
function installFakeGoogleMaps(): void {
  type Listener = (...args: unknown[]) => void;
  interface LatLngLiteral {
    lat: number;
    lng: number;
  }

  // An existing `google.maps` object is kept and added to, not replaced: the loader may already
  // have put its callback on it, and the lookup at the end of the script has to find it there.
  const w = window as unknown as { google?: { maps?: Record<string, unknown> } };
  w.google ??= {};
  const maps: Record<string, unknown> = w.google.maps ?? {};
  w.google.maps = maps;

  // --- events
  const registry = new WeakMap<object, Map<string, Set<Listener>>>();
  // Listeners are held in a Set, so adding the same function twice for one event keeps one entry,
  // and removing through either handle ends it. The WeakMap lets a dropped map or marker be
  // collected along with its listeners.
  function addListener(target: object, name: string, fn: Listener) {
    let byName = registry.get(target);
    if (!byName) {
      byName = new Map();
      registry.set(target, byName);
    }
    let set = byName.get(name);
    if (!set) {
      set = new Set();
      byName.set(name, set);
    }
    set.add(fn);
    return { remove: () => set?.delete(fn) };
  }
  function trigger(target: object, name: string, ...args: unknown[]) {
    // Iterates over a copy: a listener added during the round waits for the next trigger, and one
    // removed during it still runs this time. A target without listeners does nothing.
    for (const fn of [...(registry.get(target)?.get(name) ?? [])]) fn(...args);
  }
  const event = {
    addListener,
    addListenerOnce(target: object, name: string, fn: Listener) {
      // `handle` can be used inside its own callback because addListener never calls the function
      // it is given. Removing before calling `fn` keeps a trigger made from within `fn` from
      // running it a second time.
      const handle = addListener(target, name, (...args) => {
        handle.remove();
        fn(...args);
      });
      return handle;
    },
    clearInstanceListeners(target: object) {
      registry.delete(target);
    },
    removeListener(handle: { remove(): void }) {
      handle.remove();
    },
    trigger,
  };

  // --- values
  class LatLng {
    private readonly latValue: number;
    private readonly lngValue: number;
    constructor(lat: number | LatLngLiteral, lng?: number) {
      if (typeof lat === 'object') {
        this.latValue = lat.lat;
        this.lngValue = lat.lng;
      } else {
        this.latValue = lat;
        this.lngValue = lng ?? 0;
      }
    }
    lat() {
      return this.latValue;
    }
    lng() {
      return this.lngValue;
    }
    toJSON(): LatLngLiteral {
      return { lat: this.latValue, lng: this.lngValue };
    }
    equals(other: LatLng) {
      return other.lat() === this.latValue && other.lng() === this.lngValue;
    }
  }
  // Reduces the accepted position forms to plain numbers: a LatLng, an object with numeric `lat`
  // and `lng`, or one where they are methods. Anything else, null included, gives undefined, which
  // the camera code reads as "leave the centre alone" and a marker as "no position".
  const literal = (value: unknown): LatLngLiteral | undefined => {
    if (value instanceof LatLng) return value.toJSON();
    if (value && typeof value === 'object' && 'lat' in value && 'lng' in value) {
      const v = value as { lat: unknown; lng: unknown };
      const lat = typeof v.lat === 'function' ? (v.lat as () => number)() : (v.lat as number);
      const lng = typeof v.lng === 'function' ? (v.lng as () => number)() : (v.lng as number);
      return { lat, lng };
    }
    return undefined;
  };

  // A list that reports its own changes through `onChange`. getArray hands out the live array, so
  // a change made directly on that array is not reported.
  class MVCArray<T> {
    private readonly items: T[] = [];
    constructor(private readonly onChange: () => void) {}
    push(item: T) {
      this.items.push(item);
      this.onChange();
      return this.items.length;
    }
    getArray() {
      return this.items;
    }
    removeAt(index: number) {
      // The guard matters for a failed indexOf: `splice(-1, 1)` would take off the last item
      // instead of none. The change is reported either way.
      if (index >= 0) this.items.splice(index, 1);
      this.onChange();
    }
    getLength() {
      return this.items.length;
    }
  }

  // --- the map
  class FakeMap {
    private center: LatLngLiteral = { lat: 0, lng: 0 };
    private zoom = 1;
    private options: Record<string, unknown> = {};
    readonly element: HTMLDivElement;
    readonly markerLayer: HTMLDivElement;
    readonly controlLayer: HTMLDivElement;
    readonly controls: MVCArray<HTMLElement>[] = [];
    /**
     * Set only while the camera is moving; undefined means that idle has been sent or no move has
     * been announced yet.
     */
    private idleTimer: ReturnType<typeof setTimeout> | undefined;

    constructor(
      private readonly div: HTMLElement,
      options: Record<string, unknown> = {},
    ) {
      this.element = document.createElement('div');
      this.element.dataset.testid = 'fake-map';
      this.element.style.cssText =
        'position:relative;width:100%;height:100%;background:#e5e3df;overflow:hidden';
      this.markerLayer = document.createElement('div');
      this.markerLayer.style.cssText = 'display:flex;flex-wrap:wrap;gap:4px;padding:4px';
      this.controlLayer = document.createElement('div');
      this.controlLayer.style.cssText = 'position:absolute;right:0;top:0';
      this.element.append(this.markerLayer, this.controlLayer);
      div.append(this.element);
      // Creates slots 0 to 25, so a ControlPosition value can be used directly as an index, for
      // example `controls[9]` for RIGHT_BOTTOM. A change in one slot redraws them all.
      for (let i = 0; i <= 25; i++) this.controls.push(new MVCArray(() => this.drawControls()));
      // Needs `element` to exist, since it writes the options there. It only stores and publishes
      // them, so the starting centre and zoom are picked out separately below.
      this.setOptions(options);
      const center = literal(options.center);
      if (center) this.center = center;
      if (typeof options.zoom === 'number') this.zoom = options.zoom;
      this.draw();
      // `fakeMaps` is declared after this class; that works because no map is constructed until
      // the script's body has passed that declaration.
      fakeMaps.push(this);
      // Deferred so that the code creating the map can add its listeners first; events sent from
      // inside the constructor would reach nobody.
      setTimeout(() => this.cameraChanged(), 0);
    }

    private drawControls() {
      // Rebuilds the layer in slot order and, within a slot, in the order pushed; elements no
      // longer in a slot drop out.
      this.controlLayer.replaceChildren(...this.controls.flatMap((c) => c.getArray()));
    }

    private draw() {
      this.element.dataset.lat = String(this.center.lat);
      this.element.dataset.lng = String(this.center.lng);
      this.element.dataset.zoom = String(this.zoom);
    }

    /** The camera events a real map sends: changes now, idle once it rests. */
    private cameraChanged() {
      this.draw();
      trigger(this, 'center_changed');
      trigger(this, 'zoom_changed');
      trigger(this, 'bounds_changed');
      // Each move restarts the 50 ms wait, so a burst gives one idle: moves at 0 and 30 ms send it
      // at about 80 ms, not at 50 and 80.
      if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
      this.idleTimer = setTimeout(() => {
        this.idleTimer = undefined;
        trigger(this, 'idle');
      }, 50);
    }

    getDiv() {
      return this.div;
    }
    getCenter() {
      return new LatLng(this.center);
    }
    getZoom() {
      return this.zoom;
    }
    getHeading() {
      return 0;
    }
    getTilt() {
      return 0;
    }
    /**
     * A fixed box of 0.1 degrees each way, whatever the zoom: a centre of 51.5, -0.1 gives about
     * 51.4 to 51.6 north and -0.2 to 0 east. The result offers toJSON and nothing else.
     */
    getBounds() {
      const { lat, lng } = this.center;
      const bounds = { south: lat - 0.1, west: lng - 0.1, north: lat + 0.1, east: lng + 0.1 };
      return { toJSON: () => bounds };
    }
    getMapTypeId() {
      return this.options.mapTypeId;
    }
    setOptions(options: Record<string, unknown> | null) {
      Object.assign(this.options, options ?? {});
      // Objects are left out and null is kept, so `{ zoom: 14, center: {…}, mapTypeId: null }` is
      // published as `{"zoom":14,"mapTypeId":null}`. Functions and undefined values pass the
      // filter but are dropped by JSON.stringify. Options merge over earlier ones, so a key stays
      // until it is overwritten.
      this.element.dataset.options = JSON.stringify(
        Object.fromEntries(
          Object.entries(this.options).filter(([, v]) => typeof v !== 'object' || v === null),
        ),
      );
    }
    /**
     * setCenter, setZoom and panTo all end here. A missing or unusable part keeps its old value,
     * the camera jumps without animation, and the full set of events follows even when nothing
     * changed.
     */
    moveCamera(camera: { center?: unknown; zoom?: number }) {
      const center = literal(camera.center);
      if (center) this.center = center;
      if (typeof camera.zoom === 'number') this.zoom = camera.zoom;
      this.cameraChanged();
    }
    setCenter(center: unknown) {
      this.moveCamera({ center });
    }
    setZoom(zoom: number) {
      this.moveCamera({ zoom });
    }
    panTo(center: unknown) {
      this.moveCamera({ center });
    }
    /**
     * Takes no bounds and leaves the camera where it is; it only sends the events, so code that
     * waits for idle after a fit still proceeds.
     */
    fitBounds() {
      this.cameraChanged();
    }
    addListener(name: string, fn: Listener) {
      return addListener(this, name, fn);
    }
  }
  const fakeMaps: FakeMap[] = [];
  (window as unknown as { __fakeMaps: FakeMap[] }).__fakeMaps = fakeMaps;

  class TrafficLayer {
    private map: FakeMap | null = null;
    setMap(map: FakeMap | null) {
      // The flag comes off the old map before the new one is stored, so moving the layer leaves it
      // on one map, and `setMap(null)` just clears it.
      this.map?.element.removeAttribute('data-traffic');
      this.map = map;
      if (map) map.element.dataset.traffic = 'on';
    }
    getMap() {
      return this.map;
    }
  }

  // --- markers
  class AdvancedMarkerElement extends HTMLElement {
    private mapValue: FakeMap | null = null;
    private positionValue: LatLngLiteral | null = null;
    private contentValue: Node | null = null;
    zIndex: number | null = null;
    collisionBehavior: unknown = null;
    gmpDraggable = false;
    gmpClickable = false;
    anchorLeft: string | undefined;
    anchorTop: string | undefined;

    /**
     * Instances have to be made with `new`: the custom element standard does not let createElement
     * return an element whose constructor has set attributes.
     */
    constructor() {
      super();
      this.dataset.testid = 'fake-map-marker';
      this.style.cssText = 'display:inline-block;min-width:12px;min-height:12px';
      this.addEventListener('click', () => {
        // `gmpClickable` is read at the time of the click, so it may be set after the marker is
        // created. The event does not bubble; listeners have to be on the marker itself.
        if (this.gmpClickable) this.dispatchEvent(new Event('gmp-click'));
      });
    }
    get map() {
      return this.mapValue;
    }
    /**
     * Assigning the map is what puts the marker in the document. Appending moves an element that
     * already has a parent, so changing maps needs no removal first; null takes it out but keeps
     * its position and content.
     */
    set map(map: FakeMap | null) {
      this.mapValue = map;
      if (map) map.markerLayer.append(this);
      else this.remove();
    }
    get position() {
      return this.positionValue;
    }
    /**
     * An unusable position becomes null with empty `data-lat` and `data-lng`, so a test never sees
     * the coordinates of an earlier position.
     */
    set position(position: unknown) {
      this.positionValue = literal(position) ?? null;
      this.dataset.lat = this.positionValue ? String(this.positionValue.lat) : '';
      this.dataset.lng = this.positionValue ? String(this.positionValue.lng) : '';
    }
    get content() {
      return this.contentValue;
    }
    set content(content: Node | null) {
      // The old content is detached first, from whatever parent it has now; without this the
      // marker would show both old and new.
      this.contentValue?.parentNode?.removeChild(this.contentValue);
      this.contentValue = content;
      if (content) this.append(content);
    }
  }
  // Registration is needed before `new` works on an HTMLElement subclass, and defining a name
  // twice throws, hence the check.
  if (!customElements.get('fake-advanced-marker')) {
    customElements.define('fake-advanced-marker', AdvancedMarkerElement);
  }

  class PinElement {
    readonly element: HTMLDivElement;
    glyph: unknown;
    constructor(options: { background?: string; borderColor?: string; glyphColor?: string } = {}) {
      this.element = document.createElement('div');
      this.element.dataset.testid = 'fake-map-pin';
      // The data attributes hold the colours as given, empty when none was, while the style falls
      // back to a default; a test can so tell a chosen colour from the default one.
      this.element.dataset.background = options.background ?? '';
      this.element.dataset.borderColor = options.borderColor ?? '';
      this.element.style.cssText = `width:14px;height:20px;border-radius:7px 7px 7px 0;background:${options.background ?? '#EA4335'};border:1px solid ${options.borderColor ?? '#B31412'}`;
    }
  }

  const ControlPosition = {
    TOP_LEFT: 1,
    TOP_CENTER: 2,
    TOP_RIGHT: 3,
    LEFT_CENTER: 4,
    LEFT_TOP: 5,
    LEFT_BOTTOM: 6,
    RIGHT_TOP: 7,
    RIGHT_CENTER: 8,
    RIGHT_BOTTOM: 9,
    BOTTOM_LEFT: 10,
    BOTTOM_CENTER: 11,
    BOTTOM_RIGHT: 12,
  };
  const CollisionBehavior = {
    OPTIONAL_AND_HIDES_LOWER_PRIORITY: 'OPTIONAL_AND_HIDES_LOWER_PRIORITY',
    REQUIRED: 'REQUIRED',
    REQUIRED_AND_HIDES_OPTIONAL: 'REQUIRED_AND_HIDES_OPTIONAL',
  };
  // One shared object, so what is set through one getInstance call is still there at the next.
  const settings = {};
  const Settings = { getInstance: () => settings };

  const core = { LatLng, MVCArray, event, ControlPosition, Settings };
  const mapsLibrary = { Map: FakeMap, TrafficLayer };
  const markerLibrary = { AdvancedMarkerElement, PinElement, CollisionBehavior };
  const libraries: Record<string, unknown> = {
    core,
    maps: mapsLibrary,
    marker: markerLibrary,
  };
  // The same classes are offered directly on `google.maps` and through importLibrary, so
  // instanceof holds whichever way they were obtained. An unknown library name resolves to an
  // empty object instead of failing.
  Object.assign(maps, core, mapsLibrary, {
    marker: markerLibrary,
    version: '3.62.0',
    CollisionBehavior,
    importLibrary: async (name: string) => libraries[name] ?? {},
  });

  // The loader names its callback in the script address ("callback=google.maps.__ib__").
  const script = document.currentScript as HTMLScriptElement | null;
  // `document.currentScript` is set only while the script first runs, so the address has to be
  // read here and not in a later callback. Without a script element or a callback parameter,
  // nothing is called.
  const callback = script ? new URL(script.src).searchParams.get('callback') : null;
  if (callback) {
    let target: unknown = window;
    // Walks from window one name at a time: `google.maps.__ib__` reads `google`, then `maps`, then
    // `__ib__`. A missing step yields undefined, and the call is skipped without an error.
    for (const part of callback.split('.')) {
      target = (target as Record<string, unknown> | undefined)?.[part];
    }
    if (typeof target === 'function') (target as () => void)();
  }
}

/** The text of the fake maps script. */
export const fakeGoogleMapsScript = `(${installFakeGoogleMaps.toString()})();`;

/** Serves the fake in place of the maps script, at the address the app loads it from. */
export async function serveFakeGoogleMaps(page: Page): Promise<void> {
  // Has to be set up before the page asks for the script. The trailing `**` also covers the query
  // string, and the script keeps its requested address, which is where the fake reads the callback
  // name.
  await page.route('https://maps.googleapis.com/maps/api/js**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/javascript; charset=utf-8',
      body: fakeGoogleMapsScript,
    }),
  );
}
