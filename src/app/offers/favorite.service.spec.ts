/*
 * Checks the exact addresses, methods and bodies that FavoriteService sends, with
 * HttpTestingController answering in place of a server. The language is set to "en" before the
 * service is used, because it is part of each expected address. A request goes out when the
 * returned observable is subscribed to, so each test subscribes first, then claims the request and
 * flushes an answer.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TEST_SERVER, provideTestApp } from '../core/testing/test-app';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { FavoriteService } from './favorite.service';

describe('FavoriteService', () => {
  let service: FavoriteService;
  let http: HttpTestingController;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    service = TestBed.inject(FavoriteService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an extra call cannot go unnoticed.
  afterEach(() => http.verify());

  // Empty text still sends the search key. In the second row the space and the ampersand must be
  // escaped, or "& co" would be read as a separate parameter.
  it.each([
    ['', `${TEST_SERVER}/en/api/favorite/?search=`],
    ['pizza & co', `${TEST_SERVER}/en/api/favorite/?search=pizza%20%26%20co`],
  ])('lists favourites for %j', (search, address) => {
    service.getFavoriteList(search).subscribe();
    const request = http.expectOne(address);
    expect(request.request.method).toBe('GET');
    request.flush({ count: 0, next: null, previous: null, pages_number: 1, results: [] });
  });

  it.each([
    [false, { offer: 5, is_vimbel: false }],
    [true, { offer: 5, is_vimbel: true }],
  ])('adds a favourite on the Vimbel side %s', (vimbel, body) => {
    service.addToFavoriteList(5, vimbel).subscribe();
    const request = http.expectOne(`${TEST_SERVER}/en/api/favorite/`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    request.flush({ offer: { id: 5 }, is_vimbel: vimbel });
  });

  it('removes a side, naming it is_vimbel_favorite before the offer', () => {
    service.removeFromFavoriteList(5, true).subscribe();
    const request = http.expectOne(`${TEST_SERVER}/en/api/favorite/remove/`);
    expect(request.request.method).toBe('POST');
    // Compared as text because toEqual ignores key order, which this test also fixes.
    expect(JSON.stringify(request.request.body)).toBe('{"is_vimbel_favorite":true,"offer":5}');
    request.flush({});
  });

  it('hands a failure to the caller', () => {
    let failed = false;
    service.addToFavoriteList(5, false).subscribe({ error: () => (failed = true) });
    http
      .expectOne(`${TEST_SERVER}/en/api/favorite/`)
      .flush({ detail: 'no' }, { status: 400, statusText: 'Bad' });
    expect(failed).toBe(true);
  });
});
