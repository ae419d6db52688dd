import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../core/auth/auth.service';
import { STORAGE_KEYS } from '../core/auth/user.models';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { KeyValueStore } from '../core/platform/key-value-store';

/** No page that may send a request opens before a language is applied. */
export const languageChosenGuard: CanActivateFn = () => {
  return inject(TranslateConfigService).language()
    ? true
    : inject(Router).parseUrl('/introduction/language-select');
};

/** Where a visitor without a stored record starts: the slides until they were skipped, then the phone page. */
async function signedOutStart(): Promise<string> {
  const opened = await inject(KeyValueStore)
    .get<boolean>(STORAGE_KEYS.firstOpened)
    .catch(() => null);
  return opened ? '/auth/phone-input' : '/introduction';
}

/** The tab pages take a missing record for a signed-in member, so they open only with one stored. */
export const userStoredGuard: CanActivateFn = async () => {
  const router = inject(Router);
  if (inject(AuthService).userValue) return true;
  const start = signedOutStart();
  return router.parseUrl(await start);
};

/** The first page of a start: the tabs for a stored member or guest, otherwise the first-run road. */
export const firstPageGuard: CanActivateFn = async () => {
  const router = inject(Router);
  if (!inject(TranslateConfigService).language())
    return router.parseUrl('/introduction/language-select');
  if (inject(AuthService).userValue) return router.parseUrl('/tabs');
  const start = signedOutStart();
  return router.parseUrl(await start);
};
