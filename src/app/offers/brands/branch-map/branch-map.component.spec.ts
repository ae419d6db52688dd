/*
 * Tests the branch map inside a small host page that reacts to the router's query as a real page
 * would. The component changes the query, the host passes the new query back and restarts the map
 * view, and that leads to a branch request which the test answers. Position, accuracy, maps and
 * HTTP are fakes, so each test decides when a reading arrives and what it holds. Because the steps
 * pass through the router and timers, most checks poll until the result is there, and every branch
 * request has to be taken and answered by the test that caused it.
 */
import { Component, inject, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { Config, IonRouterOutlet } from '@ionic/angular';
import { TEST_SERVER, provideTestApp } from '../../../core/testing/test-app';
import { FakeLocationAccuracy, FakePositionSource } from '../../../core/testing/fakes';
import { FakeMapsApi } from '../../../core/testing/fake-maps';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { AuthService } from '../../../core/auth/auth.service';
import { AnalyticsRecorder } from '../../../core/platform/analytics-recorder';
import { MapsApi } from '../../../core/platform/maps';
import { PositionSource } from '../../../core/platform/position-source';
import { LocationAccuracy } from '../../../core/platform/location-accuracy';
import type { Branch } from '../../offer.models';
import { BranchMapComponent, DEFAULT_CENTRE, POSITION_WAIT_MS } from './branch-map.component';

const branchUrl = `${TEST_SERVER}/en/api/branch/`;
/**
 * In query and request this position reads `31.2357,30.0444`, longitude first, while map points
 * carry `lat` and `lng` by name.
 */
const HOME = { latitude: 30.0444, longitude: 31.2357, accuracy: 10 };

/** Stands in for the brands page: reloads from its query as the page does, calling the map in the map view. */
@Component({
  template: `<div class="ion-page"><app-branch-map [params]="params()" [shown]="shown()" /></div>`,
  imports: [BranchMapComponent],
})
class HostPage {
  readonly params = signal<Params>({});
  readonly shown = signal(false);
  readonly map = viewChild.required(BranchMapComponent);
  /**
   * Counts the real reloads, which shows whether a single step caused more than one.
   */
  loads = 0;
  private last = '';

  constructor() {
    inject(ActivatedRoute).queryParams.subscribe((query) => {
      // Sorting the entries makes the key independent of parameter order. An empty query gives
      // "[]", which differs from the initial '', so the first delivery is never skipped.
      const key = JSON.stringify(Object.entries(query).sort());
      if (key === this.last) return;
      this.last = key;
      this.loads++;
      this.params.set({ ...query });
      this.shown.set(query['shownearBy'] === 'true');
      // Deferred because the subscription can fire in the constructor, before the view exists, and
      // reading a required `viewChild` then would throw.
      if (this.shown()) setTimeout(() => void this.map().initMapView({ ...query }));
    });
  }
}

/**
 * Hands out the promise together with its resolver, so a test can hold a reading back and release
 * it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('BranchMapComponent', () => {
  let fixture: ComponentFixture<HostPage>;
  let http: HttpTestingController;
  let maps: FakeMapsApi;
  let positions: FakePositionSource;
  let accuracy: FakeLocationAccuracy;
  let router: Router;
  // One object serves all tests as the router outlet, so `beforeEach` has to put its flag back.
  const outlet = { swipeGesture: true };
  let swipeBackEnabled = true;

  /** Opens the host page; a map view is open once its map is made, or its note says it cannot be. */
  async function open(
    query: Params = {},
    known: typeof HOME | null = null,
  ): Promise<BranchMapComponent> {
    // Reads the position through `AuthService` before the host is created, so the component starts
    // with a known position.
    if (known) {
      positions.position = known;
      await TestBed.inject(AuthService).getUserLocation();
    }
    // Navigates first, so the host already finds this query on its first delivery.
    await router.navigate([], { queryParams: query });
    fixture = TestBed.createComponent(HostPage);
    await fixture.whenStable();
    if (query['shownearBy'] === 'true') await mapReady();
    return fixture.componentInstance.map();
  }

  // Ends in one of two ways, a single map or the status note, so that the tests for an unavailable
  // map can use `open` too.
  const mapReady = () =>
    vi.waitFor(() => {
      const note = (fixture.nativeElement as HTMLElement).querySelector('[role="status"]');
      if (maps.maps.length !== 1 && !note) throw new Error('no map yet');
    });

  /** The one branch read the last step caused, once it is sent. */
  async function branchRequest(): Promise<TestRequest> {
    // Polls because the request goes out only after a navigation and a timer. The requests found
    // are kept in `sent`, since asking the backend a second time would not return them.
    const sent = await vi.waitFor(() => {
      const requests = branchRequests();
      if (!requests.length) throw new Error('no branch request yet');
      return requests;
    });
    // Two requests for one step would fail here, which guards against doubled loads.
    expect(sent).toHaveLength(1);
    return sent[0];
  }

  /** Markers at these positions are on the map. */
  const markersAt = (positions: { lat: number; lng: number }[]) =>
    vi.waitFor(() => expect(maps.shownMarkers().map((m) => m.position)).toEqual(positions));

  // `match` takes the requests it returns out of the backend's open list. An empty result
  // therefore proves that nothing was sent, and a returned request must be answered by the caller.
  function branchRequests(): TestRequest[] {
    return http.match((r) => r.url.startsWith(branchUrl));
  }

  function answer(request: TestRequest, results: Partial<Branch>[]): void {
    request.flush({ count: results.length, next: null, previous: null, pages_number: 1, results });
  }

  // Parses the full url, so the value comes back decoded: `31.4%2C30.2` reads as `31.4,30.2`.
  function param(request: TestRequest, name: string): string | null {
    return new URL(request.request.urlWithParams).searchParams.get(name);
  }

  // Read from the router's url, so the values are strings: 'true', not true.
  function query(): Params {
    return router.parseUrl(router.url).queryParams;
  }

  beforeEach(async () => {
    outlet.swipeGesture = true;
    swipeBackEnabled = true;
    // The `getBoolean` stub reads `swipeBackEnabled` when it is called, so a test can still change
    // the setting after this setup.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: Config, useValue: { getBoolean: () => swipeBackEnabled } },
      ],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    http = TestBed.inject(HttpTestingController);
    maps = TestBed.inject(MapsApi) as FakeMapsApi;
    positions = TestBed.inject(PositionSource) as FakePositionSource;
    accuracy = TestBed.inject(LocationAccuracy) as FakeLocationAccuracy;
    router = TestBed.inject(Router);
  });

  // Restores the real timers even when a test fails before doing so itself; otherwise the next
  // test's polling would run on faked ones.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  it('reads the position at creation and asks for high accuracy where the phone can', async () => {
    accuracy.can = true;
    const read = vi.spyOn(positions, 'currentPosition');
    await open();
    await vi.waitFor(() => expect(accuracy.requests).toEqual([3]));
    // Once when the component is created and once more after the accuracy request is granted.
    expect(read).toHaveBeenCalledTimes(2);
    // The query does not ask for the map view, so positions are read without a map being made.
    expect(maps.maps).toEqual([]);
  });

  it('without a position opens at the default centre, asks for nothing, and "Apply location" loads around the centre', async () => {
    positions.position = null;
    await open({ shownearBy: 'true', '_select-category': '7', title: 'Food' });
    const [map] = maps.maps;
    expect(map.options).toEqual({ center: DEFAULT_CENTRE, zoom: 15 });
    // Without a location there is nothing to search around, so opening the map sends no request.
    expect(branchRequests()).toEqual([]);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-testid="centre-pin"]')).not.toBeNull();
    const apply = element.querySelector('ion-button') as HTMLElement;
    expect(apply.textContent?.trim()).toBe('Apply location');

    // The centre is set without a drag, so the request that follows can only come from the button.
    map.centre = { lat: 30.1, lng: 31.3 };
    apply.click();
    const request = await branchRequest();
    // The centre lat 30.1, lng 31.3 is merged as `31.3,30.1`, and the view flag stays in place.
    expect(query()).toMatchObject({ shownearBy: 'true', location: '31.3,30.1' });
    expect(request.request.urlWithParams).toBe(
      `${branchUrl}?brand=&brand__category=7&location=31.3%2C30.1&page_size=25`,
    );
    answer(request, []);
    // The pin marks a centre still to be chosen, so it goes once a location has been applied.
    await vi.waitFor(() => expect(element.querySelector('[data-testid="centre-pin"]')).toBeNull());
  });

  it('switching to the map merges the position, sends "View Map" and loads the branches around it', async () => {
    const view = await open({ '_select-category': '7', title: 'Food' });
    // The result tells which view is now on: true for the map, false for the list.
    expect(await view.changeView()).toBe(true);
    const request = await branchRequest();
    expect(query()).toEqual({
      '_select-category': '7',
      title: 'Food',
      shownearBy: 'true',
      location: '31.2357,30.0444',
    });
    expect(
      TestBed.inject(AnalyticsRecorder)
        .of('moengage', 'trackEvent')
        .map((c) => (c.args[0] as { eventName: string }).eventName),
    ).toEqual(['View Map']);
    expect(maps.maps[0].options.center).toEqual({ lat: 30.0444, lng: 31.2357 });
    // The category comes from `_select-category`, and the comma of the location is encoded as %2C.
    expect(request.request.urlWithParams).toBe(
      `${branchUrl}?brand=&brand__category=7&location=31.2357%2C30.0444&page_size=25`,
    );
    answer(request, []);

    expect(await view.changeView()).toBe(false);
    // Going back removes `location` but keeps the category and title, and the view flag becomes
    // 'false' instead of disappearing.
    await vi.waitFor(() =>
      expect(query()).toEqual({ '_select-category': '7', title: 'Food', shownearBy: 'false' }),
    );
    // Leaving the map view makes no second map.
    expect(maps.maps.length).toBe(1);
  });

  it('sends "View Map" even when the position reading fails', async () => {
    positions.position = null;
    const view = await open();
    await view.changeView();
    // With no reading there is no `location` to merge, so the query holds the flag alone and no
    // branch request follows.
    await vi.waitFor(() => expect(query()).toEqual({ shownearBy: 'true' }));
    expect(TestBed.inject(AnalyticsRecorder).of('moengage', 'trackEvent').length).toBe(1);
  });

  it('places one marker per branch with a position, latitude second, clustered, plus one member marker', async () => {
    await open({ shownearBy: 'true' }, HOME);
    // Three cases in one answer: a full branch, one without a position, and one whose logo address
    // is not accepted.
    answer(await branchRequest(), [
      {
        name: 'Zamalek',
        location: [31.2, 30.05],
        brand: 4,
        brand_logo: 'https://cdn.example/logo.png',
      },
      { name: 'Online', location: null, brand: 5, brand_logo: 'https://cdn.example/5.png' },
      { name: 'Bad logo', location: [31.3, 30.1], brand: 6, brand_logo: 'javascript:alert(1)' },
    ]);
    // The member marker is kept apart from the branch markers, so both kinds are awaited
    // separately.
    await vi.waitFor(() => expect(maps.plainMarkers).toHaveLength(1));
    await markersAt([
      { lat: 30.05, lng: 31.2 },
      { lat: 30.1, lng: 31.3 },
    ]);
    // The list keeps all three branches, though only the two with a position get a marker.
    expect(fixture.componentInstance.map().branches().length).toBe(3);
    expect(maps.markers.map((m) => m.position)).toEqual([
      { lat: 30.05, lng: 31.2 },
      { lat: 30.1, lng: 31.3 },
    ]);
    expect(maps.markers[0].content?.querySelector('image')?.getAttribute('href')).toBe(
      'https://cdn.example/logo.png',
    );
    // A logo that is not accepted costs the marker its image, not its place on the map.
    expect(maps.markers[1].content?.querySelector('image')).toBeNull();
    expect(maps.clusterers.length).toBe(1);
    // The clusterer's latest content equals all the markers made, so none was placed outside it.
    expect(maps.clusterers[0].at(-1)).toEqual(maps.markers);
    expect(maps.plainMarkers.map((m) => m.position)).toEqual([{ lat: 30.0444, lng: 31.2357 }]);
  });

  it('three drags make three requests, each at its centre, with one listener, clusterer and member marker', async () => {
    await open({ shownearBy: 'true', '_select-category': '7' }, HOME);
    answer(await branchRequest(), [{ name: 'A', location: [31.2, 30.05], brand: 4 }]);
    await markersAt([{ lat: 30.05, lng: 31.2 }]);
    const [map] = maps.maps;
    // Three different centres, so that each drag changes the query and none is skipped by the host
    // as a repeat.
    const centres = [
      { lat: 30.01, lng: 31.01 },
      { lat: 30.02, lng: 31.02 },
      { lat: 30.03, lng: 31.03 },
    ];
    for (const centre of centres) {
      map.drag(centre);
      const request = await branchRequest();
      // A drag to lat 30.01, lng 31.01 has to ask for `31.01,30.01`.
      expect(param(request, 'location')).toBe(`${centre.lng},${centre.lat}`);
      answer(request, [{ name: 'B', location: [centre.lng, centre.lat], brand: 4 }]);
      // Waits until the old marker is replaced, so the next drag does not start halfway through
      // this update.
      await markersAt([centre]);
    }
    // The map stays where the member left it; the reload after a drag must not move it.
    expect(map.centre).toEqual(centres[2]);
    // The map view is started anew after each drag, so listeners, clusterers and member markers
    // would pile up if they were not reused.
    expect(map.listeners.filter((l) => l.event === 'dragend').length).toBe(1);
    expect(maps.plainMarkers.length).toBe(1);
    expect(maps.clusterers.length).toBe(1);
    expect(maps.shownMarkers().map((m) => m.position)).toEqual([centres[2]]);
    // One load for opening and one for each of the three drags.
    expect(fixture.componentInstance.loads).toBe(4);
  });

  it('a map opened without a position can be dragged to load branches', async () => {
    positions.position = null;
    await open({ shownearBy: 'true' });
    maps.maps[0].drag({ lat: 30.2, lng: 31.4 });
    const request = await branchRequest();
    expect(param(request, 'location')).toBe('31.4,30.2');
    answer(request, []);
  });

  it('a position that arrives after the map is shown centres the map and loads the branches around it', async () => {
    const late = deferred<typeof HOME>();
    // The reading stays pending, so the map has to open without it, at the default centre.
    vi.spyOn(positions, 'currentPosition').mockReturnValue(late.promise);
    await open({ shownearBy: 'true', '_select-category': '3' });
    expect(maps.maps[0].options.center).toEqual(DEFAULT_CENTRE);
    expect(branchRequests()).toEqual([]);
    late.resolve(HOME);
    const request = await branchRequest();
    // The late reading moves the map that is already open; no new one is needed.
    expect(maps.maps[0].centre).toEqual({ lat: 30.0444, lng: 31.2357 });
    expect(request.request.urlWithParams).toBe(
      `${branchUrl}?brand=&brand__category=3&location=31.2357%2C30.0444&page_size=25`,
    );
    answer(request, []);
  });

  it('the accuracy reading recentres the map and merges its own location', async () => {
    accuracy.can = true;
    const granted = deferred<boolean>();
    // Held back so that the first branch request can be answered before the accuracy reading comes
    // into play.
    vi.spyOn(accuracy, 'request').mockReturnValue(granted.promise);
    await open({ shownearBy: 'true', location: '31.2357,30.0444' }, HOME);
    answer(await branchRequest(), []);
    // Changed before the grant is released, because the new position is read only after it.
    positions.position = { latitude: 30.5, longitude: 31.5, accuracy: 3 };
    granted.resolve(true);
    const request = await branchRequest();
    expect(maps.maps[0].centre).toEqual({ lat: 30.5, lng: 31.5 });
    // The new reading replaces the location the page was opened with, in the query as well as in
    // the request.
    expect(query()['location']).toBe('31.5,30.5');
    expect(param(request, 'location')).toBe('31.5,30.5');
    answer(request, []);
  });

  it('a refused accuracy request changes nothing', async () => {
    accuracy.can = true;
    accuracy.grant = false;
    await open({ shownearBy: 'true' }, HOME);
    answer(await branchRequest(), []);
    // Waits until the accuracy request has really been made; otherwise the checks below could pass
    // before anything happened.
    await vi.waitFor(() => expect(accuracy.requests).toEqual([3]));
    await fixture.whenStable();
    expect(branchRequests()).toEqual([]);
    expect(query()).toEqual({ shownearBy: 'true' });
  });

  it('stops waiting for a position after the time limit, and follows the position when it comes', async () => {
    const late = deferred<typeof HOME>();
    const read = vi
      .spyOn(positions, 'currentPosition')
      .mockReturnValue(new Promise(() => undefined));
    const view = await open({ '_select-category': '7' });
    // Set after `open`, so that this promise answers only the reading made by `changeView`.
    read.mockReturnValue(late.promise);
    // Fakes just the two timer functions the wait needs; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const switched = view.changeView();
    expect(view.switching()).toBe(true);
    // The async form also lets promise callbacks run between timers, which the switch needs to
    // finish.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    expect(await switched).toBe(true);
    expect(view.switching()).toBe(false);
    // The query change made the host schedule its map start on a faked timer; these few
    // milliseconds let it run before real timers return.
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    await mapReady();
    // The switch went ahead without a position, so there is no `location` in the query.
    expect(query()).toEqual({ '_select-category': '7', shownearBy: 'true' });
    expect(maps.maps[0].options.center).toEqual(DEFAULT_CENTRE);
    expect(branchRequests()).toEqual([]);

    // Passing the time limit ended only the waiting. The reading is still followed, so its result
    // centres the map and loads branches.
    late.resolve(HOME);
    const request = await branchRequest();
    expect(maps.maps[0].centre).toEqual({ lat: 30.0444, lng: 31.2357 });
    expect(param(request, 'location')).toBe('31.2357,30.0444');
    answer(request, []);
  });

  it('a marker tap opens the brand offers with the query, brand and category', async () => {
    const navigate = vi.spyOn(TestBed.inject(HelpersService), 'navigateMerging');
    await open({ shownearBy: 'true', '_select-category': '7', title: 'Food' }, HOME);
    answer(await branchRequest(), [{ name: 'A', location: [31.2, 30.05], brand: 4 }]);
    await markersAt([{ lat: 30.05, lng: 31.2 }]);
    maps.markers[0].tap();
    // The category handed over is the title, 'Food', and not the id 7. Only the last call is
    // compared, as merging navigations can also come from earlier steps.
    expect(navigate).toHaveBeenLastCalledWith(
      expect.anything(),
      { brand: 4, category: 'Food' },
      '/tabs/offers/brand-offers',
    );
  });

  it('a failed branch request empties the list and keeps the markers', async () => {
    await open({ shownearBy: 'true' }, HOME);
    answer(await branchRequest(), [{ name: 'A', location: [31.2, 30.05], brand: 4 }]);
    await markersAt([{ lat: 30.05, lng: 31.2 }]);
    maps.maps[0].drag({ lat: 30.2, lng: 31.4 });
    // The drag changed the location and caused a new request, which now fails while the earlier
    // marker is on the map.
    (await branchRequest()).flush({ detail: 'down' }, { status: 500, statusText: 'Server Error' });
    // Waiting for the empty list shows that the failure has been handled before the markers are
    // counted.
    await vi.waitFor(() => expect(fixture.componentInstance.map().branches()).toEqual([]));
    expect(maps.shownMarkers().length).toBe(1);
  });

  // Each row spoils the maps fake in its own way, before the page opens, and both have to end in
  // the same note.
  it.each([
    ['no maps key', (m: FakeMapsApi) => (m.available = false)],
    ['the libraries fail to load', (m: FakeMapsApi) => (m.failLoad = true)],
  ])('with %s the view says the map is unavailable and asks for nothing', async (_, breakMaps) => {
    breakMaps(maps);
    await open({ shownearBy: 'true' }, HOME);
    // A position is known here, so it is the missing map that keeps the branches from being
    // requested.
    expect(branchRequests()).toEqual([]);
    const note = (fixture.nativeElement as HTMLElement).querySelector('[role="status"]');
    expect(note?.textContent?.trim()).toBe(
      'The map is unavailable right now. The brand list still works.',
    );
  });

  it('turns back swipe off while the map shows and on again when the page is left', async () => {
    await open({ shownearBy: 'true' }, HOME);
    answer(await branchRequest(), []);
    expect(outlet.swipeGesture).toBe(false);
    const page = (fixture.nativeElement as HTMLElement).querySelector('.ion-page')!;
    // The page events are sent by hand on the surrounding `.ion-page` element, since no real
    // outlet is there to send them.
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(outlet.swipeGesture).toBe(true);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(outlet.swipeGesture).toBe(false);
    // Destroying the page while the map shows has to give the gesture back too, as no leave event
    // comes first.
    fixture.destroy();
    expect(outlet.swipeGesture).toBe(true);
  });

  it('gives back swipe back as the app had it where it was off', async () => {
    // Both are set before the page opens: the app's setting and the outlet's matching state.
    swipeBackEnabled = false;
    outlet.swipeGesture = false;
    const view = await open({}, HOME);
    await view.changeView();
    answer(await branchRequest(), []);
    expect(outlet.swipeGesture).toBe(false);
    await view.changeView();
    await vi.waitFor(() => expect(query()['shownearBy']).toBe('false'));
    // Leaving the map restores the configured value, so a gesture that was off is not switched on
    // by a visit to the map.
    expect(outlet.swipeGesture).toBe(false);
  });
});
