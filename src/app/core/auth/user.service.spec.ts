/*
 * Pins the HTTP contract of UserService: one table row per call gives the method, the path below
 * the API base and the JSON body expected on the wire. Each row runs in a fresh test module, makes
 * its call, and compares the single request captured by Angular's testing controller. What the
 * service does with an answer is not checked here.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { provideTestApp, TEST_SERVER } from '../testing/test-app';
import { TranslateConfigService } from '../i18n/translate-config.service';
import { UserService } from './user.service';

/**
 * "ar" matches the language set in each test, so the rows also show that the language is part of
 * the address.
 */
const api = `${TEST_SERVER}/ar/api`;
const push = { registration_id: 'reg', device: 'IOS' as const };

describe('UserService', () => {
  // Columns: title, call, method, path, body. Two bodies differ from their input: a null
  // registration is sent as {}, and setUserInfo turns `is_new: true` into false.
  it.each<[string, (s: UserService) => Observable<unknown>, string, string, unknown]>([
    ['generateUser', (s) => s.generateUser(push), 'POST', 'users/generate_user/', push],
    [
      'generateUser without a registration',
      (s) => s.generateUser(null),
      'POST',
      'users/generate_user/',
      {},
    ],
    [
      'refreshToken',
      (s) => s.refreshToken('r'),
      'POST',
      'users/refresh_token/',
      { refresh_token: 'r' },
    ],
    [
      'registerOrLogin',
      (s) => s.registerOrLogin('01012345678', false),
      'POST',
      'users/register_login/',
      { phone: '01012345678', kick_random_device: false },
    ],
    [
      'verifyPhoneOTP',
      (s) => s.verifyPhoneOTP('0101', '1234', push),
      'POST',
      'users/verify/',
      { phone: '0101', otp: '1234', ...push },
    ],
    [
      'setUserInfo',
      (s) => s.setUserInfo({ username: 'A', is_new: true }),
      'PATCH',
      'users/update_me/',
      { username: 'A', is_new: false },
    ],
    ['getUser', (s) => s.getUser(), 'GET', 'users/get_me/', null],
    ['logoutUser', (s) => s.logoutUser(push), 'POST', 'users/logout/', push],
    ['deleteUser', (s) => s.deleteUser(), 'DELETE', 'users/delete_me/', null],
    ['userStates', (s) => s.userStates(), 'GET', 'users/states/', null],
    [
      'addPhoneToUser',
      (s) => s.addPhoneToUser('0101'),
      'POST',
      'users/add_user_phone/',
      { phone: '0101' },
    ],
    [
      'verifyUpdatedUserPhoneOTP',
      (s) => s.verifyUpdatedUserPhoneOTP('0101', '1'),
      'POST',
      'users/verify_user_phone/',
      { phone: '0101', otp: '1' },
    ],
    [
      'checkUserToken',
      (s) => s.checkUserToken('reg'),
      'POST',
      'users/check_device/',
      { registration_id: 'reg' },
    ],
    ['appVersion', (s) => s.appVersion(), 'GET', 'app-version/', null],
  ])('%s', async (_name, call, method, path, body) => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('ar');
    // The observable is cold, so without subscribe no request would be made.
    call(TestBed.inject(UserService)).subscribe();
    // Throws unless exactly one request went to this address.
    const request = TestBed.inject(HttpTestingController).expectOne(`${api}/${path}`);
    expect(request.request.method).toBe(method);
    // A request without a body has null here, as in the GET and DELETE rows.
    expect(request.request.body).toEqual(body);
    request.flush({});
  });
});
