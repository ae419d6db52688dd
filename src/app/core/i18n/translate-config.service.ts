import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { STORAGE_KEYS } from '../auth/user.models';

export type Language = 'en' | 'ar';
export type TextDirection = 'ltr' | 'rtl';

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ar';
}

/** The current language, its text direction, and the stored choice. */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KeyValueStore);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  /** The change-language sheet's first selection. */
  readonly default: Language = 'en';
  private readonly languageState = signal<Language | undefined>(undefined);
  private readonly dirState = signal<TextDirection | undefined>(undefined);
  /** None until a language is applied. */
  readonly language = this.languageState.asReadonly();
  readonly dir = this.dirState.asReadonly();

  /** Applies a language: loads its table, then sets the text direction from "common.dir". */
  async proceedLanguage(code: Language): Promise<true> {
    this.languageState.set(code);
    try {
      await firstValueFrom(this.translate.use(code));
    } catch {
      throw false;
    }
    const dir: TextDirection = this.translate.instant('common.dir') === 'rtl' ? 'rtl' : 'ltr';
    this.dirState.set(dir);
    this.document.documentElement.dir = dir;
    this.document.documentElement.lang = code;
    return true;
  }

  /** Applies the stored language, or opens the language page on a first start. */
  async init(): Promise<boolean> {
    const stored = await this.store.get<string>(STORAGE_KEYS.language).catch(() => null);
    if (isLanguage(stored)) {
      return this.proceedLanguage(stored).catch(() => false);
    }
    void this.router.navigateByUrl('/introduction/language-select', { replaceUrl: true });
    return true;
  }

  /** Stores a choice; with reload the whole app starts again in it. */
  async setLanguage(code: Language, reload = false): Promise<boolean> {
    await this.store.set(STORAGE_KEYS.language, code);
    if (reload) {
      setTimeout(() => this.document.location.reload());
      return true;
    }
    return this.proceedLanguage(code).catch(() => false);
  }
}
