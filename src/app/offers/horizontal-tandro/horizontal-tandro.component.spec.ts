/*
 * Renders the offer card with the real favourite service over a test HTTP backend and checks what
 * it shows, sends and reports. `render` does the setup in the order the card needs and returns
 * helpers for the heart, the spied navigation and the removed ids. Many tests keep the offer
 * object they pass in, because the card writes the favourite flag onto that same object. The
 * favourite tests follow one request from tap to answer, through the busy state, the loading
 * overlay, the toast and the flag. Success and failure are both covered for adding and removing.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { vi } from 'vitest';
import { HelpersService } from '../../core/helpers/helpers.service';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { Offer } from '../offer.models';
import { OfferService } from '../offer.service';
import { HorizontalTandroComponent } from './horizontal-tandro.component';
import { signIn } from '../../core/testing/sign-in';

/**
 * The language is part of the path, so these match only cards rendered in English, the default of
 * `render`.
 */
const FAVORITE = `${TEST_SERVER}/en/api/favorite/`;
const REMOVE = `${TEST_SERVER}/en/api/favorite/remove/`;

/**
 * The two counters differ, 4 and 1, so a test can tell which side the card read. Both favourite
 * flags start as false, and `fields` overrides whatever a test cares about.
 */
function offer(fields: Partial<Offer> = {}): Offer {
  return {
    id: 7,
    brand: 3,
    visibility: 'both',
    type: 'Bundle',
    name: 'Family bundle',
    cover: 'https://cdn.test/cover.png',
    logo: 'https://cdn.test/logo.png',
    is_available_now: true,
    is_favorite: false,
    is_vimbel_favorite: false,
    claimed_times: 4,
    vimbel_claimed_times: 1,
    ...fields,
  };
}

describe('HorizontalTandroComponent', () => {
  let overlays: FakeOverlays;

  async function render(inputs: Record<string, unknown>, guest = false, lang: 'en' | 'ar' = 'en') {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp(overlays) });
    // Language and sign-in are settled before the component exists, since the card picks up the
    // guest state while it is being constructed.
    await TestBed.inject(TranslateConfigService).proceedLanguage(lang);
    await signIn({
      guest,
      token: { access_token: 'a', refresh_token: 'r' },
    });
    const helpers = TestBed.inject(HelpersService);
    // Replaced so that no real navigation runs; the tests look at the arguments alone.
    const navigate = vi.spyOn(helpers, 'navigateMerging').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(HorizontalTandroComponent);
    // Inputs are set before the first change detection, because `data` is a required input and
    // reading it unset throws.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const removed: number[] = [];
    fixture.componentInstance.onRemoveFav.subscribe((id) => removed.push(id));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const http = TestBed.inject(HttpTestingController);
    // Looked up anew on each call, so a test sees the heart as drawn now, or null when the card
    // shows none.
    const heart = () => element.querySelector<HTMLButtonElement>('.heart');
    const heartPicture = () => heart()?.querySelector('img')?.getAttribute('src');
    return { fixture, element, navigate, http, heart, heartPicture, removed };
  }

  it('an Arabic page shows a known type by its label, in the colour of the raw type', async () => {
    const { element } = await render({ data: { offer: offer() } }, false, 'ar');
    const strip = element.querySelector<HTMLElement>('.strip')!;
    expect(strip.textContent!.trim()).toBe('حزمة');
    // The same colour as on the English card below: it is looked up by the raw type Bundle, so
    // translating the label must not change it.
    expect(strip.style.backgroundColor).toBe('rgb(250, 225, 89)');
  });

  it('shows the Tandro side: type strip in its colour, counter and name', async () => {
    const { element } = await render({ data: { offer: offer() } });
    const strip = element.querySelector<HTMLElement>('.strip')!;
    expect(strip.textContent!.trim()).toBe('Bundle');
    expect(strip.style.backgroundColor).toBe('rgb(250, 225, 89)');
    expect(strip.classList).toContain('strip--light');
    // 4 is `claimed_times`; the Vimbel counter in the same record is 1.
    expect(element.querySelector('.counter')!.textContent!.trim()).toBe('4');
    expect(element.querySelector('.name')!.textContent!.trim()).toBe('Family bundle');
    // The cover is decorative and the logo names the brand, so the card reads the offer's name once.
    expect(
      [...element.querySelectorAll('img.cover, .logo img')].map((i) => i.getAttribute('alt')),
    ).toEqual(['', '']);
    expect(element.querySelector('.card button.open')!.textContent!.trim()).toBe('Family bundle');
  });

  it('names the logo by the brand when the page knows it', async () => {
    const { element } = await render({ data: { offer: offer() }, brand: { name: 'Nile Grill' } });
    expect(element.querySelector('.logo img')!.getAttribute('alt')).toBe('Nile Grill');
  });

  it('shows the Vimbel side as "Vimbel!" in the Vimbel colour whatever the type', async () => {
    const { element } = await render({
      data: { offer: offer({ type: 'Discount' }) },
      vimbel: true,
    });
    const strip = element.querySelector<HTMLElement>('.strip')!;
    // The offer's type is Discount, but on the Vimbel side neither the text nor the colour depends
    // on it.
    expect(strip.textContent!.trim()).toBe('Vimbel!');
    expect(strip.style.backgroundColor).toBe('rgb(194, 78, 8)');
    expect(strip.classList).not.toContain('strip--light');
    // 1 is `vimbel_claimed_times`, where the Tandro side of the same offer would show 4.
    expect(element.querySelector('.counter')!.textContent!.trim()).toBe('1');
  });

  it('greys an offer that is not available now, and still opens it', async () => {
    const { element, navigate } = await render({
      data: { offer: offer({ is_available_now: false }) },
    });
    const card = element.querySelector<HTMLElement>('.card')!;
    expect(card.classList).toContain('unavailable');
    // the grey says it in words too, to those who cannot see it
    expect(card.querySelector('.visually-hidden')!.textContent!.trim()).toBe('Not available now');
    card.click();
    // The grey is a notice and not a lock: the click still reaches the details.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('shows a skeleton for no data, which does nothing', async () => {
    const { element, navigate } = await render({ data: null });
    // Without an offer there is no card at all, so the click below lands on the skeleton and must
    // not navigate.
    expect(element.querySelector('.card')).toBeNull();
    (element.querySelector('ion-skeleton-text') as HTMLElement).click();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Each row gives the inputs and the exact query expected. Booleans travel as the strings 'true'
  // and 'false', and the Vimbel side adds `vimbel_offer` and `isClaimAllowed`. The last row sets
  // `vimbel` alone and so pins the input defaults: no claim code, claiming allowed, empty
  // category.
  it.each([
    [
      'Tandro',
      { vimbel: false, has_claim_code: true, category: 'Food' },
      { offer: 7, brand: 3, has_claim_code: 'true', category: 'Food' },
    ],
    [
      'Vimbel',
      { vimbel: true, has_claim_code: false, isClaimAllowed: false, category: 'Food' },
      {
        offer: 7,
        brand: 3,
        has_claim_code: 'false',
        vimbel_offer: 1,
        isClaimAllowed: 'false',
        category: 'Food',
      },
    ],
    [
      'Vimbel favourite (defaults)',
      { vimbel: true },
      {
        offer: 7,
        brand: 3,
        has_claim_code: 'false',
        vimbel_offer: 1,
        isClaimAllowed: 'true',
        category: '',
      },
    ],
  ])(
    'opens the %s details with its query and hands the offer over',
    async (_side, inputs, query) => {
      const record = offer();
      const { element, navigate } = await render({ data: { offer: record }, ...inputs });
      element.querySelector<HTMLElement>('.card')!.click();
      expect(navigate).toHaveBeenCalledWith(expect.anything(), query, '/offer-details');
      // Checks identity, not equality: the details must get the caller's own record and not a copy
      // of it.
      expect(TestBed.inject(OfferService).currentOpenedOffer).toBe(record);
    },
  );

  it('hides the heart from a guest, who can still open the details', async () => {
    const { heart, element, navigate } = await render({ data: { offer: offer() } }, true);
    // The heart is absent for a guest, not merely disabled, so no favourite request can start from
    // the card.
    expect(heart()).toBeNull();
    element.querySelector<HTMLElement>('.card')!.click();
    expect(navigate).toHaveBeenCalled();
  });

  it("adds the side as a favourite on the caller's record, without opening the details", async () => {
    const record = offer();
    const { fixture, heart, heartPicture, http, navigate } = await render({
      data: { offer: record },
      vimbel: true,
      brand: { name: 'Nile Grill' },
      category: 'Food',
    });
    expect(heartPicture()).toBe('/assets/icon/outline_heart.svg');
    heart()!.click();
    fixture.detectChanges();
    // The heart sits inside the clickable card, so this fails if its click is allowed to bubble
    // up.
    expect(navigate).not.toHaveBeenCalled();
    // Busy, but not disabled: the heart keeps the focus while its request runs.
    expect(heart()!.disabled).toBe(false);
    await vi.waitFor(() => expect(heart()!.getAttribute('aria-disabled')).toBe('true'));
    // A second tap while the first request runs must be ignored; `expectOne` on the next line
    // throws if it sent another request.
    heart()!.click();
    const request = http.expectOne(FAVORITE);
    expect(request.request.body).toEqual({ offer: 7, is_vimbel: true });
    // The `is_vimbel` in the answer decides which flag the card sets.
    request.flush({ offer: record, is_vimbel: true });
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    fixture.detectChanges();
    expect(record.is_vimbel_favorite).toBe(true);
    // Adding the Vimbel side must leave the Tandro flag of the same offer untouched.
    expect(record.is_favorite).toBe(false);
    expect(heartPicture()).toBe('/assets/icon/heart.svg');
    // The busy mark has to go once the answer is in, or the heart would ignore later taps.
    await vi.waitFor(() => expect(heart()!.hasAttribute('aria-disabled')).toBe(false));
    expect(overlays.toasts).toEqual([
      expect.objectContaining({
        message: 'Offer added to favorites.',
        duration: 2500,
        color: 'success',
      }),
    ]);
    const events = TestBed.inject(AnalyticsRecorder)
      .of('moengage', 'trackEvent')
      .map((c) => c.args[0]);
    // The list is compared in order. `merchant_name` is there because this test passes a brand;
    // the offer type reads Vimbel, not the record's Bundle.
    expect(events).toEqual([
      expect.objectContaining({
        eventName: 'Add To Favorites',
        eventAttributes: {
          generalAttributes: [
            { name: 'offer_type', value: 'Vimbel' },
            { name: 'offer_details', value: 'Family bundle' },
            { name: 'category', value: 'Food' },
            { name: 'merchant_name', value: 'Nile Grill' },
          ],
        },
      }),
    ]);
  });

  it('removes the Tandro side, tells its page, and leaves the Vimbel flag alone', async () => {
    // Both flags start as true, so the test can see that just one of them is cleared.
    const record = offer({ is_favorite: true, is_vimbel_favorite: true });
    const { fixture, heart, heartPicture, http, removed } = await render({
      data: { offer: record },
    });
    heart()!.click();
    const request = http.expectOne(REMOVE);
    // Comparing the JSON text pins the key order as well as the values. The false names the Tandro
    // side as the one to remove.
    expect(JSON.stringify(request.request.body)).toBe('{"is_vimbel_favorite":false,"offer":7}');
    request.flush({});
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    fixture.detectChanges();
    expect(record.is_favorite).toBe(false);
    expect(record.is_vimbel_favorite).toBe(true);
    expect(heartPicture()).toBe('/assets/icon/outline_heart.svg');
    // The page that lists the favourites receives the offer's id, 7, and only after a successful
    // removal.
    expect(removed).toEqual([7]);
  });

  // The add fails with a `detail`, which is shown to the member as it stands; the removal fails
  // with an empty body, so the general text is shown instead.
  it.each<[string, boolean, string, object, number, string]>([
    ['an add', false, FAVORITE, { detail: 'Offer not found.' }, 404, 'Offer not found.'],
    ['a removal', true, REMOVE, {}, 500, 'Something went wrong.'],
  ])(
    'keeps the heart as it was and says why when %s fails',
    async (_case, kept, url, body, status, text) => {
      const record = offer({ is_favorite: kept });
      const { fixture, heart, heartPicture, http, removed } = await render({
        data: { offer: record },
      });
      // Taken before the tap, so one check serves both rows: an outline heart stays outline and a
      // full one stays full.
      const before = heartPicture();
      heart()!.click();
      http.expectOne(url).flush(body, { status, statusText: 'x' });
      await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
      // The loading overlay must be closed on failure too, or it would keep covering the page.
      await vi.waitFor(() => expect(overlays.dismissed).toBeGreaterThan(0));
      fixture.detectChanges();
      expect(record.is_favorite).toBe(kept);
      expect(heartPicture()).toBe(before);
      expect(overlays.toasts.map((t) => [t.message, t.color])).toEqual([[text, 'danger']]);
      expect(overlays.showing).toBe(0);
      // The heart can be tapped again after a failure, so the member can retry.
      expect(heart()!.disabled).toBe(false);
      // No id is reported, because a failed removal must not make the page drop the card.
      expect(removed).toEqual([]);
    },
  );
});
