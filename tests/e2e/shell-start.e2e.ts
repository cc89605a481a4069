// The start as a member meets it: the screen of the previous run after any number of restarts, a
// sign-in that is faster than the phone, and addresses that match no screen.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  announceReady,
  type AppPage,
  openApp,
  openSignedIn,
  readLocalStorage,
  restartApp,
  routeOf,
  setOffline,
  signIn,
  stub,
  viaMenu,
  waitForDeviceReady,
  waitForRecordedPage,
  waitForRoute,
} from './helpers';

beforeEach(() => stub.reset());

/**
 * Returns only when "member" is recorded, so a restart straight after it has a page to reopen.
 */
async function openMemberViaMenu(page: AppPage): Promise<void> {
  await viaMenu(page, 'Mijn gegevens', '/member');
  await waitForRecordedPage(page, 'member');
}

/** Forgets the stored sign-in, as a phone that lost its keychain entry would: the next start signs in. */
async function dropCredential(page: AppPage): Promise<void> {
  const keys = Object.keys(await readLocalStorage(page)).filter((key) => key.includes('access_token'));
  // Stops the test if no credential was stored; otherwise nothing would be dropped and the next
  // start would not ask for a sign-in.
  expect(keys).not.toEqual([]);
  // The function runs in the page and cannot see variables of the test, so the keys are passed in
  // as its argument. Other stored data, such as the recorded page, is left alone.
  await page.evaluate((names) => names.forEach((name) => localStorage.removeItem(name)), keys);
}

describe('a restart', () => {
  it('reopens the recorded screen every time, online and offline, whenever the phone is ready', async () => {
    let page = await openSignedIn();
    await openMemberViaMenu(page);
    // The phone's ready event at once, at its usual moment, and late after the first screen.
    const delays = ['0', '50', '1500'];
    // Makes six restarts, three online and then three offline, each building on what the one
    // before left in storage. Reopening the page must therefore not use up its record.
    for (const offline of [false, true]) {
      await setOffline(page, offline);
      for (const readyDelay of delays) {
        page = await restartApp(page, '', { query: { readyDelay } });
        await waitForDeviceReady(page);
        // Network state and delay stand in both strings so that a failure names its round, such as
        // "offline, ready after 50 ms: /dashboard".
        expect(`${offline ? 'offline' : 'online'}, ready after ${readyDelay} ms: ${routeOf(page)}`).toBe(
          `${offline ? 'offline' : 'online'}, ready after ${readyDelay} ms: /member`,
        );
        // The route could be right over an empty screen, so content is awaited too, offline as
        // well.
        await page.locator('[data-test="member-credit"]').waitFor();
      }
    }
    expect(page.errors).toEqual([]);
  });
});

describe('a sign-in before the phone is ready', () => {
  it.each([
    ['the dashboard', 'lid@kovra.test', '/dashboard'],
    ['the club choice for a member of a chain', 'keten@kovra.test', '/clubs-select'],
  ])('ends on %s, with nothing recorded', async (_name, email, route) => {
    const page = await openApp('', { ready: 'manual' });
    await signIn(page, email);
    await announceReady(page);
    await waitForDeviceReady(page);
    expect(routeOf(page)).toBe(route);
  });

  it('ends on the dashboard, not on the screen an earlier run of the member recorded', async () => {
    let page = await openSignedIn();
    await openMemberViaMenu(page);
    // The recorded page "member" stays while the credential goes, so the restart has a page it
    // could wrongly reopen after the new sign-in.
    await dropCredential(page);
    page = await restartApp(page, '', { ready: 'manual' });
    await signIn(page, 'lid@kovra.test');
    await announceReady(page);
    await waitForDeviceReady(page);
    expect(routeOf(page)).toBe('/dashboard');
  });

  it('ends on the dashboard when the phone is ready while the sign-in is on its way', async () => {
    let page = await openSignedIn();
    await openMemberViaMenu(page);
    await dropCredential(page);
    page = await restartApp(page, '', { ready: 'manual' });
    // Holds the answer for 1500 ms, so that device ready can be announced between the request and
    // its answer.
    await stub.fault({ method: 'POST', path: '/login$', delayMs: 1500, times: 1 });
    await page.locator('#login-email').fill('lid@kovra.test');
    await page.locator('#login-password').fill('demo1234');
    // Set up before the click so the answer cannot be missed, but awaited only after the
    // device-ready steps.
    const answer = page.waitForResponse((r) => /\/login$/.test(new URL(r.url()).pathname));
    await page.locator('form button[type="submit"]').click();
    await announceReady(page);
    await waitForDeviceReady(page);
    await answer;
    await waitForRoute(page, '/dashboard');
    await page.locator('.tile').first().waitFor();
    // Read again once the tiles are there, to catch a late jump to "/member".
    expect(routeOf(page)).toBe('/dashboard');
  });
});

describe('an address that matches no screen', () => {
  // An ordinary unknown path, one with parent steps, and one of 5003 characters: a slash, 5000
  // times "x" and "/y".
  const unknown = ['/nonexistent/route', '/dashboard/../../etc/passwd', `/${'x'.repeat(5000)}/y`];

  // The first value, cut to 40 characters, is for the test name; the second is the whole path.
  it.each(unknown.map((path) => [path.slice(0, 40), path]))(
    'opens the sign-in screen for a visitor: %s',
    async (_name, path) => {
      const page = await openApp(path);
      await waitForDeviceReady(page);
      await waitForRoute(page, '/');
      await page.locator('#login-email').waitFor();
    },
  );

  it('opens the dashboard in its frame for a member, typed or as a deep link', async () => {
    let page = await openSignedIn();
    for (const path of unknown) {
      // Changing only the hash keeps the running app, as typing an address would; the restart
      // below covers the deep link.
      await page.evaluate((hash) => (location.hash = hash), `#${path}`);
      await waitForRoute(page, '/dashboard');
      // The menu button belongs to the frame, so it shows that the dashboard did not open bare.
      await page.getByRole('button', { name: 'Menu' }).waitFor();
    }
    page = await restartApp(page, unknown[0]);
    await waitForDeviceReady(page);
    await waitForRoute(page, '/dashboard');
    await page.locator('.tile').first().waitFor();
    expect(page.errors).toEqual([]);
  });
});
