/*
 * Replaces the Google Maps API in the browser with a small imitation, so map pages can be tested
 * without a network. The installer registers a script that runs before the page's own code and
 * sets window.google.maps along with a control object. Maps and markers share a simple event base;
 * a map holds its markers and has them placed again whenever its centre changes. Tests read the
 * state of the newest map as plain data and can move it through the control object. Install it
 * before opening the page.
 */
import type { Page } from '@playwright/test';

export interface StandInPoint {
  lat: number;
  lng: number;
}

export interface StandInMapInfo {
  center: StandInPoint;
  zoom: number;
  mapId: string | undefined;
  disableDefaultUI: boolean;
  /**
   * How many "dragend" listeners the map has now, so a test can tell whether the app still listens
   * for drags.
   */
  dragListeners: number;
  /**
   * The markers attached at this moment. One is plain when it was created without content and
   * shows the default pin; the logo is the href of the first image element inside it, or null.
   */
  markers: { position: StandInPoint; plain: boolean; logo: string | null }[];
}

declare global {
  interface Window {
    __mapsStandIn?: {
      maps: unknown[];
      info(): StandInMapInfo | null;
      /** Moves the last map to a centre and ends the drag there, as a member's drag does. */
      drag(to: StandInPoint): void;
    };
  }
}

/**
 * Puts a small google.maps on window before the app starts; the test build draws with it (no network
 * here). The map is a plain box: markers are placed by a flat projection, a mouse drag moves the centre
 * and ends with "dragend", and a click on a marker's content is its "gmp-click".
 */
export async function installMapsStandIn(page: Page): Promise<void> {
  // Playwright sends this function to the browser as source text, so it cannot use anything from
  // the module around it. That is why its types, constants and classes are all declared inside.
  await page.addInitScript(() => {
    type Listener = () => void;
    type Point = { lat: number; lng: number };
    // The world is 256 pixels wide at zoom 0 and doubles with each level, so at zoom 15 it spans
    // 8,388,608 pixels, about 23,302 per degree. The same figure serves latitude, which keeps the
    // projection flat.
    const PX_PER_DEGREE_AT_15 = (256 * 2 ** 15) / 360;

    class Events {
      private readonly listeners = new Map<string, Listener[]>();
      addListener(event: string, listener: Listener) {
        const list = this.listeners.get(event) ?? [];
        list.push(listener);
        this.listeners.set(event, list);
        return { remove: () => list.splice(list.indexOf(listener), 1) };
      }
      count(event: string): number {
        return this.listeners.get(event)?.length ?? 0;
      }
      fire(event: string): void {
        // Goes through a copy, because a listener that removes itself while running would shift
        // the array and make the loop skip the next one.
        for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
      }
    }

    class LatLng {
      constructor(
        private readonly a: number,
        private readonly b: number,
      ) {}
      lat() {
        return this.a;
      }
      lng() {
        return this.b;
      }
      toJSON() {
        return { lat: this.a, lng: this.b };
      }
    }

    // Accepts both forms the API allows, a LatLng or a literal, and returns a new object, so later
    // changes to the caller's literal do not move the map or marker.
    const plain = (p: Point | LatLng): Point =>
      p instanceof LatLng
        ? { lat: p.lat(), lng: p.lng() }
        : { lat: Number(p.lat), lng: Number(p.lng) };

    class StandInMap extends Events {
      centre: Point;
      readonly zoom: number;
      readonly layer: HTMLElement;
      readonly markers = new Set<AdvancedMarkerElement>();

      constructor(
        readonly element: HTMLElement,
        readonly options: {
          center: Point;
          zoom: number;
          mapId?: string;
          disableDefaultUI?: boolean;
        },
      ) {
        super();
        this.centre = plain(options.center);
        this.zoom = options.zoom;
        this.layer = document.createElement('div');
        this.layer.dataset['standIn'] = 'map';
        Object.assign(this.layer.style, {
          position: 'absolute',
          inset: '0',
          overflow: 'hidden',
          cursor: 'grab',
          touchAction: 'none',
          backgroundColor: '#eef3ea',
          backgroundImage:
            'linear-gradient(#d9e3d3 1px, transparent 1px), linear-gradient(90deg, #d9e3d3 1px, transparent 1px)',
          backgroundSize: '40px 40px',
        });
        element.append(this.layer);
        this.followPointer();
        // The control object is declared further down, which works because no map is constructed
        // until the whole script has run.
        standIn.maps.push(this);
        // Delayed so that the caller can attach its "idle" listener after the constructor returns;
        // fired at once, the event would reach nobody.
        setTimeout(() => this.fire('idle'));
      }
      getCenter() {
        return new LatLng(this.centre.lat, this.centre.lng);
      }
      /**
       * Moves the centre and places the markers again but fires no event; those who call it for a
       * drag fire "dragend" and "idle" afterwards.
       */
      setCenter(point: Point | LatLng) {
        this.centre = plain(point);
        this.markers.forEach((m) => m.place());
      }
      getZoom() {
        return this.zoom;
      }
      getBounds() {
        return undefined;
      }
      getProjection() {
        return null;
      }
      getMapCapabilities() {
        return { isAdvancedMarkersAvailable: true };
      }
      fitBounds() {}
      /**
       * Pixels per degree at this map's zoom. Each level down halves it: about 23,302 at zoom 15
       * and 11,651 at zoom 14.
       */
      scale() {
        return PX_PER_DEGREE_AT_15 * 2 ** (this.zoom - 15);
      }
      private followPointer() {
        let start: { x: number; y: number; centre: Point } | null = null;
        this.layer.addEventListener('pointerdown', (e) => {
          // A press on a marker with content must stay a click on it, so it does not begin a drag.
          if ((e.target as HTMLElement).closest('[data-stand-in="marker"]')) return;
          start = { x: e.clientX, y: e.clientY, centre: { ...this.centre } };
          // Capturing the pointer keeps move and up events coming to the layer even when the mouse
          // leaves it, so a drag cannot get stuck halfway.
          this.layer.setPointerCapture(e.pointerId);
        });
        this.layer.addEventListener('pointermove', (e) => {
          if (!start) return;
          const s = this.scale();
          // The map follows the hand: dragging down raises the latitude and dragging right lowers
          // the longitude. At zoom 15, 233 pixels down adds about 0.01 degrees. Measuring from the
          // start of the drag, not from the previous move, keeps rounding from adding up.
          this.setCenter({
            lat: start.centre.lat + (e.clientY - start.y) / s,
            lng: start.centre.lng - (e.clientX - start.x) / s,
          });
        });
        this.layer.addEventListener('pointerup', (e) => {
          if (!start) return;
          // A press released where it began is a click and fires neither event.
          const moved = e.clientX !== start.x || e.clientY !== start.y;
          start = null;
          if (moved) {
            this.fire('dragend');
            this.fire('idle');
          }
        });
      }
    }

    class AdvancedMarkerElement extends Events {
      private current: StandInMap | null = null;
      private point: Point | null = null;
      readonly element = document.createElement('div');
      readonly isPlain: boolean;

      constructor(options: { map?: StandInMap; position?: Point; content?: HTMLElement }) {
        super();
        this.isPlain = !options.content;
        this.element.dataset['standIn'] = this.isPlain ? 'pin' : 'marker';
        Object.assign(this.element.style, {
          position: 'absolute',
          transform: 'translate(-50%, -100%)',
          cursor: 'pointer',
        });
        // Appends the caller's own element, not a copy, so its handlers and later changes keep
        // working.
        this.element.append(options.content ?? this.defaultPin());
        this.element.addEventListener('click', () => this.fire('gmp-click'));
        this.point = options.position ? plain(options.position) : null;
        // Must come after the point is set: the setter places the marker at once, and without a
        // point it would get no position.
        if (options.map) this.map = options.map;
      }
      get map(): StandInMap | null {
        return this.current;
      }
      /**
       * Detaches from the old map before joining the new one, so a marker belongs to one map at a
       * time. Setting null only takes it off.
       */
      set map(map: StandInMap | null) {
        this.current?.markers.delete(this);
        this.element.remove();
        this.current = map;
        if (map) {
          map.markers.add(this);
          map.layer.append(this.element);
          this.place();
        }
      }
      get position(): Point | null {
        return this.point;
      }
      set position(point: Point | null) {
        this.point = point ? plain(point) : null;
        this.place();
      }
      place() {
        const map = this.current;
        // Map and position may arrive in either order; nothing is placed until both are known.
        if (!map || !this.point) return;
        const s = map.scale();
        // Offsets count from the middle of the layer. At zoom 15, a marker 0.001 degrees east of
        // the centre sits about 23 pixels to the right. For the top the subtraction is reversed,
        // since latitude grows upwards and CSS top grows downwards. The element's transform then
        // puts its bottom middle on the point.
        this.element.style.left = `calc(50% + ${(this.point.lng - map.centre.lng) * s}px)`;
        this.element.style.top = `calc(50% + ${(map.centre.lat - this.point.lat) * s}px)`;
      }
      private defaultPin() {
        const pin = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
        pin.setAttribute('width', '26');
        pin.setAttribute('height', '37');
        pin.setAttribute('viewBox', '0 0 26 37');
        const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
        path.setAttribute('d', 'M13 36C13 36 1 20 1 13a12 12 0 0 1 24 0c0 7-12 23-12 23z');
        path.setAttribute('fill', '#ea4335');
        path.setAttribute('stroke', '#b31412');
        pin.append(path);
        return pin;
      }
    }

    // The clusterer copies OverlayView's prototype with for...in, as the real closure-built class allows.
    function OverlayView(this: { overlayMap: StandInMap | null }) {
      this.overlayMap = null;
    }
    // Object.assign makes these methods enumerable, so a for...in loop finds them; the methods of
    // a class would be skipped.
    Object.assign(OverlayView.prototype, {
      setMap(this: { overlayMap: StandInMap | null; onAdd?: () => void }, map: StandInMap | null) {
        this.overlayMap = map;
        // Attaching calls the overlay's onAdd at once if it has one. Detaching only clears the
        // map.
        if (map) this.onAdd?.();
      },
      getMap(this: { overlayMap: StandInMap | null }) {
        // An object that merely copied these methods never ran the constructor, so its map may be
        // undefined; callers get null in that case.
        return this.overlayMap ?? null;
      },
      getProjection() {
        return null;
      },
      getPanes() {
        return null;
      },
    });

    const standIn = {
      maps: [] as StandInMap[],
      info() {
        // The newest map is the one reported, so when a page builds a second map the first is no
        // longer visible to tests.
        const map = standIn.maps.at(-1);
        if (!map) return null;
        return {
          center: { ...map.centre },
          zoom: map.zoom,
          mapId: map.options.mapId,
          disableDefaultUI: Boolean(map.options.disableDefaultUI),
          dragListeners: map.count('dragend'),
          markers: [...map.markers].map((m) => ({
            position: { ...m.position! },
            plain: m.isPlain,
            logo: m.element.querySelector('image')?.getAttribute('href') ?? null,
          })),
        };
      },
      drag(to: Point) {
        const map = standIn.maps.at(-1);
        if (!map) throw new Error('No map');
        // Centre first, then "dragend", then "idle", as with a mouse drag, so listeners already
        // read the new centre.
        map.setCenter(to);
        map.fire('dragend');
        map.fire('idle');
      },
    };

    const maps = {
      Map: StandInMap,
      LatLng,
      LatLngBounds: class {
        constructor(
          readonly sw?: Point,
          readonly ne?: Point,
        ) {}
      },
      OverlayView,
      Marker: class {
        static MAX_ZINDEX = 1_000_000;
      },
      Point: class {
        constructor(
          readonly x: number,
          readonly y: number,
        ) {}
      },
      Size: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
      event: {
        trigger() {},
        removeListener(handle: { remove(): void } | null) {
          handle?.remove();
        },
        clearInstanceListeners() {},
      },
      marker: { AdvancedMarkerElement },
    };
    (window as unknown as { google: { maps: typeof maps } }).google = { maps };
    (window as unknown as { __mapsStandIn: typeof standIn }).__mapsStandIn = standIn;
  });
}

export function mapInfo(page: Page): Promise<StandInMapInfo | null> {
  return page.evaluate(() => window.__mapsStandIn?.info() ?? null);
}
