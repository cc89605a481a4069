// The app by keyboard and screen reader: what is hidden is out of reach, dialogs and the open menu keep
// the focus until they close (Escape too) and hand it back, waits and failures are announced, the month
// calendar is one Tab stop, and a form says why it cannot be sent.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DIALOG, openApp, openSignedIn, stub, waitForDeviceReady, waitForRoute } from './helpers';

// The tests share one `stub`, on which they set faults and whose request log they read, so it is
// reset before each of them.
beforeEach(() => stub.reset());

/** Where the focus is: inside which of the named parts, or "elsewhere". */
function focusIn(page: Page, parts: Record<string, string>): Promise<string> {
  // The callback runs in the browser and cannot see `parts` from the test's scope, so the record
  // goes along as an argument. `closest` starts at the focused element itself and climbs, and the
  // first entry that matches wins, so the order of the record decides when parts are nested.
  return page.evaluate((named) => {
    const active = document.activeElement;
    for (const [name, selector] of Object.entries(named)) if (active?.closest(selector)) return name;
    // Browsers report the body as the active element when nothing holds the focus, which is why
    // that case is told apart from a focus on some unnamed element.
    return active === document.body || !active ? 'nowhere' : 'elsewhere';
  }, parts);
}

/** Presses Tab `times` times and gives where the focus was after each press. */
async function tabAround(page: Page, parts: Record<string, string>, times: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    // Read before the next press, so a focus that slips out for a single step still shows in the
    // list.
    seen.push(await focusIn(page, parts));
  }
  return seen;
}

/**
 * Unlike `focusIn`, this uses `matches`: the focused element itself has to fit, and a focused
 * child of it does not count.
 */
const isFocused = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

describe('the side menu', () => {
  it('is out of reach while closed; open, it holds the focus with its toggle, and Escape closes it', async () => {
    const page = await openSignedIn();
    // The exact name pins the unread count that is read out with the button; the other tests only
    // ask for a name that starts with "Menu".
    const menuButton = page.getByRole('button', { name: 'Menu, 4 ongelezen berichten', exact: true });
    await menuButton.waitFor();
    // `inert` works by being present, whatever its value, so the checks ask whether the attribute
    // is null or not.
    expect(await page.locator('.app-main__menu').getAttribute('inert')).not.toBeNull();
    // Only the menu is named here, so every other stop reads as "elsewhere" or "nowhere", and the
    // one thing that may not turn up in 25 presses is "menu".
    const closed = await tabAround(page, { menu: '.side-nav' }, 25);
    expect(closed).not.toContain('menu');

    await menuButton.click();
    await expect.poll(() => focusIn(page, { menu: '.side-nav' })).toBe('menu');
    expect(await page.locator('.app-main__menu').getAttribute('inert')).toBeNull();
    // The two parts swap: with the menu open, the screen behind it is the one that is inert.
    expect(await page.locator('.app-main__screen').getAttribute('inert')).not.toBeNull();
    const open = await tabAround(page, { menu: '.side-nav', toggle: '.app-footer' }, 25);
    // Comparing sets checks both ways. One stop outside adds "elsewhere" or "nowhere" and fails,
    // and so does a round that never reaches the toggle.
    expect(new Set(open)).toEqual(new Set(['menu', 'toggle']));

    await page.keyboard.press('Escape');
    // The selector names the open state, so "detached" is met once that class is gone, even if the
    // element itself stays in the page.
    await page.locator('.app-main--menu-open').waitFor({ state: 'detached' });
    expect(await menuButton.getAttribute('aria-expanded')).toBe('false');
    await expect.poll(() => isFocused(page, '.app-footer__menu')).toBe(true);
    expect(await page.locator('.app-main__menu').getAttribute('inert')).not.toBeNull();
  });
});

describe('dialogs', () => {
  it('the help dialog takes the focus, keeps it, closes on Escape and gives it back', async () => {
    const page = await openSignedIn();
    const help = page.getByRole('button', { name: 'Hulp' });
    await help.click();
    const dialog = page.getByRole('dialog', { name: 'Hulp nodig?' });
    await dialog.waitFor();
    await expect.poll(() => focusIn(page, { dialog: '.help-dialog' })).toBe('dialog');
    expect(new Set(await tabAround(page, { dialog: '.help-dialog' }, 8))).toEqual(new Set(['dialog']));
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Compares the elements themselves, so the focus must be back on this very button and not on
    // one that looks like it.
    await expect.poll(() => help.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('the app’s confirm takes the focus, and Escape answers "Annuleren" and gives it back', async () => {
    const page = await openSignedIn();
    await page.getByRole('button', { name: /^Menu/ }).click();
    await page.locator('.side-nav').getByRole('link', { name: 'Les rooster' }).click();
    await page.locator('[data-test="tab-lessons"]').click();
    await page.locator('[data-test="lesson-row"]').first().click();
    // The prefix takes whichever action the first lesson offers, so the test does not depend on
    // that lesson being free, full or already booked.
    const action = page.locator('[data-test^="action-"]').first();
    await action.waitFor();
    // Emptied just before the click, so that the check at the end sees only what followed the
    // confirm.
    await stub.clearRequests();
    await action.click();
    await page.locator(DIALOG).waitFor();
    await expect.poll(() => focusIn(page, { dialog: DIALOG })).toBe('dialog');
    expect(new Set(await tabAround(page, { dialog: DIALOG }, 5))).toEqual(new Set(['dialog']));
    await page.keyboard.press('Escape');
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    await expect.poll(() => action.evaluate((el) => el === document.activeElement)).toBe(true);
    // Reads may go on in the background; what "Annuleren" must prevent is a request that changes
    // something.
    expect((await stub.requests()).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('the QR code over the member page closes on Escape and gives the focus back', async () => {
    const page = await openSignedIn();
    await page.locator('.tile[data-tile="member"]').click();
    await waitForRoute(page, '/member');
    const show = page.locator('[data-test="show-pass"]');
    await show.click();
    const overlay = page.locator('[data-test="qr-overlay"]');
    await overlay.waitFor();
    await expect.poll(() => focusIn(page, { overlay: '[data-test="qr-overlay"]' })).toBe('overlay');
    await page.keyboard.press('Escape');
    await overlay.waitFor({ state: 'detached' });
    await expect.poll(() => show.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('the access pass over the header closes on Escape, back to the button that opened it', async () => {
    const page = await openSignedIn();
    await page.getByRole('button', { name: 'Toegangspas' }).click();
    await waitForRoute(page, '/member/access');
    const pass = page.getByRole('dialog', { name: 'Toegangspas' });
    await expect.poll(() => focusIn(page, { pass: '[data-test="access-pass"]' })).toBe('pass');
    await page.keyboard.press('Escape');
    // The pass has a route of its own, so closing it is also a navigation, back to the dashboard
    // it was opened from.
    await waitForRoute(page, '/dashboard');
    await pass.waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(page, '[data-opens-access-pass]')).toBe(true);
  });
});

describe('announced waits and failures', () => {
  it('says "Laden…" while the news loads and reads the failure out', async () => {
    const page = await openSignedIn();
    // Set before the news is opened, because opening it sends the request. The 800 ms keep the
    // waiting text up long enough to be found, and the 500 then brings the alert.
    await stub.fault({ path: '^/api/app/club/12/news$', status: 500, delayMs: 800, times: 1 });
    await page.getByRole('button', { name: /^Menu/ }).click();
    await page.locator('.side-nav').getByRole('link', { name: 'Nieuws' }).click();
    await page.getByRole('status').filter({ hasText: 'Laden…' }).waitFor();
    await page.getByRole('alert').filter({ hasText: 'Het nieuws kon niet worden geladen.' }).waitFor();
  });
});

describe('the month calendar', () => {
  it('is one Tab stop whose days the arrow keys walk, and the booking goes on a few presses later', async () => {
    const page = await openSignedIn();
    await page.getByRole('button', { name: /^Menu/ }).click();
    await page.locator('.side-nav').getByRole('link', { name: 'Activiteiten' }).click();
    await page.locator('.activity-card', { hasText: 'Squash' }).click();
    await waitForRoute(page, /^\/activities\/\d+$/);
    await page.locator('.reserve-toggle').click();
    const days = page.locator('.reservation-picker .month-calendar__day');
    await days.first().waitFor();
    // Exactly one day has `tabindex="0"`, which is what makes the whole grid a single Tab stop.
    expect(await page.locator('.reservation-picker .month-calendar__day[tabindex="0"]').count()).toBe(1);

    // Starting from the button in front of the grid, one Tab has to land on that single day.
    await page.getByRole('button', { name: 'Volgende maand' }).focus();
    await page.keyboard.press('Tab');
    const first = await page.evaluate(() => document.activeElement?.getAttribute('data-date'));
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.keyboard.press('ArrowDown');
    const next = await page.evaluate(() => document.activeElement?.getAttribute('data-date'));
    // Zero-padded year, month and day sort as text in the order of time: a day ending in 09-30
    // comes before one ending in 10-07, so this also holds when the arrow crosses into the next
    // month.
    expect(next! > first!).toBe(true);
    // The arrow only moved the focus; Enter is what picks the day.
    await page.keyboard.press('Enter');
    await page.locator('.selected-day.strong').waitFor();
    const chosen = page.locator(`.month-calendar__day[data-date="${next}"]`);
    expect(await chosen.getAttribute('aria-pressed')).toBe('true');
    await page.locator('select[name="area"]').selectOption({ label: 'Baan 2' });
    await page.locator('select[name="article-2101"]').selectOption('1');
    const free = page.locator('.activity-reserve-timeslot:not(.activity-reserve-timeslot--full)');
    await free.first().click();
    await page.locator('.to-overview:not([disabled])').waitFor();

    // The choices above moved the focus away, so it is put back on the chosen day to count the
    // presses from there.
    await chosen.focus();
    await page.keyboard.press('Tab');
    // One press leaves the month: no other day is a Tab stop.
    expect(await focusIn(page, { calendar: '.month-calendar__grid' })).not.toBe('calendar');
    const blocks = await page.locator('.activity-reserve-timeslot').count();
    // Starts at 1 because the Tab that left the grid counts too. The limit of 40 ends the loop
    // when the button is never reached, and the check after it then fails.
    let presses = 1;
    while (!(await isFocused(page, '.to-overview')) && presses < 40) {
      await page.keyboard.press('Tab');
      presses++;
    }
    // Past the calendar only the area, persons and article choices and the time blocks lie before it.
    expect(await isFocused(page, '.to-overview')).toBe(true);
    // With 12 time blocks, for example, the button must have the focus by press 17.
    expect(presses).toBeLessThanOrEqual(blocks + 5);
  });
});

describe('forms', () => {
  it('keeps the sign-in button in reach and says beside each field what is missing', async () => {
    const page = await openApp('');
    await waitForDeviceReady(page);
    const button = page.locator('form button[type="submit"]');
    // `aria-disabled` leaves the button focusable, where the native `disabled` would take it out
    // of reach and the steps below could not work.
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await button.focus();
    expect(await isFocused(page, 'form button[type="submit"]')).toBe(true);
    await page.keyboard.press('Enter');
    const email = page.locator('#login-email');
    await expect.poll(() => isFocused(page, '#login-email')).toBe(true);
    expect(await email.getAttribute('aria-invalid')).toBe('true');
    // The value is used as an id below, so the field must point at exactly one element.
    const described = await email.getAttribute('aria-describedby');
    expect(await page.locator(`#${described}`).innerText()).toBe('Vul je e-mailadres in.');
    // Both empty fields are marked, though the focus goes to the first one only.
    expect(await page.locator('#login-password').getAttribute('aria-invalid')).toBe('true');
    await email.fill('lid@kovra.test');
    expect(await email.getAttribute('aria-invalid')).toBeNull();
    // The refusal happens in the form itself: no sign-in request reached the stub.
    expect((await stub.requests()).filter((r) => r.path.endsWith('/login'))).toEqual([]);
  });
});
