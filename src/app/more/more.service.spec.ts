/*
 * Checks the requests the service sends and how contactLinks chooses between the settings and a
 * config row. The service part sets up a testing backend and the language 'ar' before each test,
 * so the expected addresses also show that the base follows the language. contactLinks is a plain
 * function and is tested by its return value alone.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { provideTestApp, TEST_SERVER } from '../core/testing/test-app';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { MoreService } from './more.service';
import { contactLinks } from './contact-links';

const message = {
  name: 'Omar',
  email: 'o@example.com',
  phone_number: '01012345678',
  message: 'Hello there!',
};

describe('MoreService', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('ar');
  });

  // Each row holds a call, the method, the path and the body. The service names its paths without
  // a slash at the end, while the address that goes out has one. Angular gives a request without a
  // body the value null.
  it.each<[string, (s: MoreService) => Observable<unknown>, string, string, unknown]>([
    ['getAboutUs', (s) => s.getAboutUs(), 'GET', 'about/', null],
    ['getTermsCondition', (s) => s.getTermsCondition(), 'GET', 'terms-and-conditions/', null],
    ['getFAQS', (s) => s.getFAQS(), 'GET', 'faqs/', null],
    ['getConfig', (s) => s.getConfig(), 'GET', 'config/', null],
    ['contactUs', (s) => s.contactUs(message), 'POST', 'contact-us/', message],
  ])('%s sends %s %s under the language base', (_name, call, method, path, body) => {
    const http = TestBed.inject(HttpTestingController);
    // HttpClient sends nothing until someone subscribes. The requests stay unanswered, which
    // verify() accepts because expectOne has already claimed them.
    call(TestBed.inject(MoreService)).subscribe();
    const request = http.expectOne(`${TEST_SERVER}/ar/api/${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    http.verify();
  });

  it('asks the server again on every call', () => {
    const http = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(MoreService);
    service.getFAQS().subscribe();
    http.expectOne(`${TEST_SERVER}/ar/api/faqs/`).flush({ results: [] });
    service.getFAQS().subscribe();
    // A kept first answer would leave no second request, and expectOne would throw.
    http.expectOne(`${TEST_SERVER}/ar/api/faqs/`);
    http.verify();
  });

  it('hands a failure to the subscriber unchanged', () => {
    const http = TestBed.inject(HttpTestingController);
    // No failed answer here has status 0, so a 0 at the end would mean that the error callback
    // never ran. flush delivers at once, so no wait is needed.
    let status = 0;
    TestBed.inject(MoreService)
      .getConfig()
      .subscribe({ error: (failure) => (status = failure.status) });
    http.expectOne(`${TEST_SERVER}/ar/api/config/`).flush({}, { status: 503, statusText: 'Down' });
    expect(status).toBe(503);
  });
});

describe('contactLinks', () => {
  // The fallback that comes back for a value the row lacks or that is refused.
  const settings = { whatsAppUrl: 'https://wa.me/201000000000', phoneNumer: '+201000000000' };

  it.each([
    ['no row', undefined, settings],
    [
      'a full row',
      { whatsapp_link: 'https://wa.me/2019', phone_number: '19019' },
      { whatsAppUrl: 'https://wa.me/2019', phoneNumer: '19019' },
    ],
    ['empty values', { whatsapp_link: '', phone_number: '  ' }, settings],
    ['missing values', {} as never, settings],
    [
      'a chat address that is not https',
      { whatsapp_link: 'http://wa.me/1', phone_number: '16000' },
      { ...settings, phoneNumer: '16000' },
    ],
    ['a script address', { whatsapp_link: 'javascript:alert(1)', phone_number: '' }, settings],
    [
      'a number without digits',
      { whatsapp_link: 'https://wa.me/3', phone_number: 'call us' },
      { ...settings, whatsAppUrl: 'https://wa.me/3' },
    ],
    ['a script address as the number', { phone_number: 'javascript:alert(1)' } as never, settings],
    ['a number with other text', { phone_number: 'tel:19019' } as never, settings],
    ['two digits', { phone_number: '19' } as never, settings],
    [
      'Arabic-Indic digits',
      { whatsapp_link: '', phone_number: '١٩٠١٩' },
      { ...settings, phoneNumer: '19019' },
    ],
  ])('%s', (_name, row, expected) => {
    expect(contactLinks(settings, row)).toEqual(expected);
  });
});
