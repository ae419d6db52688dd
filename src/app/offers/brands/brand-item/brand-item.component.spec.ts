/*
 * Renders the brand tile alone and checks its markup and its navigation. The cases go through
 * render, which replaces navigateMerging with a spy before the component exists, sets the item and
 * runs the first change detection, so the assertions read finished DOM. They cover the skeleton,
 * the grey state with its hidden words, the pictures and the tap.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTestApp } from '../../../core/testing/test-app';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { Brand } from '../../offer.models';
import { BRAND_LOGO_PLACEHOLDER, BrandItemComponent } from './brand-item.component';

describe('BrandItemComponent', () => {
  // Configures the testing module, so a test calls it once. The route can be a bare object because
  // the component does nothing with it but hand it to navigateMerging.
  function render(item: Brand | null) {
    const route = { queryParams: {} };
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: ActivatedRoute, useValue: route }],
    });
    const merging = vi.spyOn(TestBed.inject(HelpersService), 'navigateMerging').mockResolvedValue();
    const fixture = TestBed.createComponent(BrandItemComponent);
    // A signal input cannot be assigned from outside; setInput writes it and also marks the OnPush
    // component for checking.
    fixture.componentRef.setInput('item', item);
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, merging, route, fixture };
  }

  it('without an item shows the skeleton', () => {
    const { element } = render(null);
    expect(element.querySelector('ion-skeleton-text')).not.toBeNull();
    expect(element.querySelector('button')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('is_all_offers_not_available_now %j greys the tile: %s', (flag, grey) => {
    const { element } = render({
      id: 1,
      name: 'A',
      is_all_offers_not_available_now: flag as boolean,
    });
    expect(element.querySelector('.tile')!.classList.contains('tile--grey')).toBe(grey);
  });

  it.each([
    ['en' as const, 'No offers available now'],
    ['ar' as const, 'لا توجد عروض متاحة الآن'],
  ])('a grey tile also says in %s that nothing is available now', async (lang, words) => {
    const { element, fixture } = render({
      id: 1,
      name: 'A',
      is_all_offers_not_available_now: true,
    });
    // The tile is already rendered when the language changes, so a second detectChanges is needed
    // to bring the translated words into the DOM.
    await TestBed.inject(TranslateConfigService).proceedLanguage(lang);
    fixture.detectChanges();
    expect(element.querySelector('.tile .visually-hidden')?.textContent?.trim()).toBe(words);
  });

  it('says nothing more of a tile that has offers now', () => {
    const { element } = render({ id: 1, name: 'A', is_all_offers_not_available_now: false });
    expect(element.querySelector('.visually-hidden')).toBeNull();
  });

  it('binds the pictures as images, with the placeholder for a missing logo and no cover image without a cover', () => {
    const { element } = render({ id: 1, name: 'A<b>', cover: null, logo: null });
    expect(element.querySelector('.tile__cover')).toBeNull();
    expect(element.querySelector('.tile__logo img')!.getAttribute('src')).toBe(
      BRAND_LOGO_PLACEHOLDER,
    );
    // Had the name been parsed as markup, the text would read "A" without the tag.
    expect(element.querySelector('.tile__name')!.textContent).toBe('A<b>');
    expect(element.querySelector('.tile')!.getAttribute('style')).toBeNull();
  });

  it('opens the brand offers with the page query merged', () => {
    const { element, merging, route } = render({
      id: 12,
      name: 'A',
      cover: 'https://x.test/c.svg?a=1")',
      logo: 'https://x.test/l.svg',
    });
    // The quote and bracket in this address would end a CSS url("..."); as an image source it must
    // arrive unchanged.
    expect(element.querySelector('.tile__cover')!.getAttribute('src')).toBe(
      'https://x.test/c.svg?a=1")',
    );
    (element.querySelector('.tile') as HTMLElement).click();
    expect(merging).toHaveBeenCalledWith(route, { brand: 12 }, '/tabs/offers/brand-offers');
  });
});
