import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { pairwise } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { StoredUserStore } from '../core/auth/stored-user-store';
import { HelpersService } from '../core/helpers/helpers.service';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { PlatformInfo } from '../core/platform/platform-info';
import { TrackingConsent } from '../core/platform/tracking-consent';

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
    this.leaveTabsWhenSignedOut();
    // Not awaited: a permission prompt left open must not hold the first page back.
    void this.auth.getUserLocation();
  }

  private async startTracking(): Promise<void> {
    if (this.platform.platform() === 'ios') {
      this.helpers.trackingiOS = await this.consent.allowed().catch(() => false);
    }
    await this.helpers.initTracking().catch(() => undefined);
  }

  /** A refused token refresh signs the member out; the tab pages cannot stay open without a record. */
  private leaveTabsWhenSignedOut(): void {
    this.auth.user.pipe(pairwise()).subscribe(([before, now]) => {
      if (before && !now && this.router.url.startsWith('/tabs')) {
        void this.router.navigateByUrl('/auth/phone-input', { replaceUrl: true });
      }
    });
  }
}
