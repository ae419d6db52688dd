/*
 * Renders the contact page with known settings and fake overlays, links and HTTP, then checks what
 * its buttons open and what its form shows. Two reads matter: the configuration, requested when
 * the page is created, may replace the settings' link and number, while the profile, requested on
 * entering the view, fills the form. Rendering answers neither read, so each test decides whether
 * and how they are answered.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { OutsideLinks } from '../../core/platform/outside-links';
import { FakeOutsideLinks } from '../../core/testing/fakes';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { ContactUsPage } from './contact-us.page';

const API = `${TEST_SERVER}/en/api`;
/**
 * The number holds a space and a hyphen on purpose: dialling must reduce "+20 100-000" to
 * "+20100000".
 */
const settings = {
  supportChatLink: 'https://wa.me/201000000000',
  supportPhoneNumber: '+20 100-000',
};
/**
 * The list envelope around the given rows; without rows it is a valid answer with a count of 0,
 * not a failure.
 */
const page = (results: unknown[]) => ({
  count: results.length,
  next: null,
  previous: null,
  pages_number: 1,
  results,
});

describe('ContactUsPage', () => {
  let overlays: FakeOverlays;
  let fixture: ComponentFixture<ContactUsPage>;
  let element: HTMLElement;

  async function render() {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp(overlays, settings) });
    // Has to finish before the page is created, since creating it sends the configuration read and
    // the expected address contains /en/.
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    fixture = TestBed.createComponent(ContactUsPage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    element = fixture.nativeElement as HTMLElement;
  }

  const http = () => TestBed.inject(HttpTestingController);
  // Waits after the click until the page is stable, so that the opened link and the event are
  // recorded before a test reads them.
  const tap = async (button: 'whatsapp' | 'call-us') => {
    (element.querySelector(`[data-test="${button}"]`) as HTMLElement).click();
    await fixture.whenStable();
  };
  // Addresses handed to the fake in the order of the taps; nothing leaves the test.
  const opened = () => (TestBed.inject(OutsideLinks) as FakeOutsideLinks).opened;
  const events = () =>
    TestBed.inject(AnalyticsRecorder)
      .of('moengage', 'trackEvent')
      .map((e) => (e.args[0] as { eventName: string }).eventName);

  it('shows the hotline hours once and logs the page view', async () => {
    await render();
    // The toast goes up after the one before it has gone.
    await vi.waitFor(() =>
      expect(overlays.toasts.map((t) => [t.message, t.duration, t.color])).toEqual([
        ['The hotline is working from 10-10 and the office hours is from 10-6', 2500, 'success'],
      ]),
    );
    // Only the first tracked call is looked at, so the page view has to be logged before any other
    // event of that kind.
    expect(TestBed.inject(AnalyticsRecorder).of('mixpanel', 'track')[0].args).toEqual([
      'Viewed Page',
      { name: 'Contact us' },
    ]);
  });

  it('uses the first configuration row once it answers', async () => {
    await render();
    http()
      .expectOne(`${API}/config/`)
      .flush(
        page([
          { phone_number: '19019', whatsapp_link: 'https://wa.me/2019019' },
          { phone_number: '16000', whatsapp_link: 'https://wa.me/2016000' },
        ]),
      );
    await tap('whatsapp');
    await tap('call-us');
    // Both values come from the first row; the second row is there to show that it is ignored.
    expect(opened()).toEqual(['https://wa.me/2019019', 'tel:19019']);
    expect(events()).toEqual(['Call Whatsapp', 'Call CS']);
  });

  // Each row brings a function that answers the configuration read in its own way, and all three
  // must end with the settings unchanged.
  it.each([
    ['an empty list', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(page([]))],
    [
      'a failure',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({}, { status: 500, statusText: 'Down' }),
    ],
    [
      'empty values',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush(page([{ phone_number: '', whatsapp_link: '' }])),
    ],
  ])(
    'keeps the settings after %s, dialling only digits and the leading "+"',
    async (_case, answer) => {
      await render();
      answer(http().expectOne(`${API}/config/`));
      await tap('whatsapp');
      await tap('call-us');
      expect(opened()).toEqual(['https://wa.me/201000000000', 'tel:+20100000']);
    },
  );

  it('does not open a chat address that is not https', async () => {
    await render();
    // The number in this row is usable and only the link is plain http, so the link alone falls
    // back to the settings: the two values are judged separately.
    http()
      .expectOne(`${API}/config/`)
      .flush(page([{ phone_number: '19019', whatsapp_link: 'http://127.0.0.1/chat' }]));
    await tap('whatsapp');
    expect(opened()).toEqual(['https://wa.me/201000000000']);
  });

  it('fills the fields from the profile, leaving empty values out, and shows the notes once touched', async () => {
    await render();
    // Called by hand because the test creates the component directly, without the Ionic outlet
    // that runs this hook on a visit.
    (fixture.componentInstance as unknown as { ionViewWillEnter(): void }).ionViewWillEnter();
    http()
      .expectOne(`${API}/users/get_me/`)
      .flush({ id: 1, username: 'Omar', email: '', phone: '0101234' });
    await fixture.whenStable();
    const form = (
      fixture.componentInstance as unknown as {
        contactUsForm: { getRawValue(): unknown; markAllAsTouched(): void };
      }
    ).contactUsForm;
    // The empty email stays an empty string, and the message is blank because the profile has
    // nothing to fill it with.
    expect(form.getRawValue()).toEqual({
      name: 'Omar',
      email: '',
      phone_number: '0101234',
      message: '',
    });
    // The notes depend on the fields being touched. The missing email and the short phone
    // "0101234" each bring one, while the empty message brings none.
    form.markAllAsTouched();
    fixture.detectChanges();
    expect([...element.querySelectorAll('.field-note')].map((n) => n.textContent!.trim())).toEqual([
      'Email is required.',
      'Please enter a valid phone.',
    ]);
  });

  it('a failed read of the details says so instead of three empty fields; a retry fills them', async () => {
    await render();
    const enter = () =>
      (fixture.componentInstance as unknown as { ionViewWillEnter(): void }).ionViewWillEnter();
    const failed = () => element.querySelector<HTMLElement>('.details-failed');
    const form = () => element.querySelector<HTMLElement>('form')!;
    enter();
    http().expectOne(`${API}/users/get_me/`).flush({}, { status: 500, statusText: 'x' });
    await fixture.whenStable();
    expect(failed()!.textContent).toContain("Couldn't load your details");
    // The form is hidden, not removed, so it can still be queried here and shown again after the
    // retry.
    expect(form().hidden).toBe(true);

    // The button must send a second profile read; expectOne below fails if the tap sends none.
    failed()!.querySelector<HTMLElement>('ion-button')!.click();
    http()
      .expectOne(`${API}/users/get_me/`)
      .flush({ id: 1, username: 'Omar', email: 'omar@example.com', phone: '01012345678' });
    await fixture.whenStable();
    expect(failed()).toBeNull();
    expect(form().hidden).toBe(false);

    // Details already shown stay when a later visit cannot read them.
    enter();
    http().expectOne(`${API}/users/get_me/`).flush({}, { status: 500, statusText: 'x' });
    await fixture.whenStable();
    expect(failed()).toBeNull();
    // Claims whatever is still open, such as the configuration read that this test never answers.
    http().match(() => true);
  });
});
