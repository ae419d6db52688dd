import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

export const APP_NAME = 'Kelvaro';

/** The document title of every page: its route's title key, translated, then the app's name. */
@Injectable({ providedIn: 'root' })
export class TranslatedTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private current: string | undefined;

  constructor() {
    super();
    // A table that arrives after the navigation (the first start) renames the page it names.
    this.translate.onLangChange.subscribe(() => this.apply());
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.current = this.buildTitle(snapshot);
    this.apply();
  }

  private apply(): void {
    const key = this.current;
    if (!key) {
      this.title.setTitle(APP_NAME);
      return;
    }
    const page = String(this.translate.instant(key)).trim();
    const title = String(this.translate.instant('common.page_title', { page, app: APP_NAME }));
    // Before the first language is chosen no table is loaded, and the keys come back as they are.
    this.title.setTitle(title === 'common.page_title' ? APP_NAME : title);
  }
}
