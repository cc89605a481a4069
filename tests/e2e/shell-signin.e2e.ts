/*
 * Drives the app in a browser page through sign-in, the club choice, a refused login, the fallback
 * logo and the password reset, with a stub answering as the backend. Each test opens its own page,
 * acts on the form or cards, then compares what is on screen with the route, the app's IndexedDB
 * stores and the stub's request log. The stub is shared by the tests, so a fault has to be set
 * before the step that runs into it. Route changes and database writes come later than the click
 * that causes them, hence the waits before most one-off reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clickDialogButton,
  dialogText,
  openApp,
  readIndexedDb,
  routeOf,
  signIn,
  stub,
  waitForDeviceReady,
  waitForIndexedDb,
  waitForRoute,
} from './helpers';

// The settings fault further down has no `times`, and two tests read the request log, so the tests
// rely on a fresh stub each time.
beforeEach(() => stub.reset());

describe('sign-in', () => {
  it('signs the one-club member in and lands on the dashboard with the frame', async () => {
    const page = await openApp();
    await signIn(page, 'lid@kovra.test');
    await waitForRoute(page, '/dashboard');

    // Polled, because the greeting can still be empty when the route has already changed.
    await expect.poll(() => page.locator('.user-header__greeting strong').innerText()).not.toBe('');
    await page.locator('.tile').first().waitFor();
    expect(await page.locator('.app-footer').isVisible()).toBe(true);
    const club = await waitForIndexedDb(
      page,
      'Club',
      (items) => items.currentClub !== null && items.currentClub !== undefined,
    );
    expect((club.currentClub as { id: number }).id).toBe(12);
    const general = await readIndexedDb(page, 'General');
    // An exact match: any further defined property in `currentPage` fails it.
    expect(general.currentPage).toEqual({ name: 'dashboard' });
    // The token lives in the credential storage, never in the database.
    expect('access_token' in general).toBe(false);
    expect(page.errors).toEqual([]);
  });

  it('sends a member of several clubs to the club choice with the home club marked, then to the dashboard', async () => {
    const page = await openApp();
    await signIn(page, 'keten@kovra.test');
    await waitForRoute(page, '/clubs-select');

    const cards = page.locator('.club-card');
    // `count()` does not wait for elements, so it is polled here; once the cards are drawn, the
    // home card can be counted directly.
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    const home = page.locator('.club-card--home');
    expect(await home.count()).toBe(1);
    const member = (await readIndexedDb(page, 'User')).member as { home_club_id: number };
    const homeName = await home.locator('.club-card__name').innerText();
    const clubs = (await readIndexedDb(page, 'Club')).clubs as
      { id: number; name: string }[] | { data: { id: number; name: string }[] };
    // The stored clubs may be a bare array or an object with the array under `data`; both are
    // accepted.
    const list = Array.isArray(clubs) ? clubs : clubs.data;
    expect(list.find((c) => c.id === member.home_club_id)?.name).toBe(homeName);
    // The list came with the sign-in answer: the club choice asks for none.
    expect((await stub.requests()).filter((r) => r.path === '/api/app/clubs')).toEqual([]);

    // `nth` counts from zero, so this is the second card. The check against `list[1]` holds only
    // while the cards follow the stored order.
    await cards.nth(1).click();
    await waitForRoute(page, '/dashboard');
    const current = await waitForIndexedDb(page, 'Club', (items) => Boolean(items.currentClub));
    expect((current.currentClub as { id: number }).id).toBe(list[1].id);
    expect(page.errors).toEqual([]);
  });

  // Each row gives a case name, the 422 body and the expected alert text. In the last row the
  // field error 'x' must give way to 'Account geblokkeerd'.
  it.each([
    ['an error text', { error: 'Onjuiste inloggegevens' }, 'Onjuiste inloggegevens'],
    [
      'only an e-mail field error',
      { errors: { email: ['Dit e-mailadres is onbekend'] } },
      'Dit e-mailadres is onbekend',
    ],
    [
      'both, the error text wins',
      { error: 'Account geblokkeerd', errors: { email: ['x'] } },
      'Account geblokkeerd',
    ],
  ])(
    'shows a refused sign-in (422 with %s) in the alert and stores nothing',
    async (_case, body, message) => {
      await stub.fault({ method: 'POST', path: '^/api/app/login$', status: 422, body, times: 1 });
      const page = await openApp();
      await page.locator('input[name="email"]').fill('lid@kovra.test');
      await page.locator('input[name="password"]').fill('fout');
      await page.locator('form button[type="submit"]').click();

      expect(await dialogText(page)).toEqual({ title: 'Er is een probleem opgetreden', message });
      await clickDialogButton(page, 'Sluiten');
      expect(routeOf(page)).toBe('/');
      // `?? null` lets an absent member and a stored null both pass.
      expect((await readIndexedDb(page, 'User')).member ?? null).toBeNull();
      // The button has to be usable again, or the member could not retry after a typing mistake.
      expect(await page.locator('form button[type="submit"]').isEnabled()).toBe(true);
      expect(page.errors).toEqual([]);
    },
  );

  it('shows the error text of a sign-in rejected with another status', async () => {
    await stub.fault({
      method: 'POST',
      path: '^/api/app/login$',
      status: 500,
      body: { error: 'Server in onderhoud' },
      times: 1,
    });
    const page = await openApp();
    await page.locator('input[name="email"]').fill('lid@kovra.test');
    await page.locator('input[name="password"]').fill('demo1234');
    await page.locator('form button[type="submit"]').click();
    await page.getByText('Server in onderhoud').waitFor();
    expect(routeOf(page)).toBe('/');
  });

  it('shows the app’s own logo until the backend’s styling is loaded', async () => {
    await stub.fault({ method: 'GET', path: '^/api/app/settings$', status: 500, body: {} });
    const page = await openApp();
    const logo = page.locator('.auth__logo');
    await expect.poll(() => logo.getAttribute('src')).toBe('img/logo-kovra.svg');
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that it really loaded.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });

  it('sends the reset request and shows the confirmation text of the backend', async () => {
    const page = await openApp();
    await waitForDeviceReady(page);
    await page.getByRole('link', { name: 'Wachtwoord vergeten?' }).click();
    await waitForRoute(page, '/password/reset');
    await page.locator('#reset-email').fill('lid@kovra.test');
    await page.locator('form button[type="submit"]').click();
    // Waiting for the success alert first means the request log is read after the reset was
    // answered.
    await page.locator('.alert--success').waitFor();
    const requests = await stub.requests();
    expect(requests.some((r) => r.method === 'POST' && r.path.endsWith('/password/email'))).toBe(true);
  });
});
