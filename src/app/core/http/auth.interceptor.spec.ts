import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideTestApp, TEST_SERVER } from '../testing/test-app';
import { AuthService } from '../auth/auth.service';
import { StoredUser } from '../auth/user.models';
import { EXPLICIT_TOKEN } from './auth.interceptor';

const member: StoredUser = {
  guest: false,
  token: { access_token: 'member-access', refresh_token: 'member-refresh' },
  data: {
    id: 1,
    username: 'Omar',
    email: 'o@example.com',
    phone: '01012345678',
    gender: 'male',
    birth_date: '1990-01-01',
  },
};
const guest: StoredUser = {
  guest: true,
  token: { access_token: 'guest-access', refresh_token: 'guest-refresh' },
};

describe('authInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let auth: AuthService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
  });

  afterEach(() => backend.verify());

  function headerOf(url: string, headers?: Record<string, string>, token?: string): string | null {
    const context = token ? new HttpContext().set(EXPLICIT_TOKEN, token) : undefined;
    http.get(url, { headers, context }).subscribe();
    const request = backend.expectOne(url);
    request.flush({});
    return request.request.headers.get('Authorization');
  }

  it.each([
    ['member', member, 'Token member-access'],
    ['guest', guest, 'Token guest-access'],
    ['nobody', false as const, null],
  ])('a backend request with %s stored carries %s', (_who, stored, header) => {
    auth.userSubject.next(stored);
    expect(headerOf(`${TEST_SERVER}/en/api/users/states/`)).toBe(header);
  });

  it.each([
    'users/register_login/',
    'users/verify/',
    'users/generate_user/',
    'users/refresh_token/',
  ])('the sign-in road request %s carries none', (path) => {
    auth.userSubject.next(member);
    expect(headerOf(`${TEST_SERVER}/ar/api/${path}`)).toBeNull();
  });

  it('never sends the token to another origin, even when a caller set one', () => {
    auth.userSubject.next(member);
    expect(headerOf('https://evil.example/en/api/users/states/')).toBeNull();
    expect(headerOf('https://evil.example/x/', undefined, 'fresh')).toBeNull();
    expect(
      headerOf('https://evil.example/x/', { Authorization: 'Token member-access' }),
    ).toBeNull();
  });

  it('sends the explicit token of a request right after a sign-in, and only that', () => {
    auth.userSubject.next(guest);
    expect(headerOf(`${TEST_SERVER}/en/api/users/get_me/`, undefined, 'fresh')).toBe('Token fresh');
    expect(headerOf(`${TEST_SERVER}/en/api/users/get_me/`, { Authorization: 'Token forged' })).toBe(
      'Token guest-access',
    );
  });
});
