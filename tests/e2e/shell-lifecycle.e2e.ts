/*
 * Drives the app through a simulated phone and checks what it keeps, shows or clears over
 * restarts, loss of network, push messages, phone keys, outside windows and sign-out. Tests start
 * with a page from openSignedIn or openApp and wait for a route, a stored record or device ready
 * before the next step, because the app writes and navigates in its own time. After restartApp the
 * checks use the page it returns. The stub backend is shared by the tests, and its request list is
 * what the counting checks read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type AppPage,
  openApp,
  openSignedIn,
  pauseApp,
  pressBack,
  pushMessage,
  readIndexedDb,
  readLocalStorage,
  restartApp,
  resumeApp,
  routeOf,
  setOffline,
  shellRecord,
  stub,
  viaMenu,
  waitForDeviceReady,
  waitForIndexedDb,
  waitForPushHandler,
  waitForRecordedPage,
  waitForRoute,
} from './helpers';

// Several tests expect an exact number of requests, so calls left from an earlier test would spoil
// their counts.
beforeEach(() => stub.reset());

/** Opens a screen through the side menu, as a member would. */

/** Signs in, then restarts so that device ready finds a stored member and sets up push messaging. */
async function restartedSignedIn(): Promise<AppPage> {
  const first = await openSignedIn();
  await waitForRoute(first, '/dashboard');
  // The restart has to wait for this record: the next run reopens what was stored, and the wait
  // for "/dashboard" below relies on it.
  await waitForRecordedPage(first, 'dashboard');
  const page = await restartApp(first);
  await waitForRoute(page, '/dashboard');
  // Callers send a message straight away, so the page is handed back only once a handler can
  // receive it.
  await waitForPushHandler(page);
  return page;
}

/**
 * Matches on the end of the key, so a key with something before "access_token" counts too. It
 * returns key names, not values; a key with an empty value is still listed.
 */
const credentialKeys = (entries: Record<string, string>) =>
  Object.keys(entries).filter((k) => k.endsWith('access_token'));

describe('restart', () => {
  it('reopens the page recorded by the previous run when device ready comes first', async () => {
    const page = await openSignedIn();
    await viaMenu(page, 'Nieuws', '/news');
    // Without this wait the restart could come before "news" is stored, leaving nothing to reopen.
    await waitForRecordedPage(page, 'news');

    // A delay of "0" brings device ready before the first screen, the case in which the recorded
    // page wins over the dashboard.
    const again = await restartApp(page, '', { query: { readyDelay: '0' } });
    await waitForDeviceReady(again);
    await waitForRoute(again, '/news');
    expect(again.errors).toEqual([]);
  });

  it('stays on the dashboard when it opened before device ready', async () => {
    const page = await openSignedIn();
    await viaMenu(page, 'Nieuws', '/news');
    // With "manual", device ready is held back until announceReady is called, so the dashboard is
    // certain to be open first.
    const again = await restartApp(page, '', { ready: 'manual' });
    await waitForRoute(again, '/dashboard');
    await again.evaluate(() =>
      (window as unknown as { kovraShell: { announceReady(): void } }).kovraShell.announceReady(),
    );
    await waitForDeviceReady(again);
    // Read after the device-ready steps, so a late jump to another page would show here.
    expect(routeOf(again)).toBe('/dashboard');
  });
});

describe('offline', () => {
  it('shows the offline notice when the phone goes offline, and a restart offline shows the stored data without requests', async () => {
    const page = await openSignedIn();
    await waitForRoute(page, '/dashboard');
    const name = await page.locator('.user-header__greeting strong').innerText();
    await page.locator('.tile').first().waitFor();
    // The offline restart can take the member only from storage, so the record must be there
    // before the network goes.
    await waitForIndexedDb(page, 'User', (u) => Boolean(u.member));

    await setOffline(page, true);
    await page.locator('.offline-notice').waitFor();

    const again = await restartApp(page);
    await waitForRoute(again, '/dashboard');
    // setOffline is not called again after the restart, so the notice has to follow from the state
    // at start and not from a change.
    await again.locator('.offline-notice').waitFor();
    expect(await again.locator('.user-header__greeting strong').innerText()).toBe(name);
    expect(await again.locator('.tile').count()).toBeGreaterThan(0);
    // The start-up is over once the device-ready steps are done.
    await waitForDeviceReady(again);
    expect(again.offlineApiRequests).toEqual([]);
    expect(again.errors).toEqual([]);
  });
});

describe('push messages', () => {
  it('registers the push token at device ready with a stored member', async () => {
    const page = await restartedSignedIn();
    // The registration may arrive after the push handler is in place, so the request list is
    // polled instead of read once.
    await expect
      .poll(
        async () =>
          (await stub.requests()).filter((r) => r.method === 'POST' && /\/club\/12\/token$/.test(r.path))
            .length,
      )
      .toBe(1);
    const registration = (await stub.requests()).find((r) => /\/token$/.test(r.path))!;
    expect(registration.body).toMatchObject({
      token: expect.stringMatching(/^sim-push-/),
      device: { platform: 'Android' },
    });
    expect(page.errors).toEqual([]);
  });

  it('opens the route of a tapped message and the recorded page for one that was not tapped', async () => {
    const page = await restartedSignedIn();
    await pushMessage(page, { tap: true, page: 'news', title: 'Nieuws', body: 'Er is nieuws' });
    await waitForRoute(page, '/news');
    await page.locator('.push-banner').waitFor();

    await page.getByRole('button', { name: 'Sluiten', exact: true }).first().click();
    // The first banner has to be gone before the second message, or the later text check could
    // read the old one.
    await page.locator('.push-banner').waitFor({ state: 'detached' });

    // Settings records no page of its own, so the recorded page is still "news".
    await viaMenu(page, 'Instellingen', '/settings');
    // The message names "settings" but the test expects "/news": a message that was not tapped
    // leads to the recorded page, not to its own.
    await pushMessage(page, { tap: false, page: 'settings', title: 'Herinnering', body: 'Morgen yoga' });
    await waitForRoute(page, '/news');
    expect(await page.locator('.push-banner').innerText()).toContain('Morgen yoga');
    const general = await waitForIndexedDb(page, 'General', (g) => Boolean(g.notification));
    expect(general.notification).toMatchObject({ tap: false, body: 'Morgen yoga' });
    expect(page.errors).toEqual([]);
  });

  it('opens the message route from the banner and closes the banner', async () => {
    const page = await restartedSignedIn();
    await pushMessage(page, { tap: false, page: 'news', title: 'Nieuws', body: 'Open mij' });
    await page.locator('.push-banner').waitFor();
    // restartedSignedIn leaves "dashboard" as the recorded page, so an untapped message keeps that
    // route until "Bekijken" is pressed.
    expect(routeOf(page)).toBe('/dashboard');
    await page.getByRole('button', { name: 'Bekijken' }).click();
    await waitForRoute(page, '/news');
    await page.locator('.push-banner').waitFor({ state: 'detached' });
  });
});

describe('phone keys and background', () => {
  it('goes back one screen per back key', async () => {
    const page = await openSignedIn();
    await waitForRoute(page, '/dashboard');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Onze clubs').click();
    await waitForRoute(page, '/clubs');
    await page.locator('.clubs-list__link').first().click();
    await waitForRoute(page, /^\/club\/\d+$/);

    // Opening the menu on the way adds no step of its own: two presses lead from the club through
    // the list to the dashboard.
    await pressBack(page);
    await waitForRoute(page, '/clubs');
    await pressBack(page);
    await waitForRoute(page, '/dashboard');
    expect(page.errors).toEqual([]);
  });

  it('shows the dashboard when sent to the background on Android, except from the member page', async () => {
    const page = await openSignedIn();
    await viaMenu(page, 'Trainers', '/club/trainers');
    await pauseApp(page);
    await waitForRoute(page, '/dashboard');

    await viaMenu(page, 'Mijn gegevens', '/member');
    // Returns once the app has handled the event.
    await pauseApp(page);
    expect(routeOf(page)).toBe('/member');
  });

  it('changes nothing on iOS when sent to the background or for the (missing) back key', async () => {
    const page = await openSignedIn('lid@kovra.test', { platform: 'iOS' });
    await waitForRoute(page, '/dashboard');
    await viaMenu(page, 'Trainers', '/club/trainers');
    // Pause and back key follow each other without a check between them, since either one taking
    // effect would move the app off "/club/trainers".
    await pauseApp(page);
    await pressBack(page);
    expect(routeOf(page)).toBe('/club/trainers');
  });

  it('reloads the current club and the member when the app comes back', async () => {
    const page = await openSignedIn();
    await waitForRoute(page, '/dashboard');
    // The dashboard's own member load is the last call of the start-up.
    await expect
      .poll(async () => (await stub.requests()).some((r) => r.path === '/api/app/club/12/member'))
      .toBe(true);
    // Start-up calls must be over and dropped before the resume, because the list compared below
    // has to match exactly.
    await stub.clearRequests();
    await resumeApp(page);
    // Sorting makes the order of sending irrelevant: "GET /api/app/club/12" comes before the
    // longer path that begins with it.
    await expect
      .poll(async () => (await stub.requests()).map((r) => `${r.method} ${r.path}`).sort())
      .toEqual(['GET /api/app/club/12', 'GET /api/app/club/12/member']);
  });
});

describe('windows', () => {
  it('opens the club’s chat address from the help dialog once, in the system browser', async () => {
    const page = await openSignedIn();
    await waitForRoute(page, '/dashboard');
    await waitForDeviceReady(page);
    await page.getByRole('button', { name: 'Hulp' }).click();

    // The phone opens a real window here (no recording-only mode), as it does for a person.
    const popup = page.context().waitForEvent('page');
    // The wait for the window is set up before this click, since a window that opened earlier
    // would be missed.
    await page.getByRole('button', { name: /WhatsApp/ }).click();
    // The phone records the address before it opens the window.
    await popup;

    const { opened } = await shellRecord(page);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ target: '_system', url: expect.stringMatching(/^https:\/\//) });
    expect(page.errors).toEqual([]);
  });
});

describe('session', () => {
  it('refreshes an expired token once during use and still loads the screen', async () => {
    const page = await openSignedIn();
    await waitForRoute(page, '/dashboard');
    // The dashboard's own reloads finish first, so only the list below meets the expired token.
    await page.waitForLoadState('networkidle');
    // Expiring and clearing come after the page has gone quiet, so the counts below cover just the
    // visit to the club list.
    await stub.expireTokens();
    await stub.clearRequests();

    await viaMenu(page, 'Onze clubs', '/clubs');
    await page.locator('.club-card').first().waitFor();
    await expect
      .poll(async () => (await stub.requests()).filter((r) => r.path.endsWith('/refresh')).length)
      .toBe(1);
    const lists = (await stub.requests()).filter((r) => /\/club\/12\/clubs$/.test(r.path));
    // One request met the expired token and one repeated it after the refresh, which makes two
    // list calls for one refresh.
    expect(lists.length).toBe(2);
    expect(routeOf(page)).toBe('/clubs');
    expect(page.errors).toEqual([]);
  });

  it('clears nothing at a cold start without a member: a kept "baseUrl" stays', async () => {
    const page = await openApp('');
    await waitForDeviceReady(page);
    // Set after the first start has finished, so the restart is the step that could remove it.
    await page.evaluate(() => localStorage.setItem('baseUrl', 'http://localhost:3000/'));
    const again = await restartApp(page);
    await waitForDeviceReady(again);
    expect(routeOf(again)).toBe('/');
    expect((await readLocalStorage(again)).baseUrl).toBe('http://localhost:3000/');
    expect(again.errors).toEqual([]);
  });

  it('signs out from the header: clears the member data, the credential and "baseUrl"', async () => {
    const page = await openSignedIn();
    await waitForRoute(page, '/dashboard');
    await page.evaluate(() => localStorage.setItem('baseUrl', 'http://localhost:3000/'));
    await viaMenu(page, 'Trainers', '/club/trainers');
    // Proves there is a credential to clear; without it the empty result at the end would say
    // nothing.
    expect(credentialKeys(await readLocalStorage(page))).toHaveLength(1);

    await page.getByRole('button', { name: 'Uitloggen' }).click();
    await waitForRoute(page, '/');
    // Sign-out clears storage in its own time, so this waits for the member to become null before
    // the other records are read once.
    const user = await waitForIndexedDb(page, 'User', (u) => u.member === null);
    expect(user.pendingReservation ?? null).toBeNull();
    expect(user.temporaryStops).toEqual([]);
    const general = await readIndexedDb(page, 'General');
    expect(general.currentPage).toBeNull();
    expect(general.notifications ?? null).toBeNull();
    expect((await readIndexedDb(page, 'Club')).currentClub).toBeNull();
    const storage = await readLocalStorage(page);
    // A credential key may stay behind with an empty value; any value with content fails the
    // check.
    expect(
      credentialKeys(storage)
        .map((k) => storage[k])
        .filter(Boolean),
    ).toEqual([]);
    // Tests for the key itself, so an emptied "baseUrl" would not be enough.
    expect('baseUrl' in storage).toBe(false);
    expect((await shellRecord(page)).pushCalls).toContain('unregister');
    expect(page.errors).toEqual([]);
  });
});
