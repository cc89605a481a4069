// Shared helpers of the browser tests: one Chromium for the suite (started by globalSetup.ts), a new
// context per app, the stand-in's test control, and the simulated phone (shell-sim/shell-bridge.js).
import { afterEach, inject } from 'vitest';
import { format } from 'date-fns';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { FaultRequest } from '../../stub-backend/routes/test';

/** The address the app is opened at. The device-ready steps need port 3000, so every app page sees
 * this origin; requests to it are passed on to the test server, wherever it listens. */
const APP_ORIGIN = 'http://localhost:3000/';
const DEMO_PASSWORD = 'demo1234';

export interface AppPage extends Page {
  /** Uncaught page errors and console errors (failed resource loads excluded: see `failedLoads`). */
  errors: string[];
  /** Console lines of every kind, for diagnostics. */
  consoleLines: string[];
  /** Requests to the backend that were refused because the context was offline. */
  offlineApiRequests: string[];
}

export interface OpenOptions {
  /** The simulated phone's platform; "Android" by default. */
  platform?: 'Android' | 'iOS';
  /** "manual": device-ready waits for `announceReady(page)`. */
  ready?: 'auto' | 'manual';
  /** Extra query of the page address (before the hash), e.g. { open: 'record' }. */
  query?: Record<string, string>;
  /** Reuse a context (its IndexedDB and storage) instead of a fresh one. */
  context?: BrowserContext;
}

let browser: Browser | null = null;
const contexts = new Set<BrowserContext>();
const offline = new WeakMap<BrowserContext, boolean>();

afterEach(async () => {
  await closeApps();
});

export function serverUrl(): string {
  return inject('serverUrl');
}

async function getBrowser(): Promise<Browser> {
  if (!browser || !browser.isConnected()) browser = await chromium.connect(inject('browserWsEndpoint'));
  return browser;
}

/** A fresh browser context at a phone's size, with requests passed on to the test server. */
export async function newContext(): Promise<BrowserContext> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
  });
  const target = serverUrl();
  await context.route(
    (url) => url.href.startsWith(APP_ORIGIN),
    async (route) => {
      const url = route.request().url();
      if (offline.get(context)) {
        if (url.includes('/api/')) {
          // Backend calls are what an offline start must not make; pictures simply do not load.
          const type = route.request().resourceType();
          const page = pagesOf(context).find((p) => p.url().startsWith(APP_ORIGIN));
          if (type === 'xhr' || type === 'fetch')
            page?.offlineApiRequests.push(`${route.request().method()} ${url}`);
          await route.abort('internetdisconnected');
          return;
        }
      }
      try {
        // The page's own host, so addresses that the stand-in builds from it point back here.
        const headers = { ...route.request().headers(), host: new URL(APP_ORIGIN).host };
        const response = await route.fetch({
          url: target + url.slice(APP_ORIGIN.length),
          headers,
          maxRedirects: 5,
        });
        await route.fulfill({ response });
      } catch {
        await route.abort('failed').catch(() => undefined);
      }
    },
  );
  contexts.add(context);
  return context;
}

function pagesOf(context: BrowserContext): AppPage[] {
  return context.pages() as AppPage[];
}

function appAddress(path: string, options: OpenOptions): string {
  const query = new URLSearchParams(options.query ?? {});
  if (options.platform) query.set('platform', options.platform);
  if (options.ready === 'manual') query.set('ready', 'manual');
  const search = query.toString();
  const hash = path.startsWith('#') ? path : `#${path.startsWith('/') ? path : `/${path}`}`;
  return `${APP_ORIGIN}app/${search ? `?${search}` : ''}${path ? hash : ''}`;
}

function watch(page: Page): AppPage {
  const app = Object.assign(page, { errors: [], consoleLines: [], offlineApiRequests: [] }) as AppPage;
  page.on('pageerror', (error) => app.errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    app.consoleLines.push(`${message.type()}: ${message.text()}`);
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      app.errors.push(`console: ${message.text()}`);
    }
  });
  return app;
}

/**
 * Opens the app (at `path`, a route path such as "/dashboard", or the start address) in a new context,
 * 390 × 844, and waits until the first screen has rendered.
 */
export async function openApp(path = '', options: OpenOptions = {}): Promise<AppPage> {
  const context = options.context ?? (await newContext());
  const page = watch(await context.newPage());
  await page.goto(appAddress(path, options));
  await page.waitForSelector('#app > *', { state: 'attached' });
  return page;
}

/** Closes the page and opens the app again in the same context: IndexedDB, storage and credentials stay. */
export async function restartApp(
  page: AppPage,
  path = '',
  options: Omit<OpenOptions, 'context'> = {},
): Promise<AppPage> {
  const context = page.context();
  await page.close();
  return openApp(path, { ...options, context });
}

/** Network off or on for the whole context: the online flag and its events follow, backend calls fail. */
export async function setOffline(page: Page, value: boolean): Promise<void> {
  offline.set(page.context(), value);
  await page.context().setOffline(value);
}

/** Closes every context that the helpers opened (runs after each test by itself). */
async function closeApps(): Promise<void> {
  for (const context of contexts) await context.close().catch(() => undefined);
  contexts.clear();
}

/** The hash route of the page, e.g. "/dashboard". */
export function routeOf(page: Page): string {
  const hash = new URL(page.url()).hash;
  return hash.startsWith('#') ? hash.slice(1).split('?')[0] : '/';
}

/** Waits until the route path (without query) equals `path` or matches the expression. */
export async function waitForRoute(page: Page, path: string | RegExp, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ({ source, flags, exact }) => {
      const route = (window.location.hash.replace(/^#/, '') || '/').split('?')[0];
      return exact !== null ? route === exact : new RegExp(source, flags).test(route);
    },
    typeof path === 'string'
      ? { source: '', flags: '', exact: path }
      : { source: path.source, flags: path.flags, exact: null },
    { timeout },
  );
}

/** Signs in through the form; resolves once the dashboard or the club choice shows. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await waitForRoute(page, '/');
  await page.locator('#login-email').fill(email);
  await page.locator('#login-password').fill(password);
  await page.locator('form button[type="submit"]').click();
  await waitForRoute(page, /^\/(dashboard|clubs-select)$/);
}

/** Opens the app, signs in with the one-club account and waits for the dashboard's content. */
export async function openSignedIn(email = 'lid@kovra.test', options: OpenOptions = {}): Promise<AppPage> {
  const page = await openApp('', options);
  // No wait for device ready: a sign-in before it must hold, and shell-start.e2e.ts tests that it does.
  await signIn(page, email);
  return page;
}

/**
 * The marked days of the booking calendar that can be chosen, other than the one chosen, from tomorrow
 * on: by the evening today's time blocks have passed, so a test that wants blocks would depend on the
 * hour it runs at.
 */
export function laterBookableDays(page: Page): Locator {
  const today = format(new Date(), 'yyyy-MM-dd');
  return page.locator(
    `.month-calendar__day:has(.month-calendar__dot):not([disabled]):not(.day-selected):not([data-date="${today}"])`,
  );
}

/** Opens a screen from the side menu by its entry, as a member does, and waits for its route. */
export async function viaMenu(page: Page, entry: string, path: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: /^Menu/ }).click();
  await page.locator('.side-nav').getByRole('link', { name: entry, exact: true }).click();
  await waitForRoute(page, path);
}

/** Opens one of the membership screens as a member does: side menu, "Mijn gegevens", then its entry. */
export async function openFromMember(page: Page, entry: string, path: string | RegExp): Promise<void> {
  await viaMenu(page, 'Mijn gegevens', '/member');
  await page.getByRole('link', { name: entry, exact: true }).click();
  await waitForRoute(page, path);
}

/** Opens the lesson list of the schedule from the side menu, once its first lesson shows. */
export async function openLessonsList(page: Page): Promise<void> {
  await viaMenu(page, 'Les rooster', '/club/schedules/personal');
  await page.locator('[data-test="tab-lessons"]').click();
  await waitForRoute(page, '/club/schedules/lessons');
  await page.locator('[data-test="lesson-row"]').first().waitFor();
}

/** A day of the month calendar in `scope` (not a day of the weeks around the month). */
export function monthDay(scope: Locator, day: number): Locator {
  return scope
    .locator('.month-calendar__day:not(.month-calendar__day--other)', {
      hasText: new RegExp(`^\\s*${day}\\s*$`),
    })
    .first();
}

/** Taps a day of the month shown after `monthsAhead` steps forward (always a future day). */
export async function tapMonthDay(scope: Locator, day: number, monthsAhead = 1): Promise<void> {
  for (let i = 0; i < monthsAhead; i++) await scope.getByRole('button', { name: 'Volgende maand' }).click();
  await monthDay(scope, day).click();
}

/** Signs in and opens the member page from its tile, once its claims are shown and its loads are done. */
export async function openMemberPage(options: OpenOptions = {}): Promise<AppPage> {
  const page = await openSignedIn('lid@kovra.test', options);
  await page.locator('.tile[data-tile="member"]').click();
  await waitForRoute(page, '/member');
  await page.locator('[data-test="open-claims"]', { hasText: '€ 92,45' }).waitFor();
  await page.locator('.member-page__sync').waitFor({ state: 'detached' });
  return page;
}

/** Reads all items of an IndexedDB store of the app's database ("General", "User" or "Club"). */
export async function readIndexedDb(
  page: Page,
  store: 'General' | 'User' | 'Club',
): Promise<Record<string, unknown>> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Kovra Tarnix');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains(name)) return {};
      const tx = db.transaction(name, 'readonly');
      const objectStore = tx.objectStore(name);
      const [keys, values] = await Promise.all([
        new Promise<IDBValidKey[]>((resolve) => {
          const r = objectStore.getAllKeys();
          r.onsuccess = () => resolve(r.result);
        }),
        new Promise<unknown[]>((resolve) => {
          const r = objectStore.getAll();
          r.onsuccess = () => resolve(r.result);
        }),
      ]);
      return Object.fromEntries(keys.map((key, i) => [String(key), values[i]]));
    } finally {
      db.close();
    }
  }, store);
}

/** Waits until an IndexedDB item satisfies the check (writes are not awaited by the app). */
export async function waitForIndexedDb(
  page: Page,
  store: 'General' | 'User' | 'Club',
  check: (items: Record<string, unknown>) => boolean,
  timeout = 5_000,
): Promise<Record<string, unknown>> {
  const end = Date.now() + timeout;
  for (;;) {
    const items = await readIndexedDb(page, store);
    if (check(items)) return items;
    if (Date.now() > end)
      throw new Error(`IndexedDB "${store}" never matched: ${JSON.stringify(items).slice(0, 500)}`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the app has stored `name` as the page to reopen at the next start. */
export async function waitForRecordedPage(page: Page, name: string): Promise<void> {
  await waitForIndexedDb(page, 'General', (g) => (g.currentPage as { name?: string } | null)?.name === name);
}

/** All entries of the page's localStorage (the credential fallback and "baseUrl" live there). */
export async function readLocalStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

// The simulated phone (shell-sim/shell-bridge.js).

export interface ShellPushMessage {
  tap?: boolean;
  page?: string;
  title?: string;
  body?: string;
  [field: string]: unknown;
}

interface ShellWindow {
  kovraShell: {
    ready: boolean;
    push(message: ShellPushMessage): boolean;
    back(): boolean;
    pause(): void;
    resume(): void;
    setPlatform(platform: string): string;
    announceReady(): void;
    handledEvents: string[];
    listenerCount(event: string): number;
    opened: { url: string; target: string }[];
    pushPlugin: {
      calls: string[];
      badge: number;
      permission: string;
      registered: boolean;
      messageHandlers: unknown[];
    };
  };
}

/**
 * Waits until the app has finished its device-ready steps (the recorded page opened included), as the
 * simulated phone records it.
 */
export async function waitForDeviceReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (window as unknown as ShellWindow).kovraShell?.handledEvents.includes('deviceready'),
  );
}

/**
 * Announces device-ready on a page opened with `ready: 'manual'`. A helper the README offers to
 * browser tests, used by none of them at the moment.
 * @public
 */
export async function announceReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as ShellWindow).kovraShell));
  await page.evaluate(() => (window as unknown as ShellWindow).kovraShell.announceReady());
}

/** Delivers a push message; resolves to whether a handler of the app received it. */
export async function pushMessage(page: Page, message: ShellPushMessage): Promise<boolean> {
  return page.evaluate((m) => (window as unknown as ShellWindow).kovraShell.push(m), message);
}

/** Waits until the app has installed its push message handler (device ready with a member, online). */
export async function waitForPushHandler(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as ShellWindow).kovraShell?.pushPlugin.messageHandlers.length > 0,
  );
}

/** Presses the Android back key (does nothing on iOS, which has none). */
export async function pressBack(page: Page): Promise<void> {
  await sendShellEvent(page, 'backbutton');
}

export async function pauseApp(page: Page): Promise<void> {
  await sendShellEvent(page, 'pause');
}

export async function resumeApp(page: Page): Promise<void> {
  await sendShellEvent(page, 'resume');
}

/** Sends the event and returns once every app handler it reached reports its work done. */
async function sendShellEvent(page: Page, event: 'pause' | 'resume' | 'backbutton'): Promise<void> {
  // The app listens to the phone's events from device ready on.
  await waitForDeviceReady(page);
  const expected = await page.evaluate((name) => {
    const shell = (window as unknown as ShellWindow).kovraShell;
    const done = shell.handledEvents.filter((e) => e === name).length;
    const reached = shell.listenerCount(name);
    // Only an Android phone has a back key.
    const sent = name === 'backbutton' ? shell.back() : (shell[name](), true);
    return done + (sent ? reached : 0);
  }, event);
  await page.waitForFunction(
    ({ name, count }) =>
      (window as unknown as ShellWindow).kovraShell.handledEvents.filter((e) => e === name).length >= count,
    { name: event, count: expected },
  );
}

/** What the simulated phone recorded: push plugin calls, badge, opened addresses. */
export async function shellRecord(page: Page) {
  return page.evaluate(() => {
    const shell = (window as unknown as ShellWindow).kovraShell;
    return {
      pushCalls: [...shell.pushPlugin.calls],
      badge: shell.pushPlugin.badge,
      registered: shell.pushPlugin.registered,
      opened: [...shell.opened],
    };
  });
}

// The in-page dialog (platform/dialogs.ts in a desktop browser).

export const DIALOG = '.app-dialog';

/** Waits for the in-page dialog and gives its title and message texts. */
export async function dialogText(page: Page): Promise<{ title: string; message: string }> {
  const dialog = page.locator(DIALOG);
  await dialog.waitFor({ state: 'visible' });
  return {
    title: (await dialog.locator('.app-dialog__title').innerText()).trim(),
    message: (await dialog.locator('.app-dialog__message').innerText()).trim(),
  };
}

/** Clicks a button of the in-page dialog by its text ("Ja", "Annuleren", "Sluiten"). */
export async function clickDialogButton(page: Page, text: string): Promise<void> {
  await page.locator(DIALOG).getByRole('button', { name: text, exact: true }).click();
  await page.locator(DIALOG).waitFor({ state: 'detached' });
}

// The stand-in backend's test control.

export type Fault = FaultRequest;

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

async function control(path: string, body?: unknown): Promise<Response> {
  const response = await fetch(new URL(`__test/${path}`, serverUrl()), {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control ${path}: ${response.status} ${await response.text()}`);
  return response;
}

export const stub = {
  /** Seed data back, faults and recorded requests cleared. */
  async reset(): Promise<void> {
    await control('reset', {});
  },
  async fault(fault: Fault): Promise<void> {
    await control('fault', fault);
  },
  async clearFaults(): Promise<void> {
    await control('clear-faults', {});
  },
  async requests(): Promise<RecordedRequest[]> {
    return (await control('requests')).json() as Promise<RecordedRequest[]>;
  },
  async clearRequests(): Promise<void> {
    await control('clear-requests', {});
  },
  /** Every token issued so far is refused from now on (the next call gets a 401). */
  async expireTokens(): Promise<void> {
    await control('expire-tokens', {});
  },
};
