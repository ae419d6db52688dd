import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

interface LazyElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** Runs once the Ionic component has drawn its inner controls. */
async function whenDrawn(element: LazyElement): Promise<void> {
  await element.componentOnReady?.();
}

/** Ionic's search field names its input "search text" and its clear button "reset", in English only. */
@Directive({ selector: 'ion-searchbar[appSearchLabels]' })
export class SearchbarLabelsDirective implements AfterViewInit {
  private readonly host: LazyElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);

  ngAfterViewInit(): void {
    void whenDrawn(this.host).then(() => {
      const t = (key: string) => this.translate.instant(key);
      this.host.querySelector('input')?.setAttribute('aria-label', t('common.search_placeholder'));
      this.host
        .querySelector('.searchbar-clear-button')
        ?.setAttribute('aria-label', t('common.clear_search'));
    });
  }
}

/** Ionic's code boxes read "One-time password input" and "Input 1 of 4", in English only. */
@Directive({ selector: 'ion-input-otp[appCodeLabels]' })
export class CodeBoxesLabelsDirective implements AfterViewInit {
  /** The translation key naming the row of boxes. */
  readonly appCodeLabels = input('common.page_code');
  private readonly host: LazyElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);

  ngAfterViewInit(): void {
    void whenDrawn(this.host).then(() => {
      const boxes = [...this.host.querySelectorAll('input')];
      this.host
        .querySelector('[role="group"]')
        ?.setAttribute(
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
