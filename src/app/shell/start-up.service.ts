import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Router } from '@angular/router';
import { pairwise } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { StoredUserStore } from '../core/auth/stored-user-store';
import { HelpersService } from '../core/helpers/helpers.service';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { PlatformInfo } from '../core/platform/platform-info';
import { TrackingConsent } from '../core/platform/tracking-consent';

/** The sign-in road and the first-run pages show nothing of a member; every other page may. */
export function mayShowMemberData(url: string): boolean {
  return !/^\/(auth|introduction)(\/|\?|#|$)/.test(url);
}

/** The start-up duties, run once before the first page opens. A failing step never stops the next. */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly helpers = inject(HelpersService);
  private readonly auth = inject(AuthService);
  private readonly storedUser = inject(StoredUserStore);
  private readonly platform = inject(PlatformInfo);
  private readonly consent = inject(TrackingConsent);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  async run(): Promise<void> {
    // Nothing here waits for another step it does not need: the stored user is read beside the language and its
    // table, and tracking starts meanwhile.
    const storedUser = this.storedUser.read().catch(() => null);
    // The language comes before any request: every API address carries it.
    const language = this.translateConfig.init().catch(() => false);
    // Tracking must be on before the stored user is first written, or Mixpanel never learns who it is.
    const tracking = this.startTracking();
    await Promise.all([language, tracking]);
    await this.auth.loadUser(storedUser).catch(() => undefined);
    this.leaveWhenSignedOut();
    // Not awaited: a permission prompt left open must not hold the first page back.
    void this.auth.getUserLocation();
  }

  private async startTracking(): Promise<void> {
    if (this.platform.platform() === 'ios') {
      this.helpers.trackingiOS = await this.consent.allowed().catch(() => false);
    }
    await this.helpers.initTracking().catch(() => undefined);
  }

  /**
   * A refused token refresh signs the member out: no page keeps the member's data on screen (or a
   * button that would send a request without a token), so the phone page takes the whole stack's place.
   */
  private leaveWhenSignedOut(): void {
    this.auth.user.pipe(pairwise()).subscribe(([before, now]) => {
      if (before && !now && mayShowMemberData(this.router.url)) {
        void this.nav.navigateRoot('/auth/phone-input').catch(() => false);
      }
    });
  }
}
