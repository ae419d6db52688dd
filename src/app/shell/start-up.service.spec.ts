import { mayShowMemberData } from './start-up.service';

describe('mayShowMemberData', () => {
  it.each([
    ['/tabs/offers/categories', true],
    ['/tabs/offers/brands?_select-category=2', true],
    ['/notifications', true],
    ['/offer-details?offer=5&brand=3', true],
    ['/profile/packages', true],
    ['/more/edit-profile', true],
    ['/filter?redirect=brands', true],
    ['/auth/phone-input', false],
    ['/auth/otp?phone=01012345678', false],
    ['/auth/signup', false],
    ['/introduction', false],
    ['/introduction/language-select', false],
    ['/authors', true],
  ])('%s: %s', (url, shows) => {
    expect(mayShowMemberData(url)).toBe(shows);
  });
});
