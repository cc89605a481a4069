/*
 * Walks through booking a squash court in the app against a stubbed backend: choices, price,
 * voucher, payment, restart and sign-out. Each test signs in, opens the activity and fills in the
 * same booking through the helpers, then takes its own path from there. What a test expects is
 * checked on the screen, in the `pendingReservation` draft of the IndexedDB store `User`, or in
 * the requests the stub recorded. The stub is shared between tests, so it is reset before each
 * one. Screen changes and storage writes lag behind a tap, which is why many checks poll instead
 * of reading once.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  type AppPage,
  clickDialogButton,
  dialogText,
  laterBookableDays,
  openApp,
  type OpenOptions,
  readIndexedDb,
  restartApp,
  shellRecord,
  signIn,
  stub,
  waitForDeviceReady,
  waitForIndexedDb,
  waitForRoute,
} from './helpers';

beforeEach(() => stub.reset());

const ACTIVE = '.activity-reserve-timeslot--active';
/**
 * Leaves out full blocks only. A chosen block still matches as long as it is not marked full, so
 * `nth(0)`, `nth(1)` and `nth(2)` keep pointing at the same three blocks while they are tapped.
 */
const FREE_BLOCK = '.activity-reserve-timeslot:not(.activity-reserve-timeslot--full)';

/**
 * Signs in once the phone's device-ready has been handled. Device ready opens the recorded page; when
 * it comes late (a loaded machine), that navigation cancels a tap on an activity still loading its
 * screen, and the list stays.
 */
async function openSignedIn(email = 'lid@kovra.test', options: OpenOptions = {}): Promise<AppPage> {
  const page = await openApp('', options);
  await waitForDeviceReady(page);
  await signIn(page, email);
  return page;
}

/** Page errors other than the stand-in's images, which the test origin cannot load. */
function appErrors(page: AppPage): string[] {
  // Matches on the browser's wording for a blocked cross-origin image. Other messages stay in the
  // list and fail the tests that expect it to be empty.
  return page.errors.filter((line) => !line.includes('Access to image'));
}

async function openActivity(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Activiteiten' }).click();
  await waitForRoute(page, '/activities');
  await page.locator('.activity-card', { hasText: name }).click();
  // The pattern accepts any numeric id, so this proves that a detail screen opened, not which one.
  await waitForRoute(page, /^\/activities\/\d+$/);
}

/** Resolves once the page has the answer to its next availability request and has drawn it. */
async function availabilityShown(page: Page): Promise<void> {
  // Only requests that finish after this call count, so callers must start the wait before the
  // action that sends the request. The query string is cut off first, because `endsWith` has to
  // see the end of the path.
  await page.waitForEvent('requestfinished', (request) =>
    request.url().split('?')[0].endsWith('/availabilities'),
  );
  // The answer lands in the calendar's marks within the task that reads it; two frames later it is drawn.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Opens the reservation part (`open` shows it) and taps a bookable day other than the one chosen, in this month or the next. */
async function chooseOtherDay(page: Page, open: () => Promise<void>): Promise<void> {
  const day = laterBookableDays(page);
  // Started before `open()` and awaited later: an answer that came in before the listener existed
  // would be missed, and the wait would run into its timeout.
  let shown = availabilityShown(page);
  await open();
  for (let month = 0; month < 2; month++) {
    await shown;
    // `count()` does not wait for anything, so it only means something once the marks are drawn.
    // The locator is looked up again on each call and therefore sees the new month after a change.
    if ((await day.count()) > 0) {
      await day.first().click();
      return;
    }
    shown = availabilityShown(page);
    await page.getByRole('button', { name: /^(Next month|Volgende maand)$/ }).click();
  }
  throw new Error('no bookable day found');
}

async function chooseBooking(page: Page): Promise<void> {
  await chooseOtherDay(page, () => page.locator('.reserve-toggle').click());
  await page.locator('.selected-day.strong').waitFor();
  await page.locator('select[name="area"]').selectOption({ label: 'Baan 2' });
  await page.locator('select[name="persons"]').selectOption('2');
  await page.locator('select[name="article-2101"]').selectOption('2');
  // Waits for a third free block although two are tapped here, because the first test taps the
  // third one to try the limit.
  await page.locator(FREE_BLOCK).nth(2).waitFor();
  await page.locator(FREE_BLOCK).nth(0).click();
  await page.locator(FREE_BLOCK).nth(1).click();
  await expect.poll(() => page.locator(ACTIVE).count()).toBe(2);
}

async function totalText(page: Page): Promise<string> {
  return (await page.locator('.total-price').innerText()).trim();
}

it('puts a booking together, prices it with a voucher and the desk surcharge, and pays it on the payment page', async () => {
  // The only test in this file that reads the `opened` list of `shellRecord`, and the only one
  // that passes this option.
  const page = await openSignedIn('lid@kovra.test', { query: { open: 'record' } });
  await openActivity(page, 'Squashbaan');
  await chooseBooking(page);

  // The cap of two blocks: a third tap chooses nothing.
  await page.locator(FREE_BLOCK).nth(2).click();
  expect(await page.locator(ACTIVE).count()).toBe(2);

  // The draft is written after the tap shows on screen, so this polls the store until both blocks
  // and the number of persons are in it.
  const stored = await waitForIndexedDb(page, 'User', (items) => {
    const pending = items.pendingReservation as { time?: unknown[]; persons?: number } | undefined;
    return pending?.time?.length === 2 && pending.persons === 2;
  });
  // The amount is kept as text, as the select delivers it, while the area is the numeric id behind
  // the label "Baan 2".
  expect(stored.pendingReservation).toMatchObject({
    activityId: 21,
    area: 212,
    articles: { 2101: { article_id: 2101, amount: '2' } },
  });

  await page.locator('.to-overview').click();
  await waitForRoute(page, '/activities/21/reservation');
  // 2 blocks × € 12,50 × 2 persons + 2 rackets × € 3,00
  await expect.poll(() => totalText(page)).toBe('€ 56,00');

  await page.locator('input[name="voucher"]').fill('ONBEKEND');
  await page.locator('.voucher-apply').click();
  expect(await dialogText(page)).toEqual({ title: 'Helaas', message: 'Deze voucher is niet geldig.' });
  await clickDialogButton(page, 'Sluiten');
  expect(await totalText(page)).toBe('€ 56,00');

  await page.locator('input[name="voucher"]').fill('SPORT10');
  await page.locator('.voucher-apply').click();
  // The voucher takes 10,00 off: 56,00 becomes 46,00, and the price before the discount stays
  // visible as the old price.
  await expect.poll(() => totalText(page)).toBe('€ 46,00');
  expect((await page.locator('.old-price').innerText()).trim()).toBe('€ 56,00');

  const method = (value: string) => page.locator(`input[name="payment-method"][value="${value}"]`);
  await method('offline').check();
  // Paying at the desk adds 2,50 on top of the discounted price: 46,00 + 2,50 = 48,50.
  await expect.poll(() => totalText(page)).toBe('€ 48,50');
  await method('online').check();
  await expect.poll(() => totalText(page)).toBe('€ 46,00');
  await method('offline').check();
  await method('offline').check();
  // Switching back and forth must not pile up the surcharge: the total is 48,50 again, not 51,00.
  await expect.poll(() => totalText(page)).toBe('€ 48,50');
  await method('online').check();
  // Waits until the draft holds the online price without the surcharge, so the booking starts from
  // a settled amount.
  await waitForIndexedDb(
    page,
    'User',
    (items) => (items.pendingReservation as { price?: number })?.price === 46,
  );

  await stub.clearRequests();
  await page.locator('button.book').click();
  await waitForRoute(page, '/dashboard');
  const sent = (await stub.requests()).find((r) => r.path.endsWith('/activities/21/reservation'));
  expect(sent?.body).toMatchObject({ pay_online: 1, price: 46, voucher_code: 'SPORT10', persons: 2 });
  await expect.poll(async () => (await shellRecord(page)).opened.length).toBe(1);
  const [opened] = (await shellRecord(page)).opened;
  expect(opened.target).toBe('_system');
  expect(opened.url).toMatch(/^http:\/\/localhost/);
  // A finished booking leaves an empty object as the draft, whereas signing out leaves null.
  await waitForIndexedDb(page, 'User', (items) => JSON.stringify(items.pendingReservation) === '{}');
  expect(appErrors(page)).toEqual([]);
});

it('books at the desk without a payment page and shows the result', async () => {
  const page = await openSignedIn();
  await openActivity(page, 'Squashbaan');
  await chooseBooking(page);
  await page.locator('.to-overview').click();
  await waitForRoute(page, '/activities/21/reservation');
  await expect.poll(() => totalText(page)).toBe('€ 56,00');
  await page.locator('input[name="payment-method"][value="offline"]').check();
  // 56,00 plus the desk surcharge of 2,50. Booking this way ends on the result screen instead of
  // the dashboard.
  await expect.poll(() => totalText(page)).toBe('€ 58,50');
  await page.locator('button.book').click();
  await waitForRoute(page, '/payment-result');
  await page.getByText('Gelukt', { exact: true }).waitFor();
  await waitForIndexedDb(page, 'User', (items) => JSON.stringify(items.pendingReservation) === '{}');
  expect(appErrors(page)).toEqual([]);
});

it('finds the booking restored after leaving halfway and restarting', async () => {
  let page = await openSignedIn();
  await openActivity(page, 'Squashbaan');
  await chooseBooking(page);
  const chosen = await page.locator(ACTIVE).allInnerTexts();
  const day = await page.locator('.selected-day').innerText();
  // The restart must not come before the write: a draft that is not stored yet could not be
  // restored.
  await waitForIndexedDb(
    page,
    'User',
    (items) => (items.pendingReservation as { time?: unknown[] })?.time?.length === 2,
  );

  page = await restartApp(page);
  await waitForDeviceReady(page);
  // Reopened by its name alone, the booking screen leads back to the booking in progress.
  await page.locator('.continue-booking').click();
  await waitForRoute(page, '/activities/21');
  // Polls until the restored blocks are drawn; the reads after it take the screen as it is at that
  // moment.
  await expect.poll(() => page.locator(ACTIVE).count()).toBe(2);
  expect(await page.locator(ACTIVE).allInnerTexts()).toEqual(chosen);
  expect(await page.locator('.selected-day').innerText()).toBe(day);
  expect(await page.locator('select[name="persons"]').inputValue()).toBe('2');
  expect(await page.locator('select[name="area"]').inputValue()).toBe('212');
  expect(await page.locator('select[name="article-2101"]').inputValue()).toBe('2');
  expect((await readIndexedDb(page, 'User')).pendingReservation).toMatchObject({
    activityId: 21,
    persons: 2,
  });
  expect(appErrors(page)).toEqual([]);
});

it('starts without the booking after a sign-out and a new sign-in', async () => {
  const page = await openSignedIn();
  await openActivity(page, 'Squashbaan');
  await chooseBooking(page);
  await page.getByRole('button', { name: 'Uitloggen' }).click();
  await waitForRoute(page, '/');
  await waitForIndexedDb(page, 'User', (items) => items.pendingReservation === null);

  await signIn(page, 'lid@kovra.test');
  await openActivity(page, 'Squashbaan');
  // With the draft gone, the reservation part must start closed, so it is opened by hand below.
  expect(await page.locator('.reserve-tab').count()).toBe(0);
  await chooseOtherDay(page, () => page.locator('.reserve-toggle').click());
  await page.locator(FREE_BLOCK).first().waitFor();
  expect(await page.locator(ACTIVE).count()).toBe(0);
  expect(await page.locator('select[name="persons"]').inputValue()).toBe('1');
  expect(appErrors(page)).toEqual([]);
});

it('asks the whole next month after a month change and keeps the stored day until the next choice', async () => {
  const page = await openSignedIn();
  await openActivity(page, 'Squashbaan');
  await chooseBooking(page);
  const { pendingReservation: before } = await readIndexedDb(page, 'User');
  await stub.clearRequests();
  await page.getByRole('button', { name: /^(Next month|Volgende maand)$/ }).click();
  // Changing the month drops the chosen day on the screen, and without a day the way to the
  // overview is closed.
  await expect.poll(() => page.locator('.to-overview').isDisabled()).toBe(true);
  expect(await page.locator('.selected-day').innerText()).toBe('Kies een dag in de kalender.');

  const now = new Date();
  // Month 12 rolls over to January of the next year, so this also holds in December. Day 0 in the
  // next line is the last day of the month before: for February 2025 it gives 28.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const length = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate();
  await expect
    .poll(async () => (await stub.requests()).filter((r) => r.path.endsWith('/availabilities')).length)
    .toBe(1);
  const asked = (await stub.requests()).find((r) => r.path.endsWith('/availabilities'))?.body as {
    dates: string[];
  };
  expect(asked.dates).toHaveLength(length);
  // Month and day go out without leading zeros, for example `2025-2-1`.
  expect(asked.dates[0]).toBe(`${next.getFullYear()}-${next.getMonth() + 1}-1`);
  expect(asked).not.toHaveProperty('date');
  // Only the screen lost its day: the stored draft must still equal the snapshot taken before the
  // month change.
  expect((await readIndexedDb(page, 'User')).pendingReservation).toEqual(before);
  expect(appErrors(page)).toEqual([]);
});
