import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpContext } from '@angular/common/http';
import { Observable, defer } from 'rxjs';
import { HelpersService } from '../helpers/helpers.service';
import { PathPart, QueryParams, apiUrl } from './api-url';
import { EXPLICIT_TOKEN } from './auth.interceptor';

export interface RequestOptions {
  query?: QueryParams;
  /** An access token to send instead of the stored record's (right after a sign-in). */
  token?: string;
}

/** Requests under `serverApi`; addresses are built when the request starts, so a bad id fails the request. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly helpers = inject(HelpersService);

  url(path: readonly PathPart[], query?: QueryParams): string {
    return apiUrl(this.helpers.serverApi, path, query);
  }

  get<T>(path: readonly PathPart[], options: RequestOptions = {}): Observable<T> {
    return defer(() =>
      this.http.get<T>(this.url(path, options.query), { context: this.context(options) }),
    );
  }

  post<T>(path: readonly PathPart[], body: unknown, options: RequestOptions = {}): Observable<T> {
    return defer(() =>
      this.http.post<T>(this.url(path, options.query), body, { context: this.context(options) }),
    );
  }

  patch<T>(path: readonly PathPart[], body: unknown, options: RequestOptions = {}): Observable<T> {
    return defer(() =>
      this.http.patch<T>(this.url(path, options.query), body, { context: this.context(options) }),
    );
  }

  delete<T>(path: readonly PathPart[], options: RequestOptions = {}): Observable<T> {
    return defer(() =>
      this.http.delete<T>(this.url(path, options.query), { context: this.context(options) }),
    );
  }

  /** The interceptor sends an explicit token, under the same origin rule as the stored one. */
  private context(options: RequestOptions): HttpContext | undefined {
    return options.token ? new HttpContext().set(EXPLICIT_TOKEN, options.token) : undefined;
  }
}
