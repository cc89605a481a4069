// Activity booking and lessons on a bad day: slow, failing and oddly shaped answers from the
// stand-in's test control. Every price checked here is checked three times: on the screen, in the
// booking request and on the payment page the app opens.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LessonEvent } from '@/records/member';
import {
  type AppPage,
  clickDialogButton,
  dialogText,
  laterBookableDays,
  openApp,
  openLessonsList,
  readIndexedDb,
  restartApp,
  shellRecord,
  signIn,
  stub,
  waitForDeviceReady,
  waitForIndexedDb,
  waitForRoute,
} from './helpers';

// Several tests set a fault without `times` and never clear it, so the tests after them depend on
// this reset to get normal answers again.
beforeEach(() => stub.reset());

const FREE_BLOCK = '.activity-reserve-timeslot:not(.activity-reserve-timeslot--full)';
const ACTIVE = '.activity-reserve-timeslot--active';
const CLUB = '^/api/app/club/\\d+';
/**
 * Builds the source of a regular expression, not a plain path. `path(21, 'pricing')` matches
 * `/api/app/club/7/activities/21/pricing` for any club number, and the closing `$` keeps longer
 * paths from matching.
 */
const path = (activityId: number, action: string) => `${CLUB}/activities/${activityId}/${action}$`;

async function openSignedIn(): Promise<AppPage> {
  // Recording is on for all tests here, because `paymentPageAmount` and the test with the unusable
  // payment address read what the app opened.
  const page = await openApp('', { query: { open: 'record' } });
  await waitForDeviceReady(page);
  await signIn(page, 'lid@kovra.test');
  return page;
}

function appErrors(page: AppPage): string[] {
  return page.errors.filter((line) => !line.includes('Access to image'));
}

async function openActivities(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Activiteiten' }).click();
  await waitForRoute(page, '/activities');
}

async function openActivity(page: Page, name: string): Promise<void> {
  await openActivities(page);
  await page.locator('.activity-card', { hasText: name }).click();
  await waitForRoute(page, /^\/activities\/\d+$/);
}

/** Opens the booking tab on a bookable day (today or a later one) and waits for its blocks. */
async function chooseDay(page: Page): Promise<void> {
  // Unlike a check on the availability request, this looks only at the calendar itself: it opens
  // the booking part, then tries the month shown and the one after it.
  await page.locator('.reserve-toggle').click();
  const day = laterBookableDays(page);
  for (let month = 0; month < 2; month++) {
    // A month without a bookable day is no error here, so the timeout is swallowed and the count
    // below decides. Each month gets at most three seconds.
    await day
      .first()
      .waitFor({ timeout: 3000 })
      .catch(() => undefined);
    if ((await day.count()) > 0) {
      await day.first().click();
      // The strong mark shows that the tap was taken as the chosen day; callers go on to the
      // selects and blocks straight after this.
      await page.locator('.selected-day.strong').waitFor();
      return;
    }
    await page.getByRole('button', { name: /^(Next month|Volgende maand)$/ }).click();
  }
  throw new Error('no bookable day found');
}

/** Squash: 2 persons, 2 rackets (required), two blocks: € 56,00. */
async function squashBooking(page: Page): Promise<void> {
  // Worked out: 2 blocks × 12,50 × 2 persons = 50,00, plus 2 rackets × 3,00 = 6,00. The tests that
  // start from 56,00 rely on exactly these choices. No area is picked, so the screen's own default
  // stays.
  await openActivity(page, 'Squashbaan');
  await chooseDay(page);
  await page.locator('select[name="persons"]').selectOption('2');
  await page.locator('select[name="article-2101"]').selectOption('2');
  await page.locator(FREE_BLOCK).nth(1).waitFor();
  await page.locator(FREE_BLOCK).nth(0).click();
  await page.locator(FREE_BLOCK).nth(1).click();
  await expect.poll(() => page.locator(ACTIVE).count()).toBe(2);
}

async function toOverview(page: Page, activityId = 21): Promise<void> {
  // Playwright waits for the button to be enabled before it clicks, so this also waits until the
  // app accepts the choices. The default id is the squash court; the tennis test passes 22.
  await page.locator('.to-overview').click();
  await waitForRoute(page, `/activities/${activityId}/reservation`);
}

const total = (page: Page) => page.locator('.total-price').innerText();
const method = (page: Page, value: string) => page.locator(`input[name="payment-method"][value="${value}"]`);

async function bookingRequests(activityId = 21) {
  // Counts only what the stub recorded since the last `clearRequests`. The method and the end of
  // the path keep out pricing and discount calls, and also the `/reservations` list.
  return (await stub.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith(`/activities/${activityId}/reservation`),
  );
}

/** The amount the opened payment page was asked for, as the stand-in's page address carries it. */
async function paymentPageAmount(page: AppPage): Promise<string | null> {
  // The page may be opened a moment after the route changes, hence the poll. Exactly one is
  // expected, so a second opened page fails the check too.
  await expect.poll(async () => (await shellRecord(page)).opened.length).toBe(1);
  const [opened] = (await shellRecord(page)).opened;
  // The amount comes back as text with two decimals, such as `46.00`, or as null when the address
  // carries none.
  return new URL(opened.url).searchParams.get('amount');
}

describe('the price shown is the price sent and charged', () => {
  it('takes a fixed voucher off a price per reservation once, with the code sent without its blanks', async () => {
    const page = await openSignedIn();
    await openActivity(page, 'Tennisbaan');
    await chooseDay(page);
    await page.locator('select[name="persons"]').selectOption('2');
    await page.locator(FREE_BLOCK).first().click();
    await toOverview(page, 22);
    // The price is per reservation: one block for two persons stays 20,00 and does not become
    // 40,00. The voucher then takes 10,00 off once, not once per person.
    await expect.poll(() => total(page)).toBe('€ 20,00');
    expect(await page.locator('.price-line--blocks').innerText()).toContain('1 tijdsblok, per reservering');

    await page.locator('input[name="voucher"]').fill('  SPORT10 ');
    await page.locator('.voucher-apply').click();
    await expect.poll(() => total(page)).toBe('€ 10,00');
    expect(await page.locator('.price-line--discount').innerText()).toContain('- € 10,00');

    await stub.clearRequests();
    await page.locator('button.book').click();
    await waitForRoute(page, '/dashboard');
    const [sent] = await bookingRequests(22);
    // The code was typed with blanks around it, but must be sent bare. The price goes out as the
    // number 10, while the payment page carries it as `10.00`.
    expect(sent.body).toMatchObject({ price: 10, voucher_code: 'SPORT10', pay_online: 1, persons: 2 });
    expect(await paymentPageAmount(page)).toBe('10.00');
    expect(appErrors(page)).toEqual([]);
  });

  it('offers no payment choice and no voucher while the price is on its way, and adds the desk surcharge once it is there', async () => {
    const page = await openSignedIn();
    await squashBooking(page);
    // Set before the overview opens, because opening it asks for the price. The delay leaves 1.5
    // seconds to look at the screen without a price, and `times: 1` lets later pricing calls
    // through at normal speed.
    await stub.fault({ method: 'POST', path: path(21, 'pricing'), delayMs: 1500, times: 1 });
    await toOverview(page);
    // Once the loader is seen the price is still pending, so the counts of zero below describe
    // that state and not a screen that has yet to be drawn.
    await page.locator('.pricing-loading').waitFor();
    expect(await page.locator('input[name="payment-method"]').count()).toBe(0);
    // The field takes text while the price loads; only the apply button is held back. The code
    // stays in the field and is applied further down without being typed again.
    await page.locator('input[name="voucher"]').fill('SPORT10');
    expect(await page.locator('.voucher-apply').isDisabled()).toBe(true);
    expect(await page.locator('button.book').count()).toBe(0);

    await expect.poll(() => total(page), { timeout: 5000 }).toBe('€ 56,00');
    const lines = await page.locator('.price-line').allInnerTexts();
    // Runs of white space are folded into one blank first, since a line's label and amount may be
    // separated by line breaks or non-breaking spaces.
    expect(lines.map((line) => line.replace(/\s+/g, ' '))).toEqual([
      '2 tijdsblokken × 2 personen € 50,00',
      'Extra artikelen € 6,00',
    ]);
    await method(page, 'offline').check();
    await expect.poll(() => total(page)).toBe('€ 58,50');
    expect(await page.locator('.price-line--surcharge').innerText()).toContain('€ 2,50');
    await method(page, 'online').check();
    await expect.poll(() => total(page)).toBe('€ 56,00');
    await page.locator('.voucher-apply').click();
    // Back on online payment the surcharge is gone, so the discount comes off 56,00 and leaves
    // 46,00.
    await expect.poll(() => total(page)).toBe('€ 46,00');

    await stub.clearRequests();
    await page.locator('button.book').click();
    await waitForRoute(page, '/dashboard');
    const [sent] = await bookingRequests();
    expect(sent.body).toMatchObject({ price: 46, pay_online: 1, voucher_code: 'SPORT10' });
    expect(await paymentPageAmount(page)).toBe('46.00');
  });

  it('applies a voucher typed but not applied before it books, so the page asks what was shown', async () => {
    const page = await openSignedIn();
    await squashBooking(page);
    await toOverview(page);
    await expect.poll(() => total(page)).toBe('€ 56,00');
    await page.locator('input[name="voucher"]').fill('SPORT10');
    await stub.clearRequests();
    await page.locator('button.book').click();
    // The first tap on book does not send anything: it applies the typed code, lowers the price to
    // 46,00 and shows a notice. Only the second tap, with the new price in view, sends the
    // booking.
    await page.locator('.booking-notice').waitFor();
    expect(await total(page)).toBe('€ 46,00');
    expect(await bookingRequests()).toHaveLength(0);
    await page.locator('button.book').click();
    await waitForRoute(page, '/dashboard');
    const [sent] = await bookingRequests();
    expect(sent.body).toMatchObject({ price: 46, voucher_code: 'SPORT10' });
    expect(await paymentPageAmount(page)).toBe('46.00');
  });

  it('takes the discount off when the applied code is cleared, so shown, sent and charged agree', async () => {
    const page = await openSignedIn();
    await squashBooking(page);
    await toOverview(page);
    await expect.poll(() => total(page)).toBe('€ 56,00');
    await page.locator('input[name="voucher"]').fill('SPORT10');
    await page.locator('.voucher-apply').click();
    await expect.poll(() => total(page)).toBe('€ 46,00');
    await page.locator('input[name="voucher"]').fill('');
    // Emptying the field is enough to drop the discount; there is no tap on apply in between. The
    // code must then be sent as null along with the full price of 56.
    expect(await total(page)).toBe('€ 56,00');
    await stub.clearRequests();
    await page.locator('button.book').click();
    await waitForRoute(page, '/dashboard');
    const [sent] = await bookingRequests();
    expect(sent.body).toMatchObject({ price: 56, voucher_code: null });
    expect(await paymentPageAmount(page)).toBe('56.00');
  });

  // In the two object cases only `total` is wrong; the other fields look usable. The app must
  // therefore reject the answer on its total and not work out a price from `price` and `persons`.
  it.each([
    ['a total that is no number', { total: 'abc', price: '25.00', persons: 2, price_per_person: 28 }],
    ['no answer at all', null],
    ['a negative total', { total: -5, price: '25.00', persons: 2, price_per_person: 28 }],
  ])('calls a pricing answer with %s a failure and books nothing', async (_case, body) => {
    const page = await openSignedIn();
    await squashBooking(page);
    // Without `times` the fault keeps answering, so a second pricing call would get the same
    // broken reply and could not rescue the screen.
    await stub.fault({ method: 'POST', path: path(21, 'pricing'), status: 200, body });
    await toOverview(page);
    await page.locator('.pricing-failed').waitFor();
    expect(await page.locator('.total-price').count()).toBe(0);
    expect(await page.locator('input[name="payment-method"]').count()).toBe(0);
    expect(await page.locator('button.book').count()).toBe(0);
    expect(await page.locator('.voucher-apply').isDisabled()).toBe(true);
  });

  it('draws no discount from a negative voucher amount and says so', async () => {
    const page = await openSignedIn();
    await squashBooking(page);
    await toOverview(page);
    await expect.poll(() => total(page)).toBe('€ 56,00');
    // Set after the first price is shown, so only the voucher call is affected. Subtracting -10
    // would raise the total from 56,00 to 66,00; it must stay at 56,00 with no discount line.
    await stub.fault({
      method: 'POST',
      path: path(21, 'discount'),
      status: 200,
      body: { discount_amount: -10 },
    });
    await page.locator('input[name="voucher"]').fill('RAAR');
    await page.locator('.voucher-apply').click();
    expect((await dialogText(page)).message).toContain('De korting kon niet worden berekend');
    await clickDialogButton(page, 'Sluiten');
    expect(await total(page)).toBe('€ 56,00');
    expect(await page.locator('.price-line--discount').count()).toBe(0);
  });
});

describe('one booking per intent', () => {
  it('sends one booking when the member goes back and books again while the first is slow', async () => {
    const page = await openSignedIn();
    await squashBooking(page);
    await toOverview(page);
    await expect.poll(() => total(page)).toBe('€ 56,00');
    await method(page, 'offline').check();
    await stub.clearRequests();
    // The delay of 2.5 seconds gives the test time to go back and open the overview again while
    // the first booking is still unanswered.
    await stub.fault({ method: 'POST', path: path(21, 'reservation'), delayMs: 2500, times: 1 });
    await page.locator('button.book').click();
    // The request must have reached the stub before the test goes back, otherwise there would be
    // no running booking to come back to.
    await expect.poll(async () => (await bookingRequests()).length).toBe(1);

    await page.getByRole('button', { name: 'Terug' }).click();
    await waitForRoute(page, '/activities/21');
    await toOverview(page);
    // The reopened overview has to know of the booking still under way: it shows the sending state
    // and keeps the book button disabled.
    await page.locator('.booking-sending').waitFor();
    expect(await page.locator('button.book').isDisabled()).toBe(true);
    // The answer to the first request still brings the member to the result, because they are on
    // the overview again when it arrives. The longer timeout leaves room for the delay.
    await waitForRoute(page, '/payment-result', 10_000);
    await page.locator('[data-test="result-text"]', { hasText: 'Gelukt' }).waitFor();
    expect(await bookingRequests()).toHaveLength(1);
    expect(appErrors(page)).toEqual([]);
  });

  it('does not pull a member who left to the result screen when the slow answer arrives', async () => {
    const page = await openSignedIn();
    await squashBooking(page);
    await toOverview(page);
    await expect.poll(() => total(page)).toBe('€ 56,00');
    await method(page, 'offline').check();
    await stub.fault({ method: 'POST', path: path(21, 'reservation'), delayMs: 1500, times: 1 });
    await page.locator('button.book').click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('link', { name: 'Nieuws' }).click();
    await waitForRoute(page, /news/);
    // The booking was made: its draft goes, and the member stays where they are.
    await waitForIndexedDb(page, 'User', (items) => JSON.stringify(items.pendingReservation) === '{}');
    // The emptied draft shows that the answer has been handled, so the route read now tells
    // whether it moved the member away from the news.
    expect(await page.evaluate(() => location.hash)).toMatch(/news/);
  });

  it('keeps the booking when the payment address cannot be opened', async () => {
    const page = await openSignedIn();
    await squashBooking(page);
    await toOverview(page);
    await expect.poll(() => total(page)).toBe('€ 56,00');
    // The booking itself is answered with success, but the address is a script and not a web page.
    // The app must open nothing, stay on the overview and keep both blocks in the draft.
    await stub.fault({
      method: 'POST',
      path: path(21, 'reservation'),
      status: 200,
      body: { url: 'javascript:alert(1)' },
    });
    await page.locator('button.book').click();
    await page.locator('.booking-error', { hasText: 'De betaalpagina kon niet worden geopend' }).waitFor();
    expect(await page.evaluate(() => location.hash)).toMatch(/activities\/21\/reservation/);
    expect((await shellRecord(page)).opened).toEqual([]);
    const { pendingReservation } = await readIndexedDb(page, 'User');
    expect((pendingReservation as { time?: unknown[] }).time).toHaveLength(2);
  });
});

describe('every failure says why', () => {
  // Both answers arrive with status 200, so the failure has to be read from the body. The text
  // "false" is truthy in JavaScript, and a plain truth test would take it for a success; it comes
  // without a message, so null skips that check.
  it.each([
    [
      'an error with a message',
      { error: true, message: 'Een van de gekozen tijdsblokken is niet meer beschikbaar.' },
      'Een van de gekozen tijdsblokken is niet meer beschikbaar.',
    ],
    ['success as the text "false"', { success: 'false' }, null],
  ])(
    'ends a booking answered with %s on the failure, and tries again from the choices',
    async (_case, body, message) => {
      const page = await openSignedIn();
      await squashBooking(page);
      await toOverview(page);
      await expect.poll(() => total(page)).toBe('€ 56,00');
      await method(page, 'offline').check();
      await stub.fault({ method: 'POST', path: path(21, 'reservation'), status: 200, body, times: 1 });
      await page.locator('button.book').click();
      await waitForRoute(page, '/payment-result');
      expect(await page.locator('[data-test="result-text"]').innerText()).toBe('Oeps...');
      if (message) expect(await page.locator('[data-test="result-message"]').innerText()).toBe(message);
      await page.locator('[data-test="result-button"]', { hasText: 'Opnieuw reserveren' }).click();
      await waitForRoute(page, '/activities/21');
      // Both blocks are still chosen after the failure, which shows that the draft outlives a
      // refused booking and the member need not choose again.
      await expect.poll(() => page.locator(ACTIVE).count()).toBe(2);
    },
  );

  // These answers say neither yes nor no, so the app may not claim either. Unlike a clear refusal,
  // which goes to the result screen, the member stays on the overview with an error and the draft
  // is kept.
  it.each([
    ['an HTML page', { raw: '<html><body>Bedankt</body></html>' }],
    ['null', { body: null }],
  ])('says a booking answered with %s is not confirmed, and keeps it', async (_case, reply) => {
    const page = await openSignedIn();
    await squashBooking(page);
    await toOverview(page);
    await expect.poll(() => total(page)).toBe('€ 56,00');
    // The spread puts either `raw` or `body` into the fault, so one test covers a reply that is
    // not JSON and one that is JSON null.
    await stub.fault({ method: 'POST', path: path(21, 'reservation'), status: 200, ...reply });
    await page.locator('button.book').click();
    await page.locator('.booking-error', { hasText: 'niet bevestigd' }).waitFor();
    const { pendingReservation } = await readIndexedDb(page, 'User');
    expect((pendingReservation as { time?: unknown[] }).time).toHaveLength(2);
  });

  it('keeps the stored member when the member answer has the wrong shape', async () => {
    const page = await openSignedIn();
    await squashBooking(page);
    await stub.fault({ method: 'GET', path: `${CLUB}/member$`, status: 200, body: { data: 'garbage' } });
    await stub.clearRequests();
    await toOverview(page);
    await expect.poll(() => total(page)).toBe('€ 56,00');
    // Waits until the member has really been asked for after the fault was set; without this the
    // id below could be the stored one simply because no bad answer had come yet.
    await expect.poll(async () => (await stub.requests()).some((r) => r.path.endsWith('/member'))).toBe(true);
    expect(((await readIndexedDb(page, 'User')).member as { id?: number }).id).toBe(1001);
  });

  it('shows a loader while the blocks load and a way to try again when they fail', async () => {
    const page = await openSignedIn();
    await openActivity(page, 'Squashbaan');
    // Only the blocks fail; the calendar still gets its days, so `chooseDay` works. Having no
    // `times`, the fault lasts until `clearFaults`.
    await stub.fault({
      method: 'POST',
      path: path(21, 'v2/time-blocks'),
      status: 500,
      body: { message: 'Server Error' },
    });
    await chooseDay(page);
    await page.locator('.time-blocks-failed').waitFor();
    // The lasting error has to go before the retry. The delay set next keeps the loader on screen
    // long enough to be seen.
    await stub.clearFaults();
    await stub.fault({ method: 'POST', path: path(21, 'v2/time-blocks'), delayMs: 1000, times: 1 });
    await page.locator('.blocks-retry').click();
    await page.locator('.time-blocks-loading').waitFor();
    await page.locator(FREE_BLOCK).first().waitFor();
    expect(await page.locator('.time-blocks-failed').count()).toBe(0);
  });

  it('skips broken entries in the activities and the blocks and shows the rest', async () => {
    const page = await openSignedIn();
    const squash = {
      id: 21,
      name: 'Squashbaan',
      price: '12.50',
      areas: [{ id: 211, name: 'Baan 1' }],
      min_time: 30,
      max_time: 60,
      extra_articles: [],
    };
    // One good activity sits between a null and an entry whose id is text and which lacks the
    // other fields. The blocks below are mixed the same way, with a null and an entry whose start
    // is a number, so one card and one block must remain.
    await stub.fault({
      method: 'GET',
      path: `${CLUB}/activities$`,
      status: 200,
      body: { data: [null, squash, { id: 'x' }] },
    });
    await stub.fault({
      method: 'POST',
      path: path(21, 'v2/time-blocks'),
      status: 200,
      body: {
        blocks: [null, { start: '09:00', end: '09:30', status: 'available', price: '12.50' }, { start: 9 }],
        reason: null,
      },
    });
    await openActivities(page);
    await expect.poll(() => page.locator('.activity-card').count()).toBe(1);
    const { activities } = await readIndexedDb(page, 'Club');
    // The store must hold exactly the good entry: broken ones are dropped before saving, and the
    // good one is kept unchanged.
    expect(activities).toEqual([squash]);
    await page.locator('.activity-card').click();
    await waitForRoute(page, '/activities/21');
    await chooseDay(page);
    await expect.poll(() => page.locator('.activity-reserve-timeslot').count()).toBe(1);
    expect(appErrors(page)).toEqual([]);
  });

  it('shows that the reservations of a month could not be loaded, and loads them on a retry', async () => {
    const page = await openSignedIn();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('link', { name: 'Les rooster' }).click();
    await waitForRoute(page, '/club/schedules/personal');
    // The first month has to be loaded before the fault is set, so that the failure hits the
    // request for the next month.
    await page.locator('[data-test="reservation-row"]').first().waitFor();
    await stub.fault({
      method: 'GET',
      path: `${CLUB}/reservations$`,
      status: 500,
      body: { message: 'Server Error' },
    });
    await page.getByRole('button', { name: 'Volgende maand' }).click();
    await page
      .locator('[data-test="load-failed"]', { hasText: 'De reserveringen konden niet worden geladen.' })
      .waitFor();
    // Neither the rows of the month before nor the text for an empty month may show, since both
    // would hide that loading failed.
    expect(await page.locator('[data-test="reservation-row"]').count()).toBe(0);
    expect(await page.locator('[data-test="empty"]').count()).toBe(0);
    await stub.clearFaults();
    await stub.fault({ method: 'GET', path: `${CLUB}/reservations$`, delayMs: 1000, times: 1 });
    await page.locator('[data-test="retry"]').click();
    await page.locator('[data-test="loading"]').waitFor();
    // The next month may hold reservations or none, depending on the day the test runs. Either
    // rows or the empty text counts as loaded, so the sum of both is checked.
    await expect
      .poll(
        async () =>
          (await page.locator('[data-test="reservation-row"]').count()) +
          (await page.locator('[data-test="empty"]').count()),
      )
      .toBeGreaterThan(0);
    expect(await page.locator('[data-test="load-failed"]').count()).toBe(0);
  });
});

describe('the booking screens', () => {
  it('continues with the stored booking when the overview opens by its name after a restart', async () => {
    let page = await openSignedIn();
    await squashBooking(page);
    await toOverview(page);
    await expect.poll(() => total(page)).toBe('€ 56,00');
    // The restart goes by the stored page, so the overview must be recorded under its name before
    // the app is closed.
    await waitForIndexedDb(
      page,
      'General',
      (g) => (g.currentPage as { name?: string } | null)?.name === 'reservationOverview',
    );
    page = await restartApp(page, '', { query: { open: 'record' } });
    await waitForDeviceReady(page);
    await page.locator('.continue-booking').click();
    // The draft was left on the overview, so continuing leads there and not to the screen with the
    // choices, and the price is asked for again.
    await waitForRoute(page, '/activities/21/reservation');
    await expect.poll(() => total(page)).toBe('€ 56,00');
  });

  it('goes on only with the required article, and lowers an amount above what fewer persons allow', async () => {
    const page = await openSignedIn();
    await openActivity(page, 'Squashbaan');
    await chooseDay(page);
    await page.locator('select[name="persons"]').selectOption('3');
    await page.locator(FREE_BLOCK).first().click();
    // A day, persons and a block are chosen, yet the way on stays closed: the required article is
    // still missing, and the screen says so.
    expect(await page.locator('.to-overview').isDisabled()).toBe(true);
    await page.locator('.articles-missing').waitFor();
    await page.locator('select[name="article-2101"]').selectOption('12');
    await expect.poll(() => page.locator('.to-overview').isDisabled()).toBe(false);
    await page.locator('select[name="persons"]').selectOption('1');
    // Twelve was allowed for three persons, but one person may take no more than five, so the app
    // lowers the choice itself. The lowered amount must reach the draft too, or the booking would
    // carry the old twelve.
    await expect.poll(() => page.locator('select[name="article-2101"]').inputValue()).toBe('5');
    await waitForIndexedDb(
      page,
      'User',
      (items) =>
        (items.pendingReservation as { articles?: Record<string, { amount: string }> })?.articles?.['2101']
          ?.amount === '5',
    );
  });

  it('asks before discarding the booking', async () => {
    const page = await openSignedIn();
    await squashBooking(page);
    await toOverview(page);
    await page.locator('.discard').click();
    expect(await dialogText(page)).toEqual({ title: 'Weet je het zeker?', message: 'Weet je het zeker?' });
    await clickDialogButton(page, 'Annuleren');
    // Cancelling leaves the member on the overview, and the discard button can be used again.
    expect(await page.evaluate(() => location.hash)).toMatch(/activities\/21\/reservation/);
    await page.locator('.discard').click();
    await clickDialogButton(page, 'Ja');
    await waitForRoute(page, '/activities/21');
    // The booking screen starts afresh: no day, no blocks.
    await waitForIndexedDb(page, 'User', (items) => {
      // Takes a draft that is null, empty or without day and blocks as discarded, since each of
      // these gives the member a fresh start.
      const pending = items.pendingReservation as { time?: unknown[]; date?: unknown } | null;
      return !pending?.date && !pending?.time?.length;
    });
    expect(await page.locator(ACTIVE).count()).toBe(0);
  });
});

describe('lessons', () => {
  async function openLesson(
    page: AppPage,
    fits: (event: LessonEvent) => boolean,
    skip: number[] = [],
  ): Promise<LessonEvent> {
    // Picks the lesson from the stored data instead of the screen, so the conditions can use
    // fields that need not be visible. The lessons list must have been opened first, because the
    // calendar and the rows are tapped here.
    const lessons = ((await readIndexedDb(page, 'User')).lessons ?? []) as LessonEvent[];
    const event = lessons.find((e) => fits(e) && !skip.includes(e.lesson.id));
    if (!event) throw new Error('no stored lesson fits');
    // The lesson's day is tapped before its row is looked up by id. Returning the event lets the
    // caller work with its id and price.
    await page.locator(`.month-calendar [data-date="${event.lesson.date}"]`).click();
    await page.locator(`[data-test="lesson-row"][data-lesson-id="${event.lesson.id}"]`).click();
    await waitForRoute(page, `/dashboard/club/lessons/${event.lesson.id}`);
    return event;
  }

  it('asks once and signs up once for two quick taps', async () => {
    const page = await openSignedIn();
    await openLessonsList(page);
    // A lesson with room, without payment and without an earlier sign-up or waiting list place, so
    // that signing up is the action on offer.
    await openLesson(page, (e) => !e.signed_up && !e.on_waiting_list && !e.full && !e.paid);
    await stub.clearRequests();
    await page.locator('[data-test="action-signUp"]').dblclick();
    await clickDialogButton(page, 'Ja');
    await page
      .locator('[data-test="message"]', { hasText: 'U bent succesvol ingeschreven op de les' })
      .waitFor();
    // A second question opened by the second tap would still be on the screen here, since only one
    // was answered.
    expect(await page.locator('.app-dialog').count()).toBe(0);
    expect((await stub.requests()).filter((r) => r.path.endsWith('/signup'))).toHaveLength(1);
  });

  it('tests the credit left after a payment, not the credit from before', async () => {
    const page = await openSignedIn();
    await openLessonsList(page);
    // A lesson that costs money, is not paid yet and still has room, so the pay action is there.
    const payable = (e: LessonEvent) => Boolean(e.paid) && !e.payment_done && !e.full && !e.signed_up;
    const first = await openLesson(page, payable);
    await page.locator('[data-test="action-pay"]').click();
    await waitForRoute(page, /\/payment$/);
    await page.locator('[data-test="method-credit"]').check();
    await page.locator('[data-test="pay"]').click();
    await waitForRoute(page, '/payment-result');
    await page.locator('[data-test="result-button"]').click();
    await waitForRoute(page, '/club/schedules/personal');
    await page.locator('[data-test="tab-lessons"]').click();
    await page.locator('[data-test="lesson-row"]').first().waitFor();
    // Leaves out the lesson just paid for, so the second payment is for another one even if the
    // stored list still shows the first as open.
    await openLesson(page, payable, [first.lesson.id]);
    await page.locator('[data-test="action-pay"]').click();
    await waitForRoute(page, /\/payment$/);
    // 24,50 less the first lesson's price.
    const left = 2450 - Math.round(Number(first.member_price) * 100);
    const expected = `€ ${Math.floor(left / 100)},${String(left % 100).padStart(2, '0')}`;
    await expect
      .poll(() => page.locator('.lesson-payment .row.muted span').last().innerText())
      .toBe(expected);
  });
});
