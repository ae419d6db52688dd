import { test as base, expect, type Page } from '@playwright/test';
import { DemoBackend, MEMBERS, type Session } from './backend';
import { text, type Lang } from './locale';

export interface AppOptions {
  lang: Lang;
}

export interface StartOptions {
  /** Who is stored at start: a member (by phone), a guest, or nobody. Default: nobody. */
  user?: { member: string } | 'guest' | null;
  /** The stored language; null stores none (a first start). Default: the project's language. */
  language?: Lang | null;
  /** Whether tn-first-opened is stored. Default: true when a user is stored. */
  firstOpened?: boolean;
  /** A stored push registration (kv-fcm). */
  push?: { registration_id: string; device: 'IOS' | 'Android' };
}

export interface RecordedCall {
  service: 'mixpanel' | 'facebook' | 'moengage';
  call: string;
  args: unknown[];
}

/** Waits until no transition or animation with an end is running (spinners and skeletons never end). */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Ionic's components and the slides animate inside their shadow roots too.
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++)
          for (const element of roots[i].querySelectorAll('*'))
            if (element.shadowRoot) roots.push(element.shadowRoot);
        return roots
          .flatMap((root) => root.getAnimations())
          .filter(
            (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
          ).length;
      }),
    )
    .toBe(0);
}

/** Drives the app in one language: what is stored at start, where it opens, what it sent. */
export class AppDriver {
  session: Session | null = null;
  /** Console errors this test expects; any other fails it. */
  readonly allowedConsoleErrors: RegExp[] = [];

  constructor(
    readonly page: Page,
    readonly lang: Lang,
    readonly backend: DemoBackend,
  ) {}

  /** Declares a console error the test expects (a failure road the app reports on purpose). */
  allowConsoleError(pattern: RegExp): void {
    this.allowedConsoleErrors.push(pattern);
  }

  /** Waits until nothing on the page moves (page transitions, sheets coming up), e.g. before a screenshot. */
  settled(): Promise<void> {
    return settled(this.page);
  }

  t(key: string): string {
    return text(this.lang, key);
  }

  /** Stores what a phone would hold before the app starts; written once, not on every reload. */
  async start(options: StartOptions = {}): Promise<void> {
    const language = options.language === undefined ? this.lang : options.language;
    const values: Record<string, unknown> = {};
    if (language) values['language'] = language;
    if (options.user === 'guest') {
      this.session = await this.backend.guestSession();
      values['kv-user'] = { token: this.session, guest: true };
    } else if (options.user) {
      this.session = await this.backend.memberSession(options.user.member);
      const data = await this.backend.getMe(this.session.access_token);
      values['kv-user'] = { data, guest: false, token: this.session };
    }
    if (options.firstOpened ?? Boolean(options.user)) values['tn-first-opened'] = true;
    if (options.push) values['kv-fcm'] = options.push;
    await this.page.addInitScript((stored) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    }, values);
  }

  /** Starts as a signed-in member (Omar unless another phone is given). */
  asMember(phone: string = MEMBERS.omar): Promise<void> {
    return this.start({ user: { member: phone } });
  }

  asGuest(): Promise<void> {
    return this.start({ user: 'guest' });
  }

  async open(path: string): Promise<void> {
    await this.page.goto(path);
    await expect(this.page.locator('ion-app')).toBeVisible();
  }

  /** A stored value as the app wrote it (JSON), or null. */
  stored<T = unknown>(key: string): Promise<T | null> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem(`CapacitorStorage.${k}`);
      return raw === null ? null : JSON.parse(raw);
    }, key);
  }

  /** Analytics calls the test build recorded. */
  analytics(service?: RecordedCall['service'], call?: string): Promise<RecordedCall[]> {
    return this.page.evaluate(
      ([s, c]) =>
        (window.__kelvaroAnalytics ?? []).filter(
          (e) => (!s || e.service === s) && (!c || e.call === c),
        ),
      [service, call] as const,
    );
  }

  /** The page the user sees now (Ionic keeps earlier pages hidden in the stack). */
  activePage() {
    return this.page.locator('.ion-page:not(.ion-page-hidden)').last();
  }
}

declare global {
  interface Window {
    __kelvaroAnalytics?: RecordedCall[];
  }
}

export const test = base.extend<AppOptions & { backend: DemoBackend; app: AppDriver }>({
  lang: ['en', { option: true }],
  backend: async ({ request, baseURL }, use) => {
    const backend = new DemoBackend(request, baseURL!);
    await backend.reset();
    await use(backend);
  },
  app: async ({ page, lang, backend }, use) => {
    const app = new AppDriver(page, lang, backend);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // Chromium's own line for an HTTP error answer; tests make the backend fail on purpose.
      if (/^Failed to load resource: /.test(text)) return;
      errors.push(`console: ${text}`);
    });
    await use(app);
    const unexpected = errors.filter(
      (error) => !app.allowedConsoleErrors.some((pattern) => pattern.test(error)),
    );
    expect(unexpected, 'uncaught page errors and console errors the test did not expect').toEqual(
      [],
    );
  },
});

export { expect, MEMBERS };
