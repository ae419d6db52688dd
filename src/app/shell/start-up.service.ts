import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { pairwise } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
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
  private readonly platform = inject(PlatformInfo);
  private readonly consent = inject(TrackingConsent);
  private readonly router = inject(Router);

  async run(): Promise<void> {
    // The language comes first: every API address carries it.
    await this.translateConfig.init().catch(() => false);
    // Tracking must be on before the stored user is first written, or Mixpanel never learns who it is.
    if (this.platform.platform() === 'ios') {
      this.helpers.trackingiOS = await this.consent.allowed().catch(() => false);
    }
    await this.helpers.initTracking().catch(() => undefined);
    await this.auth.loadUser().catch(() => undefined);
    this.leaveWhenSignedOut();
    // Not awaited: a permission prompt left open must not hold the first page back.
    void this.auth.getUserLocation();
  }

  /**
   * A refused token refresh signs the member out: no page keeps the member's data on screen (or a
   * button that would send a request without a token), so the phone page takes the whole stack's place.
   */
  private leaveWhenSignedOut(): void {
    this.auth.user.pipe(pairwise()).subscribe(([before, now]) => {
      if (before && !now && mayShowMemberData(this.router.url)) {
        this.helpers.navigateReplace('/auth/phone-input');
      }
    });
  }
}
