import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { codeBoxParts, drawn, searchbarParts } from '../ionic-internals';

/** Ionic's search field names its input "search text" and its clear button "reset", in English only. */
@Directive({ selector: 'ion-searchbar[appSearchLabels]' })
export class SearchbarLabelsDirective implements AfterViewInit {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);

  ngAfterViewInit(): void {
    void drawn(this.host).then(() => {
      const t = (key: string) => this.translate.instant(key);
      const { input, clear } = searchbarParts(this.host);
      input?.setAttribute('aria-label', t('common.search_placeholder'));
      clear?.setAttribute('aria-label', t('common.clear_search'));
    });
  }
}

/** Ionic's code boxes read "One-time password input" and "Input 1 of 4", in English only. */
@Directive({ selector: 'ion-input-otp[appCodeLabels]' })
export class CodeBoxesLabelsDirective implements AfterViewInit {
  /** The translation key naming the row of boxes. */
  readonly appCodeLabels = input('common.page_code');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);

  ngAfterViewInit(): void {
    void drawn(this.host).then(() => {
      const { group, boxes } = codeBoxParts(this.host);
      group?.setAttribute(
        'aria-label',
        this.translate.instant(this.appCodeLabels() || 'common.page_code'),
      );
      boxes.forEach((box, i) =>
        box.setAttribute(
          'aria-label',
          this.translate.instant('common.code_box', { index: i + 1, count: boxes.length }),
        ),
      );
    });
  }
}
