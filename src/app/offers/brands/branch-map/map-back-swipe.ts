import { DestroyRef } from '@angular/core';
import { Config, IonRouterOutlet } from '@ionic/angular';

/**
 * The page stack's back swipe beside the map: off while the map shows (a drag on it would go back),
 * and as the app set it whenever the page is not in front.
 */
export class MapBackSwipe {
  private active = true;
  private turnedOff = false;

  constructor(
    private readonly outlet: IonRouterOutlet | null,
    private readonly ionicConfig: Config | null,
  ) {}

  /** The view now shown: the map (true) or the list. */
  apply(mapShown: boolean): void {
    if (!this.outlet || !this.active) return;
    if (mapShown) {
      this.turnedOff = true;
      this.outlet.swipeGesture = false;
    } else {
      this.restore();
    }
  }

  /** Follows the page in and out of the front until it is destroyed. */
  followPage(host: HTMLElement, destroyRef: DestroyRef, mapShown: () => boolean): void {
    const leave = () => {
      this.restore();
      this.active = false;
    };
    const enter = () => {
      this.active = true;
      this.apply(mapShown());
    };
    // The page element is there once the page has been attached.
    queueMicrotask(() => {
      const page = host.closest('.ion-page') ?? host.parentElement;
      page?.addEventListener('ionViewWillLeave', leave);
      page?.addEventListener('ionViewWillEnter', enter);
      destroyRef.onDestroy(() => {
        page?.removeEventListener('ionViewWillLeave', leave);
        page?.removeEventListener('ionViewWillEnter', enter);
      });
    });
    destroyRef.onDestroy(leave);
  }

  private restore(): void {
    if (!this.outlet || !this.turnedOff) return;
    this.turnedOff = false;
    // The outlet's own default: on in the iOS mode unless the app's config says otherwise.
    const ios = document.documentElement.getAttribute('mode') === 'ios';
    this.outlet.swipeGesture = this.ionicConfig?.getBoolean('swipeBackEnabled', ios) ?? ios;
  }
}
