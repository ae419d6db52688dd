import { AfterViewInit, Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { drawn, selectField, selectFieldValue } from '../ionic-internals';

interface Select extends HTMLElement {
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
  private readonly host: Select = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private watcher: MutationObserver | null = null;
  private gone = false;

  ngAfterViewInit(): void {
    void drawn(this.host).then(() => {
      if (this.gone) return;
      const name = String(this.translate.instant(this.appSelectLabels()));
      this.host.interfaceOptions = {
        ...this.host.interfaceOptions,
        htmlAttributes: { 'aria-label': name },
      };
      const field = selectField(this.host);
      if (!field) return;
      // Ionic writes the field's name again whenever the value changes.
      const rename = () => {
        const label = field.getAttribute('aria-label') ?? '';
        const value = selectFieldValue(label, name);
        if (value === null) return;
        const own = String(this.translate.instant('common.field_value', { label: name, value }));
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
