/*
 * Turns the address query into a loaded offer and brand, and lets the member claim the offer or
 * mark it as a favourite. Query changes pass through `followQuery`, which ignores an unchanged
 * target and otherwise sends it down the `loads` stream to `fetch`; the result lands in the
 * `shown` signal, from which the badge, counter and claim rules are derived. `ClaimFlow` holds the
 * claim itself, and an effect redraws the QR image when its code changes. `loadedFor` ties the
 * parts together, as it decides whether a query is new and what a reload asks for.
 */
import { Component, DestroyRef, OnInit, computed, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subject, catchError, forkJoin, of, switchMap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { ClaimSocket } from '../../core/platform/claim-socket';
import { SHEET_BREAKPOINTS, SHEET_INITIAL_BREAKPOINT } from '../../shared/sheet';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { NotificationBellComponent } from '../../shared/notification-bell/notification-bell.component';
import { ServerHtmlDirective } from '../../shared/server-html/server-html.directive';
import { OfferService } from '../offer.service';
import { BrandDetails, OfferDetails } from '../offer.models';
import {
  OfferSide,
  isSideFavorite,
  sideColour,
  sideIsLight,
  sideCounter,
  sideType,
  typeLabel,
} from '../offer-side';
import { ClaimFlow } from './claim-flow';
import { OfferHeart } from './offer-heart';
import { OfferTarget, ShownOffer, sameTarget, targetOf } from './offer-target';
import { latinDigits } from '../../core/i18n/latin-digits';
import { canGetOffer, isBranchCode } from './claim-rules';
import { QR_WIDTH, qrImage } from './qr-image';
import { BusyDirective } from '../../shared/busy/busy.directive';
import { CodeBoxesLabelsDirective } from '../../shared/native-labels/native-labels.directive';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';

/** One offer in full, its heart, and the claim road: QR and code, the merchant's acceptance, or the branch code. */
@Component({
  selector: 'app-offer-details',
  templateUrl: './offer-details.page.html',
  styleUrl: './offer-details.page.scss',
  imports: [
    IonicModule,
    BackButtonComponent,
    CodeBoxesLabelsDirective,
    BusyDirective,
    LoadFailedComponent,
    NotificationBellComponent,
    ServerHtmlDirective,
    TranslatePipe,
  ],
  providers: [ClaimSocket, ClaimFlow, OfferHeart],
})
export class OfferDetailsPage implements OnInit {
  private readonly offerService = inject(OfferService);
  private readonly auth = inject(AuthService);
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly flow = inject(ClaimFlow);
  protected readonly heart = inject(OfferHeart);

  /**
   * Taken once when the page is created; a position object set on the auth service later is not
   * picked up here.
   */
  private readonly userPosition = this.auth.userCurrentLocation;
  private readonly loads = new Subject<OfferTarget>();
  /**
   * The target last asked for, whether or not its load succeeded. It is null only before the first
   * query.
   */
  private loadedFor: OfferTarget | null = null;

  protected readonly query = signal<Params>({});
  protected readonly shown = signal<ShownOffer | null>(null);
  /** The offer or its brand could not be loaded: the page says so and keeps the member's place. */
  protected readonly loadFailed = signal(false);
  /**
   * Set by `retry` alone, so a first load or the reload after a claim does not turn it on.
   */
  protected readonly retrying = signal(false);
  protected readonly digits = signal('');
  /**
   * Null without a claim, while the image is being drawn, and when drawing fails.
   */
  protected readonly qrSource = signal<string | null>(null);

  protected readonly breakpoints = SHEET_BREAKPOINTS;
  protected readonly initialBreakpoint = SHEET_INITIAL_BREAKPOINT;
  protected readonly qrWidth = QR_WIDTH;
  protected readonly otpConfig = { length: 4, inputmode: 'numeric', type: 'number' } as const;

  protected readonly guest = this.auth.isGuest;
  /**
   * The loaded side wins over the address. While another target is loading, the side therefore
   * still belongs to the offer in `shown`; the query decides only until the first load succeeds.
   */
  protected readonly side = computed<OfferSide>(
    () => this.shown()?.side ?? targetOf(this.query()).side,
  );
  /**
   * Query values arrive as text, so the comparison is with the word 'true'; a missing value or
   * 'false' gives false.
   */
  protected readonly hasClaimCode = computed(() => this.query()['has_claim_code'] === 'true');
  /** The claim rules alone: a running request only makes the button busy, so it keeps the focus. */
  protected readonly getOfferAllowed = computed(() =>
    canGetOffer(
      this.guest(),
      this.shown()?.offer ?? null,
      this.side(),
      this.query()['isClaimAllowed'],
    ),
  );
  /**
   * This is also the guard in `checkPackagesForClaim`: a button that is merely busy can still be
   * tapped, and the check stops a second request.
   */
  protected readonly getOfferEnabled = computed(
    () => !this.flow.requesting() && this.getOfferAllowed(),
  );
  /** Four digits typed; a running claim only makes Apply busy, so it keeps the focus. */
  protected readonly applyEnabled = computed(() => isBranchCode(this.digits()));

  constructor() {
    this.helpers.logPage('Offer Details');
    // A Subject does not replay, so this subscription must exist before `ngOnInit` sends the first
    // target. `switchMap` drops a load still running when a newer target arrives, so a late answer
    // cannot replace the newer offer.
    this.loads
      .pipe(
        switchMap((target) => this.fetch(target)),
        takeUntilDestroyed(),
      )
      .subscribe();
    // Reading the claim here makes the effect run again when it changes; a closed claim passes
    // null and clears the image.
    effect(() => this.drawQr(this.flow.claim()?.code ?? null));
  }

  ngOnInit(): void {
    // The router hands over the current query on subscribing, which starts the first load, and
    // later changes while the page lives. Outside the constructor there is no injection context,
    // hence the explicit `destroyRef`.
    this.route.queryParams
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.followQuery(params));
  }

  // Another page on top keeps this one alive in the stack; its claim request, sheet and socket still end here.
  ionViewWillLeave(): void {
    this.flow.cancelRequest();
    this.flow.sheetClosed();
  }

  private followQuery(params: Params): void {
    // Set before the early return, so a change in `category` or `isClaimAllowed` alone takes
    // effect without a reload.
    this.query.set(params);
    const target = targetOf(params);
    // Another offer or side in the address (a push, a notification): a claim for the old one ends here.
    if (sameTarget(this.loadedFor, target)) return;
    // On the first query there is no earlier offer whose claim would have to end.
    if (this.loadedFor) this.flow.reset();
    this.load(target);
  }

  private load(target: OfferTarget): void {
    // Recorded before the answer is known: the same query coming again does not repeat a failed
    // load, and `retry` knows what to ask for.
    this.loadedFor = target;
    this.loads.next(target);
  }

  private fetch(target: OfferTarget) {
    this.helpers.logEvent('Show offer', { id: target.offer }, true);
    // `forkJoin` emits once both requests have completed and fails if either does, so `shown`
    // never pairs an offer with a missing brand.
    return forkJoin([
      this.offerService.getOffer(target.offer),
      this.offerService.getBrand(target.brand),
    ]).pipe(
      switchMap(([offer, brand]) => {
        this.settled(false);
        this.shown.set({ offer, brand, side: target.side, offerText: target.offer });
        // The service gets the same object as `shown`, so a favourite changed in place by the
        // heart is seen in both.
        this.offerService.currentOpenedOffer = offer;
        this.logOfferViewed(offer, brand, target.side);
        return of(null);
      }),
      catchError(() => {
        // The error is caught inside the inner stream. If it reached `loads`, that subscription
        // would end and later targets or retries would load nothing. `shown` is left as it was.
        this.settled(true);
        return of(null);
      }),
    );
  }

  protected retry(): void {
    if (!this.loadedFor) return;
    this.retrying.set(true);
    this.load(this.loadedFor);
  }

  private settled(failed: boolean): void {
    this.loadFailed.set(failed);
    this.retrying.set(false);
  }

  private logOfferViewed(offer: OfferDetails, brand: BrandDetails, side: OfferSide): void {
    // Without a known position the event still goes out, with null as its location.
    const position = this.userPosition
      ? { latitude: this.userPosition.latitude, longitude: this.userPosition.longitude }
      : null;
    this.helpers.logMoEvent('Offer Viewed', {
      generalAttributes: [
        { name: 'offer_type', value: sideType(offer, side) },
        { name: 'offer_details', value: offer.name },
        { name: 'merchant_name', value: brand.name },
      ],
      locationAttributes: [{ name: 'user_location', value: position }],
    });
  }

  protected badgeText(shown: ShownOffer): string {
    // 'Vimbel' is literal text, whereas a known type gives a translation key: Bundle becomes
    // 'common.bundle'.
    return shown.side === 'vimbel' ? 'Vimbel' : typeLabel(shown.offer.type);
  }

  protected badgeColour(shown: ShownOffer): string {
    return sideColour(shown.offer, shown.side);
  }

  protected lightBadge(shown: ShownOffer): boolean {
    // A Bundle is light on the Tandro side (#fae159) but not on the Vimbel side, where the colour
    // is #c24e08.
    return sideIsLight(shown.offer, shown.side);
  }

  protected counter(shown: ShownOffer): number {
    return sideCounter(shown.offer, shown.side);
  }

  protected isFavorite(shown: ShownOffer): boolean {
    return isSideFavorite(shown.offer, shown.side);
  }

  protected checkPackagesForClaim(): void {
    if (!this.getOfferEnabled()) return;
    // A guest whom the claim rules let through is sent to the phone page, and no claim request is
    // made.
    if (this.guest()) {
      void this.helpers.presentErrorToast(this.translate.instant('more.you_need_to_login'), 2500);
      this.helpers.navigateReplace('/auth/phone-input');
      return;
    }
    const shown = this.shown();
    if (shown) void this.flow.request(shown.offer, shown.side, shown.offerText);
  }

  protected sheetClosing(): void {
    this.flow.sheetClosed();
  }

  protected digitsChanged(value: unknown): void {
    // An emptied input may give null, which becomes an empty string. Converting here means the
    // enabled check and the code sent use the same digits.
    this.digits.set(latinDigits(String(value ?? '')));
  }

  protected async applyCode(): Promise<void> {
    if (!this.applyEnabled()) return;
    // The callback calls `load` directly, because `followQuery` would skip a target equal to
    // `loadedFor`.
    const claimed = await this.flow.applyCode(this.digits(), () => {
      if (this.loadedFor) this.load(this.loadedFor);
    });
    // The digits stay when the claim did not go through, so the member can correct them.
    if (claimed) this.digits.set('');
  }

  protected toggleFavorite(event: Event): void {
    event.stopPropagation();
    const shown = this.shown();
    if (!shown) return;
    const category = String(this.query()['category'] ?? '');
    // The record changed in place; hand the template a new holder so it draws the heart again.
    this.heart.toggle(shown, category, () =>
      this.shown.update((current) => (current ? { ...current } : current)),
    );
  }

  private drawQr(code: string | null): void {
    // Cleared first, so the previous claim's image never stands beside a new code.
    this.qrSource.set(null);
    if (!code) return;
    qrImage(code)
      .then((source) => {
        // Drawing is asynchronous. If claim A gives way to claim B before A's image is ready, the
        // codes differ and A's image is dropped.
        if (this.flow.claim()?.code === code) this.qrSource.set(source);
      })
      .catch(() => undefined);
  }
}
