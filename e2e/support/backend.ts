import type { APIRequestContext } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  /** The path after /<lang>/api/, e.g. "users/get_me/". */
  path: string;
  /** The address as received, query included. */
  url: string;
  lang: string;
  headers: { authorization?: string | null };
  body: unknown;
  time: number;
  /** The status answered; null while the request is still being handled, 0 for a cut connection. */
  status: number | null;
}

export interface FailureRule {
  method?: string;
  /** Exact path after /<lang>/api/, or a prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  delay?: number;
  times?: number;
  /** Cuts the connection, as a network that went down would. */
  drop?: boolean;
  /** Never answers. */
  hang?: boolean;
  /** Answers a JSON type with a body that is not JSON. */
  malformed?: boolean;
}

export interface Session {
  access_token: string;
  refresh_token: string;
}

/** Seeded returning members of the demo backend. */
export const MEMBERS = {
  omar: '01012345678',
  /** No package, no deals left: the quota sheet's member. */
  mona: '01198765432',
  /** Signed in on another device. */
  karim: '01555555555',
} as const;

/** The demo backend's control endpoints and a way to sign in without the pages. */
export class DemoBackend {
  constructor(
    private readonly request: APIRequestContext,
    readonly baseURL: string,
  ) {}

  private async call<T>(
    method: 'get' | 'post' | 'delete' | 'patch',
    path: string,
    data?: unknown,
    token?: string,
  ): Promise<T> {
    const response = await this.request[method](`${this.baseURL}${path}`, {
      data,
      headers: token ? { Authorization: `Token ${token}` } : undefined,
    });
    if (!response.ok())
      throw new Error(
        `${method.toUpperCase()} ${path} answered ${response.status()}: ${await response.text()}`,
      );
    return (await response.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.call('post', '/__demo/reset');
  }

  fail(rule: FailureRule): Promise<unknown> {
    return this.call('post', '/__demo/fail', rule);
  }

  /** Drops every failure rule: the backend answers normally again. */
  clearFailures(): Promise<unknown> {
    return this.call('delete', '/__demo/fail');
  }

  /** API requests received so far, optionally of one path ("brand/" or a prefix "brand*") and method. */
  requests(path?: string, method?: string): Promise<LoggedRequest[]> {
    const query = new URLSearchParams();
    if (path) query.set('path', path);
    if (method) query.set('method', method);
    return this.call('get', `/__demo/requests?${query}`);
  }

  clearRequests(): Promise<unknown> {
    return this.call('delete', '/__demo/requests');
  }

  async otp(): Promise<string> {
    return (await this.call<{ code: string }>('get', '/__demo/otp')).code;
  }

  /** Signs a member in through the API, as the code page would. */
  async memberSession(phone: string = MEMBERS.omar): Promise<Session> {
    await this.call('post', '/en/api/users/register_login/', { phone, kick_random_device: true });
    return this.call('post', '/en/api/users/verify/', { phone, otp: await this.otp() });
  }

  guestSession(): Promise<Session> {
    return this.call('post', '/en/api/users/generate_user/', {});
  }

  /**
   * Logs a member (or every guest) out behind the app's back: its access tokens get 401; with
   * `refresh` the refresh is refused too, else it renews the pair.
   */
  revokeTokens(who: { phone: string } | { guests: true }, refresh = false): Promise<unknown> {
    return this.call('post', '/__demo/tokens/revoke', { ...who, refresh });
  }

  getMe(token: string): Promise<Record<string, unknown>> {
    return this.call('get', '/en/api/users/get_me/', undefined, token);
  }

  /** Calls any endpoint outside /api/ (merchant pages, claim acceptance...). */
  post<T>(path: string, data?: unknown): Promise<T> {
    return this.call('post', path, data);
  }
}
