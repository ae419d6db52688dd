/*
 * Replaces the maps library in tests by keeping what it is asked to draw in public arrays.
 * FakeMapsApi stores the very FakeMap and FakeMarker objects it returns, so a test can drag a map
 * or call a marker's tap and reach the code that asked for it. Removed markers stay in the arrays
 * with a flag turned off, which keeps the whole history readable.
 */
import { Injectable } from '@angular/core';
import {
  MapEvent,
  MapOptions,
  MapPoint,
  MapsApi,
  MapsClusterer,
  MapsMap,
  MapsMarker,
  MapsPlainMarker,
  MapsUnavailableError,
} from '../platform/maps';

/** A map without a screen; `drag` plays the member moving it. */
export class FakeMap implements MapsMap {
  readonly listeners: { event: MapEvent; listener: () => void }[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
    public centre: MapPoint = options.center,
  ) {}

  center(): MapPoint {
    return this.centre;
  }

  /**
   * Moves the map silently: unlike drag(), it runs no listeners.
   */
  setCenter(point: MapPoint): void {
    this.centre = point;
  }

  on(event: MapEvent, listener: () => void): () => void {
    const entry = { event, listener };
    this.listeners.push(entry);
    return () => this.listeners.splice(this.listeners.indexOf(entry), 1);
  }

  /** The member drags the map to `to`. */
  drag(to: MapPoint): void {
    // Set before the listeners run, so one that calls center() reads the new point.
    this.centre = to;
    this.listeners.filter((l) => l.event === 'dragend').forEach((l) => l.listener());
  }
}

export class FakeMarker implements MapsPlainMarker {
  onMap = true;

  constructor(
    public position: MapPoint,
    readonly content: HTMLElement | null,
    readonly tap: () => void,
  ) {}

  remove(): void {
    this.onMap = false;
  }

  /**
   * Also puts a removed marker back: remove() then moveTo() leaves onMap true.
   */
  moveTo(point: MapPoint): void {
    this.position = point;
    this.onMap = true;
  }
}

/** The maps library without a screen: tests read the maps, markers and clusters drawn. */
@Injectable()
export class FakeMapsApi extends MapsApi {
  available = true;
  /**
   * Makes createMap() reject while `available` still reads true, to play a library that is offered
   * but does not load.
   */
  failLoad = false;
  readonly maps: FakeMap[] = [];
  readonly markers: FakeMarker[] = [];
  readonly plainMarkers: FakeMarker[] = [];
  /** Each clusterer's markers, last replacement last. */
  readonly clusterers: MapsMarker[][][] = [];

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapsMap> {
    if (!this.available || this.failLoad) throw new MapsUnavailableError();
    const map = new FakeMap(element, options);
    this.maps.push(map);
    return map;
  }

  async addContentMarker(
    _map: MapsMap,
    position: MapPoint,
    content: HTMLElement,
    onTap: () => void,
  ): Promise<MapsMarker> {
    const marker = new FakeMarker(position, content, onTap);
    this.markers.push(marker);
    return marker;
  }

  async addPlainMarker(_map: MapsMap, position: MapPoint): Promise<MapsPlainMarker> {
    const marker = new FakeMarker(position, null, () => undefined);
    this.plainMarkers.push(marker);
    return marker;
  }

  async cluster(_map: MapsMap, markers: MapsMarker[]): Promise<MapsClusterer> {
    // One array shared with the returned clusterer: cluster([a, b]) followed by replace([c])
    // leaves [[a, b], [c]]. The marker lists are held by reference, not copied.
    const history: MapsMarker[][] = [markers];
    this.clusterers.push(history);
    return { replace: (next) => history.push(next) };
  }

  /** Markers currently on the map. */
  shownMarkers(): FakeMarker[] {
    // Covers content markers only; plain ones are in plainMarkers. Clustering does not touch
    // onMap, so clustered markers are counted too.
    return this.markers.filter((m) => m.onMap);
  }
}
