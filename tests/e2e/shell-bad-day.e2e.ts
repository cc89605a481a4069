/*
 * Checks what is left of a session when the token refresh fails or comes late, and when the
 * browser has no local database. The session tests expire the tokens at the stub, put a fault on
 * the refresh and then resume the app, which starts the reloads that need a new token. The
 * recorded requests are cleared just before the resume, so the counts cover what follows it. What
 * was kept or wiped is read from IndexedDB and local storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clickDialogButton,
  dialogText,
  newContext,
  openApp,
  openSignedIn,
  readIndexedDb,
  readLocalStorage,
  resumeApp,
  routeOf,
  signIn,
  stub,
  waitForDeviceReady,
  waitForRecordedPage,
  waitForRoute,
} from './helpers';

beforeEach(() => stub.reset());

const refreshCalls = async () => (await stub.requests()).filter((r) => r.path === '/api/app/refresh').length;

describe('a bad day for the session', () => {
  it('keeps the member signed in when the token refresh is answered 502, and refreshes at the next try', async () => {
    const page = await openSignedIn();
    await waitForRoute(page, '/dashboard');
    await waitForRecordedPage(page, 'dashboard');
    await stub.expireTokens();
    await stub.fault({
      method: 'POST',
      path: '^/api/app/refresh$',
      status: 502,
      raw: '<html>Bad Gateway</html>',
      times: 1,
    });
    await stub.clearRequests();

    await resumeApp(page);
    await expect.poll(refreshCalls).toBe(1);
    // Both reloads have failed by now: the refresh's one answer settled them.
    await expect
      .poll(async () => (await stub.requests()).filter((r) => r.path === '/api/app/club/12/member').length)
      .toBe(1);
    expect(routeOf(page)).toBe('/dashboard');
    expect(((await readIndexedDb(page, 'User')).member as { id?: number } | null)?.id).toBe(1001);

    // The fault is used up, so this refresh succeeds. The member calls go from 1 to 3: one refused
    // for the expired token and one sent again with the new token.
    await resumeApp(page);
    await expect.poll(refreshCalls).toBe(2);
    await expect
      .poll(async () => (await stub.requests()).filter((r) => r.path === '/api/app/club/12/member').length)
      .toBe(3);
    expect(routeOf(page)).toBe('/dashboard');
    expect(page.errors).toEqual([]);
  });
  it('stores nothing that answers after a sign-out: no new token, no member, no club', async () => {
    const page = await openSignedIn();
    await waitForRoute(page, '/dashboard');
    await waitForRecordedPage(page, 'dashboard');
    await page.waitForLoadState('networkidle');
    await stub.expireTokens();
    await stub.fault({ method: 'POST', path: '^/api/app/refresh$', delayMs: 1500, times: 1 });
    await stub.clearRequests();

    // Settles once the reloads of the club and the member have had their answers.
    const resumed = resumeApp(page);
    // The resume is deliberately not awaited yet, as it lasts until the delayed answer. Seeing the
    // refresh arrive first puts the sign-out between that request and its answer, the moment this
    // test is about.
    await expect.poll(refreshCalls).toBe(1);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.side-nav').getByText('Uitloggen', { exact: true }).click();
    await waitForRoute(page, '/');
    await resumed;

    const credentials = Object.keys(await readLocalStorage(page)).filter((k) => k.endsWith('access_token'));
    expect(credentials).toEqual([]);
    expect((await readIndexedDb(page, 'User')).member).toBeNull();
    expect((await readIndexedDb(page, 'Club')).currentClub).toBeNull();
    // The refused reloads were not sent again with the token that came too late.
    const reloads = (await stub.requests()).filter((r) => r.path === '/api/app/club/12/member');
    expect(reloads).toHaveLength(1);
    expect(routeOf(page)).toBe('/');
  });
});

describe('a phone without a working local database', () => {
  it('signs in from memory and says once that it cannot keep the data', async () => {
    const context = await newContext();
    // An init script runs before the page's own scripts, so the app finds no database from its
    // very first look. It has to be added before openApp loads the page.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    });
    const page = await openApp('', { context });
    expect((await dialogText(page)).title).toBe('Gegevens niet bewaard');
    await clickDialogButton(page, 'Sluiten');
    await waitForDeviceReady(page);
    await signIn(page, 'lid@kovra.test');
    await waitForRoute(page, '/dashboard');
    await page.locator('.tile').first().waitFor();
    // The notice was closed before sign-in; storing the member and the club must not bring it
    // back.
    expect(await page.locator('.app-dialog').count()).toBe(0);
  });
});
