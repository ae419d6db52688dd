import { AfterViewInit, Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

interface LazySelect extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
  interfaceOptions?: Record<string, unknown>;
}

/**
 * Ionic's choice reads its field as "name, value" with a Latin comma in every language, and leaves the sheet
 * of options unnamed: the field reads with the language's own comma, and the sheet carries the field's name.
 */
@Directive({ selector: 'ion-select[appSelectLabels]' })
export class SelectLabelsDirective implements AfterViewInit, OnDestroy {
  /** The translation key naming the field. */
  readonly appSelectLabels = input.required<string>();
  private readonly host: LazySelect = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private watcher: MutationObserver | null = null;
  private gone = false;

  ngAfterViewInit(): void {
    void Promise.resolve(this.host.componentOnReady?.()).then(() => {
      if (this.gone) return;
      const name = String(this.translate.instant(this.appSelectLabels()));
      this.host.interfaceOptions = {
        ...this.host.interfaceOptions,
        htmlAttributes: { 'aria-label': name },
      };
      const field = this.host.shadowRoot?.querySelector('button');
      if (!field) return;
      // Ionic writes the field's name again whenever the value changes.
      const rename = () => {
        const label = field.getAttribute('aria-label') ?? '';
        const ionics = `${name}, `;
        if (!label.startsWith(ionics)) return;
        const own = String(
          this.translate.instant('common.field_value', {
            label: name,
            value: label.slice(ionics.length),
          }),
        );
        if (own !== label) field.setAttribute('aria-label', own);
      };
      this.watcher = new MutationObserver(rename);
      this.watcher.observe(field, { attributes: true, attributeFilter: ['aria-label'] });
      rename();
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.watcher?.disconnect();
  }
}
