import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: MapPoint;
  zoom: number;
}

export type MapEvent = 'idle' | 'dragend';

/** A map drawn in one element of the page. */
export interface MapsMap {
  center(): MapPoint | null;
  setCenter(point: MapPoint): void;
  /** Returns the remover. */
  on(event: MapEvent, listener: () => void): () => void;
}

export interface MapsMarker {
  remove(): void;
}

export interface MapsPlainMarker extends MapsMarker {
  moveTo(point: MapPoint): void;
}

/** Groups the markers it holds into counted clusters, by its own rules. */
export interface MapsClusterer {
  replace(markers: MapsMarker[]): void;
}

/** The build has no maps key, or the maps libraries could not be loaded. */
export class MapsUnavailableError extends Error {
  constructor(reason = 'Maps are unavailable') {
    super(reason);
    this.name = 'MapsUnavailableError';
  }
}

/**
 * The maps service. Nothing is loaded until the first map is created; without a maps key every call
 * fails with `MapsUnavailableError` and nothing leaves the phone.
 */
export abstract class MapsApi {
  abstract readonly available: boolean;
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<MapsMap>;
  /** A marker showing `content`, anchored at its bottom centre. */
  abstract addContentMarker(
    map: MapsMap,
    position: MapPoint,
    content: HTMLElement,
    onTap: () => void,
  ): Promise<MapsMarker>;
  /** The service's own default pin. */
  abstract addPlainMarker(map: MapsMap, position: MapPoint): Promise<MapsPlainMarker>;
  abstract cluster(map: MapsMap, markers: MapsMarker[]): Promise<MapsClusterer>;
}

// The few parts of google.maps used here, typed by shape so the app build needs no global types.
interface GoogleListener {
  remove(): void;
}
interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
interface GoogleMap {
  getCenter(): GoogleLatLng | undefined | null;
  setCenter(point: MapPoint): void;
  addListener(event: string, listener: () => void): GoogleListener;
}
interface GoogleAdvancedMarker {
  map: GoogleMap | null;
  position: MapPoint | null;
  addListener(event: string, listener: () => void): GoogleListener;
}
interface MapsLibrary {
  Map: new (element: HTMLElement, options: object) => GoogleMap;
}
interface MarkerLibrary {
  AdvancedMarkerElement: new (options: object) => GoogleAdvancedMarker;
}
interface GoogleMapsGlobal extends MapsLibrary {
  marker: MarkerLibrary;
}

class GoogleMapHandle implements MapsMap {
  constructor(readonly raw: GoogleMap) {}

  center(): MapPoint | null {
    const center = this.raw.getCenter();
    return center ? { lat: center.lat(), lng: center.lng() } : null;
  }

  setCenter(point: MapPoint): void {
    this.raw.setCenter(point);
  }

  on(event: MapEvent, listener: () => void): () => void {
    const handle = this.raw.addListener(event, listener);
    return () => handle.remove();
  }
}

class GoogleMarkerHandle implements MapsPlainMarker {
  constructor(
    readonly raw: GoogleAdvancedMarker,
    private readonly map: GoogleMap,
  ) {}

  remove(): void {
    this.raw.map = null;
  }

  moveTo(point: MapPoint): void {
    this.raw.position = point;
    this.raw.map = this.map;
  }
}

function rawMap(map: MapsMap): GoogleMap {
  if (!(map instanceof GoogleMapHandle)) throw new Error('Not a map of this service');
  return map.raw;
}

@Injectable()
export class GoogleMapsApi extends MapsApi {
  private readonly env = inject(ENVIRONMENT);

  get available(): boolean {
    return Boolean(this.env.mapsKey) || this.standIn() !== null;
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapsMap> {
    const { Map } = await this.library<MapsLibrary>('maps');
    const map = new Map(element, {
      center: options.center,
      zoom: options.zoom,
      mapId: this.env.mapsMapId || undefined,
      disableDefaultUI: true,
    });
    return new GoogleMapHandle(map);
  }

  async addContentMarker(
    map: MapsMap,
    position: MapPoint,
    content: HTMLElement,
    onTap: () => void,
  ): Promise<MapsMarker> {
    const { AdvancedMarkerElement } = await this.library<MarkerLibrary>('marker');
    const raw = rawMap(map);
    const marker = new AdvancedMarkerElement({ map: raw, position, content, gmpClickable: true });
    marker.addListener('gmp-click', onTap);
    return new GoogleMarkerHandle(marker, raw);
  }

  async addPlainMarker(map: MapsMap, position: MapPoint): Promise<MapsPlainMarker> {
    const { AdvancedMarkerElement } = await this.library<MarkerLibrary>('marker');
    const raw = rawMap(map);
    return new GoogleMarkerHandle(new AdvancedMarkerElement({ map: raw, position }), raw);
  }

  async cluster(map: MapsMap, markers: MapsMarker[]): Promise<MapsClusterer> {
    const { MarkerClusterer } = await import('@googlemaps/markerclusterer');
    const rawMarkers = (list: MapsMarker[]) =>
      list
        .filter((m): m is GoogleMarkerHandle => m instanceof GoogleMarkerHandle)
        .map((m) => m.raw as never);
    const clusterer = new MarkerClusterer({
      map: rawMap(map) as never,
      markers: rawMarkers(markers),
    });
    return {
      replace: (next) => {
        clusterer.clearMarkers(true);
        clusterer.addMarkers(rawMarkers(next));
      },
    };
  }

  private async library<T>(name: 'maps' | 'marker'): Promise<T> {
    const standIn = this.standIn();
    if (standIn) return (name === 'maps' ? standIn : standIn.marker) as T;
    if (!this.env.mapsKey) throw new MapsUnavailableError();
    try {
      // The loader's options (key, channel) are set once before start (main.ts); this loads on first use.
      const { importLibrary } = await import('@googlemaps/js-api-loader');
      return (await importLibrary(name)) as T;
    } catch {
      throw new MapsUnavailableError('The maps libraries could not be loaded');
    }
  }

  /** The test build (no network) draws with a stand-in the browser test puts on window before start. */
  private standIn(): GoogleMapsGlobal | null {
    if (!this.env.recordAnalytics) return null;
    const maps = (globalThis as { google?: { maps?: GoogleMapsGlobal } }).google?.maps;
    return maps?.Map && maps.marker ? maps : null;
  }
}
