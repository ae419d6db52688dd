import {
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { Config, IonRouterOutlet, IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AuthService, UserLocation } from '../../../core/auth/auth.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import {
  LocationAccuracy,
  REQUEST_PRIORITY_HIGH_ACCURACY,
} from '../../../core/platform/location-accuracy';
import { MapPoint, MapsApi, MapsMap } from '../../../core/platform/maps';
import { PositionSource } from '../../../core/platform/position-source';
import { OfferService } from '../../offer.service';
import type { Branch } from '../../offer.models';
import { BranchMarkers } from './branch-markers';
import { MapBackSwipe } from './map-back-swipe';

export const DEFAULT_CENTRE: MapPoint = { lat: 30.0595563, lng: 31.2172649 };
export const MAP_ZOOM = 15;
/** Longest wait for a position before the view goes on without one. */
export const POSITION_WAIT_MS = 10_000;

type MapState = 'idle' | 'loading' | 'ready' | 'unavailable';

/** Longitude first, as the backend's branch `location` lists it. */
export function positionText(position: { latitude: number; longitude: number }): string {
  return `${position.longitude},${position.latitude}`;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No position in time')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The brands page's map of branches around the member; the page calls `initMapView` and `changeView`. */
@Component({
  selector: 'app-branch-map',
  templateUrl: './branch-map.component.html',
  styleUrl: './branch-map.component.scss',
  imports: [IonicModule, TranslatePipe],
  host: { '[class.shown]': 'shown()' },
})
export class BranchMapComponent {
  private readonly auth = inject(AuthService);
  private readonly offers = inject(OfferService);
  private readonly helpers = inject(HelpersService);
  private readonly maps = inject(MapsApi);
  private readonly positions = inject(PositionSource);
  private readonly accuracy = inject(LocationAccuracy);
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly backSwipe = new MapBackSwipe(
    inject(IonRouterOutlet, { optional: true }),
    inject(Config, { optional: true }),
  );

  /** The page's query. */
  readonly params = input<Params>({});
  /** The map view is shown instead of the list. */
  readonly shown = input(false);

  /** The query the branches are loaded for: the input, or what the page's load passed last. */
  private readonly query = linkedSignal(() => this.params());
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  readonly userLocation = signal<UserLocation | null>(this.auth.userCurrentLocation);
  readonly branches = signal<Branch[]>([]);
  /** A view switch is waiting for the position. */
  readonly switching = signal(false);
  protected readonly state = signal<MapState>('idle');
  protected readonly choosing = computed(
    () => this.shown() && this.state() === 'ready' && !this.userLocation(),
  );

  private newMap: MapsMap | null = null;
  private mapCreation: Promise<MapsMap | null> | null = null;
  private readonly markers = new BranchMarkers(this.maps, (brand) => this.navigate(brand));
  private branchLoad: Subscription | null = null;

  constructor() {
    void this.printCurrentPosition().catch(() => undefined);
    effect(() => {
      const shown = this.shown();
      untracked(() => this.backSwipe.apply(shown));
    });
    const destroyRef = inject(DestroyRef);
    this.backSwipe.followPage(this.host.nativeElement, destroyRef, () => this.shown());
    destroyRef.onDestroy(() => this.branchLoad?.unsubscribe());
  }

  /**
   * Reads the device position, and in parallel asks for high accuracy where the phone can. Completes
   * with the plain reading; fails when it fails or takes longer than `POSITION_WAIT_MS`.
   */
  printCurrentPosition(): Promise<void> {
    return this.readPosition(true);
  }

  /** Run by the page's load in the map view, after the sub-categories, with the query it loads. */
  async initMapView(params?: Params): Promise<void> {
    if (params) this.query.set(params);
    const map = await this.ensureMap();
    // A point in the query (a drag, a return from a brand) is as good as the member's own position.
    if (map && (this.userLocation() || this.query()['location'])) this.loadBranches();
  }

  /** The page's view switch. Resolves with the view now shown (true for the map). */
  async changeView(): Promise<boolean> {
    this.switching.set(true);
    await this.readPosition(false).catch(() => undefined);
    this.switching.set(false);
    const showMap = !this.shown();
    this.backSwipe.apply(showMap);
    const position = this.userLocation();
    void this.helpers.navigateMerging(this.route, {
      shownearBy: showMap,
      location: showMap && position ? positionText(position) : null,
    });
    if (showMap) this.helpers.logMoEvent('View Map');
    return showMap;
  }

  loadBranches(): void {
    // The answer of the request started last wins.
    this.branchLoad?.unsubscribe();
    this.branchLoad = this.offers.getBranches('', { ...this.query() }).subscribe({
      next: (page) => {
        this.branches.set(page.results);
        void this.setBranchesMarkers(page.results);
      },
      error: () => this.branches.set([]),
    });
  }

  /** "Apply location": the map's centre becomes the member's point. */
  protected chooseUserLocation(): void {
    const centre = this.newMap?.center();
    if (!centre) return;
    const position = { latitude: centre.lat, longitude: centre.lng };
    this.userLocation.set(position);
    void this.helpers.navigateMerging(this.route, {
      shownearBy: true,
      location: positionText(position),
    });
  }

  /** A marker tap: the brand's offers, with the page's query. */
  protected navigate(brand: number): void {
    void this.helpers.navigateMerging(
      this.route,
      { brand, category: this.query()['title'] ?? '' },
      '/tabs/offers/brand-offers',
    );
  }

  /**
   * The wait ends after `POSITION_WAIT_MS`, but a reading that comes later is still used. `follow`: a
   * map that was waiting for a position moves there and loads the branches around it.
   */
  private async readPosition(follow: boolean): Promise<void> {
    void this.raiseAccuracy();
    let waitOver = false;
    const reading = this.positions.currentPosition().then((position) => {
      const waiting = !this.userLocation();
      this.userLocation.set(position);
      // A view switch still waiting merges the position itself; once its wait is over, the map follows.
      if (waiting) this.moveToPosition(position, follow || waitOver);
    });
    try {
      await withTimeout(reading, POSITION_WAIT_MS);
    } finally {
      waitOver = true;
    }
  }

  private async raiseAccuracy(): Promise<void> {
    try {
      if (!(await this.accuracy.canRequest())) return;
      if (!(await this.accuracy.request(REQUEST_PRIORITY_HIGH_ACCURACY))) return;
      const position = await withTimeout(this.positions.currentPosition(), POSITION_WAIT_MS);
      this.userLocation.set(position);
      this.moveToPosition(position);
    } catch {
      // A refused or failed accuracy request changes nothing.
    }
  }

  /** Centres an existing map on a new reading; in the map view the branches follow through the query. */
  private moveToPosition(position: UserLocation, follow = true): void {
    if (!this.newMap) return;
    this.newMap.setCenter({ lat: position.latitude, lng: position.longitude });
    if (follow && this.shown())
      void this.helpers.navigateMerging(this.route, { location: positionText(position) });
  }

  private ensureMap(): Promise<MapsMap | null> {
    if (!this.maps.available) {
      this.state.set('unavailable');
      return Promise.resolve(null);
    }
    this.mapCreation ??= this.createMap();
    return this.mapCreation;
  }

  private async createMap(): Promise<MapsMap | null> {
    this.state.set('loading');
    const position = this.userLocation();
    try {
      const map = await this.maps.createMap(this.mapArea().nativeElement, {
        center: position ? { lat: position.latitude, lng: position.longitude } : DEFAULT_CENTRE,
        zoom: MAP_ZOOM,
      });
      // With the map, not with the first branches: a map opened without a position can still be dragged.
      map.on('dragend', () => this.mergeCentre(map));
      this.newMap = map;
      this.state.set('ready');
      return map;
    } catch {
      this.mapCreation = null;
      this.state.set('unavailable');
      return null;
    }
  }

  private mergeCentre(map: MapsMap): void {
    const centre = map.center();
    if (!centre) return;
    void this.helpers.navigateMerging(this.route, {
      location: positionText({ latitude: centre.lat, longitude: centre.lng }),
    });
  }

  private async setBranchesMarkers(branches: Branch[]): Promise<void> {
    const map = this.newMap;
    if (map) await this.markers.show(map, branches, () => this.userLocation());
  }
}
