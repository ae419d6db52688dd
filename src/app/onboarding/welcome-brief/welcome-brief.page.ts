/*
 * Shows the welcome slides and leads on to the phone page. The slider is set up by hand once the
 * view exists, and its change event feeds the one signal that tells whether the last slide is
 * showing. That signal decides whether the main button moves on a slide or leaves. Skip leaves
 * from any slide, after recording that the introduction was skipped.
 */
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { register } from 'swiper/element/bundle';
import type { SwiperContainer } from 'swiper/element/bundle';
import type { Swiper } from 'swiper/types';
import { HelpersService } from '../../core/helpers/helpers.service';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { splitAtMark, welcomeSlides } from './welcome-slides';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';

// Registered here alone, so the slider stays out of the first download.
register();

@Component({
  selector: 'app-welcome-brief',
  templateUrl: './welcome-brief.page.html',
  styleUrl: './welcome-brief.page.scss',
  imports: [IonicModule, BackButtonComponent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WelcomeBriefPage implements AfterViewInit {
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);

  protected readonly dir = inject(TranslateConfigService).dir() ?? 'ltr';
  /**
   * Splits each text once for the template: the second English slide becomes "With our community
   * in the ", "swapping tab" and ", You can trade your coupons."
   */
  protected readonly slides = welcomeSlides(this.dir === 'rtl').map((slide) => ({
    ...slide,
    parts: splitAtMark(slide.text, slide.mark),
  }));
  protected readonly lastSlide = signal(false);
  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');

  ngAfterViewInit(): void {
    const container = this.slider().nativeElement;
    // The options must be on the element before initialize(), which reads them to build the
    // slider.
    Object.assign(container, {
      pagination: { clickable: true },
      // The slider fills in {{index}}; its own words are English only.
      a11y: {
        paginationBulletMessage: this.translate.instant('common.slide_dot', { index: '{{index}}' }),
      },
      on: {
        // Runs for button presses and swipes, in both directions. With three slides, index 2 sets
        // the signal and going back to 1 clears it.
        slideChangeTransitionStart: (swiper: Swiper) =>
          this.lastSlide.set(swiper.activeIndex === this.slides.length - 1),
      },
    });
    container.initialize();
    // The slider's own look-up of the direction misses the page's, which is set on the document.
    container.swiper.changeLanguageDirection(this.dir);
  }

  /**
   * Leaving from the last slide does not record a skip, unlike skip() below.
   */
  protected stepNext(): void {
    if (this.lastSlide()) {
      this.helpers.navigateReplace('/auth/phone-input');
      return;
    }
    this.slider().nativeElement.swiper?.slideNext();
  }

  protected async skip(): Promise<void> {
    // Awaited so that the record is made before the phone page opens.
    await this.helpers.introductionSkipped();
    this.helpers.navigateReplace('/auth/phone-input');
  }
}
