import { Capacitor, registerPlugin } from '@capacitor/core';
import { Settings } from '../config/settings';

/** A place in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapMarker {
  /** The key the page holds the marker under. */
  readonly id: string;
  readonly position: LatLng;
  /** An image under public/, e.g. "assets/images/logo.png". */
  readonly icon: string;
  readonly infoWindowEnable: boolean;
  readonly draggable: boolean;
}

/** The map SDK's key pair; each platform's SDK takes its own. */
export interface MapApiKeys {
  readonly android: string;
  readonly ios: string;
}

/** Everything the map view is created with, besides its markers. */
export interface MapOptions {
  readonly apiKey: MapApiKeys;
  readonly initialCamera: CameraPosition;
  readonly mapType: 'normal';
  readonly buildingsEnabled: boolean;
  readonly compassEnabled: boolean;
  readonly labelsEnabled: boolean;
  readonly scaleEnabled: boolean;
  readonly touchPoiEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly polylines: readonly never[];
  readonly polygons: readonly never[];
}

/** Told when a store has no usable place: no map opens. */
export const NO_PLACE_TEXT = '该门店暂无位置信息';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whether a pair of numbers is a place on Earth. */
export function isPlace(place: LatLng): boolean {
  const { latitude, longitude } = place;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/**
 * The place of two coordinate texts as the server sends them, or undefined when either is missing, not a
 * decimal number or out of range (a map on such a place would show the middle of nowhere, or nothing).
 */
export function parsePlace(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): LatLng | undefined {
  const lat = latitude?.trim() ?? '';
  const long = longitude?.trim() ?? '';
  if (!DECIMAL.test(lat) || !DECIMAL.test(long)) return undefined;
  const place = { latitude: Number(lat), longitude: Number(long) };
  return isPlace(place) ? place : undefined;
}

/** The camera a map opens with: on the place, north up, looking straight down. */
export function initialCamera(target: LatLng): CameraPosition {
  return { bearing: 0, target, tilt: 0, zoom: 14 };
}

/** The store map's settings, centred on `center`. */
export function mapOptions(center: LatLng): MapOptions {
  return {
    apiKey: { android: Settings.amapAndroidKey, ios: Settings.amapIosKey },
    initialCamera: initialCamera(center),
    mapType: 'normal',
    buildingsEnabled: true,
    compassEnabled: false,
    labelsEnabled: true,
    scaleEnabled: true,
    touchPoiEnabled: true,
    trafficEnabled: false,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: true,
    zoomGesturesEnabled: true,
    polylines: [],
    polygons: [],
  };
}

/** The place marker of the store map: the app's logo, no info window, fixed. */
export function placeMarker(id: string, position: LatLng): MapMarker {
  return { id, position, icon: 'assets/images/logo.png', infoWindowEnable: false, draggable: false };
}

/** One map view on screen. */
export interface MapView {
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  /** Where the view's element is now (after a resize or a page slide). */
  layout(): Promise<void>;
  destroy(): Promise<void>;
}

export interface MapAdapter {
  /** Shows a map in `element`'s place; `title` names the place for views that show it. */
  create(element: HTMLElement, options: MapOptions, title: string): Promise<MapView>;
}

export interface MapBounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The native side: the map SDK's own view, laid out at `bounds` (CSS pixels of the web view) under the
 * transparent web page. `create` returns the view's id; marker icons are paths inside the app's web assets.
 */
export interface MapBridge {
  create(options: { bounds: MapBounds; options: MapOptions }): Promise<{ id: string }>;
  setBounds(options: { id: string; bounds: MapBounds }): Promise<void>;
  setMarkers(options: { id: string; markers: readonly MapMarker[] }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
}

function boundsOf(element: HTMLElement): MapBounds {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export class NativeMapAdapter implements MapAdapter {
  constructor(private readonly bridge: MapBridge) {}

  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const { id } = await this.bridge.create({ bounds: boundsOf(element), options });
    const bridge = this.bridge;
    return {
      setMarkers: (markers) => bridge.setMarkers({ id, markers }),
      layout: () => bridge.setBounds({ id, bounds: boundsOf(element) }),
      destroy: () => bridge.destroy({ id }),
    };
  }
}

function coordinateText(place: LatLng): string {
  return `${place.latitude.toFixed(6)}, ${place.longitude.toFixed(6)}`;
}

/** The browser loads no map SDK: a plain view with the place's name, its coordinates and the markers. */
export class BrowserMapAdapter implements MapAdapter {
  async create(element: HTMLElement, options: MapOptions, title: string): Promise<MapView> {
    const { target, zoom } = options.initialCamera;
    const view = document.createElement('div');
    view.className = 'kv-map-standin';
    view.dataset['zoom'] = String(zoom);
    const name = document.createElement('div');
    name.className = 'kv-map-standin-title';
    name.textContent = title;
    const coordinates = document.createElement('div');
    coordinates.className = 'kv-map-standin-coordinates';
    coordinates.textContent = coordinateText(target);
    const pins = document.createElement('div');
    pins.className = 'kv-map-standin-markers';
    view.append(name, coordinates, pins);
    element.append(view);
    return {
      setMarkers: async (markers) => {
        pins.replaceChildren(
          ...markers.map((marker) => {
            const pin = document.createElement('img');
            pin.className = 'kv-map-standin-marker';
            pin.src = new URL(marker.icon, document.baseURI).href;
            pin.alt = '门店位置';
            pin.dataset['markerId'] = marker.id;
            return pin;
          }),
        );
      },
      layout: async () => undefined,
      destroy: async () => view.remove(),
    };
  }
}

/** A map view the fake made: what it was created with and what the page did to it since. */
export interface FakeMapRecord {
  readonly title: string;
  readonly options: MapOptions;
  markers: readonly MapMarker[];
  destroyed: boolean;
}

/** Records every map it makes; `createError` makes the next creations fail. */
export class FakeMapAdapter implements MapAdapter {
  readonly maps: FakeMapRecord[] = [];
  createError: Error | undefined;

  async create(_element: HTMLElement, options: MapOptions, title: string): Promise<MapView> {
    if (this.createError !== undefined) throw this.createError;
    const record: FakeMapRecord = { title, options, markers: [], destroyed: false };
    this.maps.push(record);
    return {
      setMarkers: async (markers) => {
        record.markers = [...markers];
      },
      layout: async () => undefined,
      destroy: async () => {
        record.destroyed = true;
      },
    };
  }
}

let current: MapAdapter | undefined;

export function getMapAdapter(): MapAdapter {
  current ??= Capacitor.isNativePlatform()
    ? new NativeMapAdapter(registerPlugin<MapBridge>('AMapView'))
    : new BrowserMapAdapter();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setMapAdapter(next: MapAdapter | undefined): void {
  current = next;
}
