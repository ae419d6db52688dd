/*
 * Runs GoogleMapsApi against a small fake google.maps on globalThis and reads back the options,
 * listeners and positions it received. The service looks at that global only when recordAnalytics
 * is true; otherwise it depends on the maps key. The global has to be in place before `available`
 * is read or a map is created, and it is deleted after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../environment';
import { testEnvironment } from '../testing/test-app';
import { GoogleMapsApi, MapsUnavailableError } from './maps';

/** Just enough of google.maps to see what the adapter passes. */
function standIn() {
  const made: { options: Record<string, unknown>; listeners: string[] }[] = [];
  class Map {
    readonly listeners: string[] = [];
    constructor(
      _element: HTMLElement,
      readonly options: Record<string, unknown>,
    ) {
      // Stores the instance itself, so made[0].listeners also shows later additions and removals.
      made.push(this);
    }
    getCenter() {
      // Differs from the centre of 30, 31 given to createMap, so the test can tell that center()
      // asks the map and does not echo the options.
      return { lat: () => 30.1, lng: () => 31.2 };
    }
    setCenter() {}
    addListener(event: string) {
      this.listeners.push(event);
      return { remove: () => this.listeners.splice(this.listeners.indexOf(event), 1) };
    }
  }
  class AdvancedMarkerElement {
    map: unknown;
    position: unknown;
    readonly events: string[] = [];
    constructor(readonly options: { map: unknown; position: unknown }) {
      // The adapter removes and moves a marker by assigning map and position. These fields take
      // the changes, while `options` keeps what the constructor was given.
      this.map = options.map;
      this.position = options.position;
    }
    addListener(event: string) {
      this.events.push(event);
      return { remove() {} };
    }
  }
  // Both Map and marker must be present, or the service treats the global as absent.
  return { made, maps: { Map, marker: { AdvancedMarkerElement } } };
}

describe('GoogleMapsApi', () => {
  const global = globalThis as { google?: unknown };

  // Lays the settings over testEnvironment, so a test names just the ones it depends on.
  function api(settings: Partial<typeof testEnvironment>): GoogleMapsApi {
    TestBed.configureTestingModule({
      providers: [
        GoogleMapsApi,
        { provide: ENVIRONMENT, useValue: { ...testEnvironment, ...settings } },
      ],
    });
    return TestBed.inject(GoogleMapsApi);
  }

  afterEach(() => delete global.google);

  it('without a maps key is unavailable and loads nothing', async () => {
    const maps = api({ mapsKey: '', recordAnalytics: false });
    expect(maps.available).toBe(false);
    // Without a key the service throws before it imports the loader, so the rejection needs no
    // network.
    await expect(
      maps.createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 15 }),
    ).rejects.toBeInstanceOf(MapsUnavailableError);
  });

  it('a production build ignores a google.maps that something else put on the page', () => {
    global.google = { maps: standIn().maps };
    // The global is complete here, so it is recordAnalytics being false that keeps it from being
    // used.
    expect(api({ mapsKey: '', recordAnalytics: false }).available).toBe(false);
  });

  it('the test build draws with the stand-in: map id, centre, zoom, no default controls', async () => {
    const fake = standIn();
    global.google = { maps: fake.maps };
    const maps = api({ mapsKey: '', mapsMapId: 'kelvaro-map', recordAnalytics: true });
    expect(maps.available).toBe(true);
    const map = await maps.createMap(document.createElement('div'), {
      center: { lat: 30, lng: 31 },
      zoom: 15,
    });
    expect(fake.made[0].options).toEqual({
      center: { lat: 30, lng: 31 },
      zoom: 15,
      mapId: 'kelvaro-map',
      disableDefaultUI: true,
    });
    expect(map.center()).toEqual({ lat: 30.1, lng: 31.2 });
    const remove = map.on('dragend', () => undefined);
    expect(fake.made[0].listeners).toEqual(['dragend']);
    // The remover returned by on() must reach the listener handle of the map, which empties the
    // list.
    remove();
    expect(fake.made[0].listeners).toEqual([]);

    const content = document.createElement('div');
    const marker = await maps.addContentMarker(
      map,
      { lat: 30.05, lng: 31.2 },
      content,
      () => undefined,
    );
    const pin = await maps.addPlainMarker(map, { lat: 30, lng: 31 });
    pin.moveTo({ lat: 30.2, lng: 31.3 });
    marker.remove();
    // The handle classes are not exported, so the cast is the way to the marker underneath.
    const raw = (marker as unknown as { raw: { map: unknown; events: string[]; options: object } })
      .raw;
    // remove() detaches the marker by setting its map to null; it does not take off the tap
    // listener, so 'gmp-click' is still listed below.
    expect(raw.map).toBeNull();
    expect(raw.events).toEqual(['gmp-click']);
    expect(raw.options).toMatchObject({
      position: { lat: 30.05, lng: 31.2 },
      content,
      gmpClickable: true,
    });
    // moveTo() assigns the position on the existing marker, taking it from 30, 31 to 30.2, 31.3
    // without building a new one.
    expect((pin as unknown as { raw: { position: unknown } }).raw.position).toEqual({
      lat: 30.2,
      lng: 31.3,
    });
  });
});
