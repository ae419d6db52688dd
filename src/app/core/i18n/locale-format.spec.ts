/*
 * Checks dates, durations and counted texts against the app's real wording in English and Arabic.
 * The Arabic rows are picked to reach the different plural forms, since the wording changes with
 * the number and not only with the unit.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { TranslateConfigService } from './translate-config.service';
import { provideTestApp } from '../testing/test-app';
import { countText, durationText, intlLocale, mediumDateText } from './locale-format';

describe('locale formats', () => {
  // The language must be in place before a text is asked for: countText takes both the plural
  // rules and the table from the current one.
  async function inLanguage(language: 'en' | 'ar'): Promise<TranslateService> {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage(language);
    return TestBed.inject(TranslateService);
  }

  it('keeps Latin digits in Arabic dates', () => {
    expect(intlLocale('ar')).toBe('ar-EG-u-nu-latn');
    // Months count from 0, so 3 is April. The date is made and formatted in the same local zone,
    // so the day holds wherever the test runs.
    expect(mediumDateText(new Date(1990, 3, 23), 'ar')).toBe('23 أبريل 1990');
    expect(mediumDateText(new Date(1990, 3, 23), 'en')).toBe('Apr 23, 1990');
  });

  // In Arabic 1 is "one", 2 "two", 3 to 10 "few", 11 to 99 "many" and 100 "other", so 6 and 12
  // months take different words. Week is not a counted unit: it is looked up alone and put after
  // the number.
  it.each<[number, string, string]>([
    [1, 'Year', 'سنة واحدة'],
    [2, 'Year', 'سنتان'],
    [3, 'Year', '3 سنوات'],
    [1, 'Month', 'شهر واحد'],
    [2, 'Month', 'شهران'],
    [3, 'Month', '3 أشهر'],
    [6, 'Month', '6 أشهر'],
    [12, 'Month', '12 شهرًا'],
    [100, 'Month', '100 شهر'],
    [3, 'Week', '3 Week'],
  ])('in Arabic %i %s reads %s', async (duration, unit, shown) => {
    expect(durationText(await inLanguage('ar'), duration, unit)).toBe(shown);
  });

  // Year and Month go through the plural lookup in English as well, yet the unit stays singular: 6
  // gives "6 Month".
  it.each<[number, string, string]>([
    [1, 'Year', '1 Year'],
    [6, 'Month', '6 Month'],
    [3, 'Week', '3 Week'],
  ])('in English %i %s stays as sent: %s', async (duration, unit, shown) => {
    expect(durationText(await inLanguage('en'), duration, unit)).toBe(shown);
  });

  // The bare unit is what durationText falls back to when Year or Month comes without a number:
  // null counts as NaN, which skips the counted form.
  it('looks the unit up as a top-level key', async () => {
    const translate = await inLanguage('ar');
    expect(translate.instant('Year')).toBe('سنة');
    expect(translate.instant('Month')).toBe('شهر');
  });

  // The Arabic forms for 1 and 2 carry the number in the word itself, so no digit is shown.
  it.each<['en' | 'ar', number, string]>([
    ['en', 1, '1 brand'],
    ['en', 5, '5 brands'],
    ['ar', 1, 'علامة تجارية واحدة'],
    ['ar', 2, 'علامتان تجاريتان'],
    ['ar', 5, '5 علامات تجارية'],
    ['ar', 11, '11 علامة تجارية'],
  ])('in %s %i brands read %s', async (language, count, shown) => {
    expect(countText(await inLanguage(language), 'profile.brands_count', count)).toBe(shown);
  });

  // 0 has a category of its own in Arabic, "zero"; a table without that form falls back to
  // `_other`. 25 is "many", like 11.
  it.each<['en' | 'ar', number, string]>([
    ['en', 1, '1 Coupon claimed'],
    ['en', 6, '6 Coupons claimed'],
    ['ar', 0, '0 كوبون مستخدم'],
    ['ar', 6, '6 كوبونات مستخدمة'],
    ['ar', 25, '25 كوبونًا مستخدمًا'],
  ])('in %s %i claims read %s', async (language, count, shown) => {
    expect(countText(await inLanguage(language), 'profile.coupons_claimed_count', count)).toBe(
      shown,
    );
  });

  // Here words follow the counted noun, so the whole phrase is stored per form. 10 is the last
  // number that takes "few"; 12 already takes "many".
  it.each<['en' | 'ar', string, number, string]>([
    ['en', 'profile.coupons_per_brand_count', 1, '1 coupon per brand'],
    ['en', 'profile.coupons_per_brand_count', 4, '4 coupons per brand'],
    ['ar', 'profile.coupons_per_brand_count', 2, 'كوبونان لكل علامة تجارية'],
    ['ar', 'profile.coupons_per_brand_count', 10, '10 كوبونات لكل علامة تجارية'],
    ['en', 'profile.vimbel_deals_per_month_count', 6, '6 vimbel deals per month'],
    ['ar', 'profile.vimbel_deals_per_month_count', 12, '12 عرضًا من فيمبل في الشهر'],
  ])('in %s %s of %i reads %s', async (language, key, count, shown) => {
    expect(countText(await inLanguage(language), key, count)).toBe(shown);
  });
});
