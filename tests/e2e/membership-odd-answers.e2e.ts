// Membership, subscriptions and content screens with answers of another shape than usual: lists with
// entries that are no records, ids and amounts as text, times as numbers, hostile markup, slow and
// failing answers, and the phone's back key inside a form.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { format, addDays } from 'date-fns';
import {
  type AppPage,
  clickDialogButton,
  monthDay,
  openApp,
  openFromMember,
  openSignedIn,
  pressBack,
  readIndexedDb,
  restartApp,
  setOffline,
  signIn,
  stub,
  tapMonthDay,
  viaMenu,
  waitForDeviceReady,
  waitForRecordedPage,
  waitForRoute,
} from './helpers';

// Many faults below carry no times limit, so a stub left as it was could go on answering in the
// next test.
beforeEach(() => stub.reset());

/**
 * Unset or empty, this turns the screenshots off. Otherwise it is the folder they are written to.
 */
const SHOTS = process.env.E2E_SHOTS;

/**
 * Returns without touching the page when no folder is set, so no test may depend on a shot having
 * been taken. The name becomes the file name, and two shots with the same name would overwrite
 * each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * Drops the browser's lines about images blocked across origins and keeps the rest. Tests compare
 * the result with an empty list, so one other error line is enough to fail them.
 */
function appErrors(page: AppPage): string[] {
  return page.errors.filter((line) => !line.includes('Access to image'));
}

describe('stored data and odd shapes', () => {
  it('keeps the loyalty points through an offline restart', async () => {
    const page = await openSignedIn();
    await openFromMember(page, 'Mijn punten', '/balance/points');
    await page.locator('[data-test="points-total"]', { hasText: '340 punten' }).waitFor();
    // Has to finish before the connection goes: the restart below is expected to come back to this
    // page, which needs the visit to have been recorded first.
    await waitForRecordedPage(page, 'points');

    await setOffline(page, true);
    const again = await restartApp(page);
    await waitForDeviceReady(again);
    // The restart reopens the points page, with what the phone stored.
    await waitForRoute(again, '/balance/points');
    await again.locator('[data-test="points-total"]', { hasText: '340 punten' }).waitFor();
    expect(await again.locator('[data-test="points-line"]').count()).toBe(4);
    // The right total alone would not show that the stored answer was read without complaint. A
    // log line about its shape fails the test too.
    expect(again.consoleLines.filter((l) => l.includes('unexpected shape'))).toEqual([]);
    await shot(again, 'points-offline-restart');
  });

  it('shows contracts and videos past entries that are no records, and opens a contract whose id is text', async () => {
    const page = await openSignedIn();
    // Takes the member the app itself stored at sign-in, so the answer built below is a complete
    // record in which only the chosen entries are odd.
    const member = (await readIndexedDb(page, 'User')).member as Record<string, unknown>;
    const contracts = member.contracts as Record<string, unknown>[];
    const groups = member.video_groups as Record<string, unknown>[];
    // Only the type of the id changes: a number 5 would become '5'. The id in the route is text as
    // well, so the detail page has to find the contract without relying on a numeric id.
    const textId = { ...contracts[0], id: String(contracts[0].id) };
    // The real videos stay behind the null, so the group still has something to play once the bad
    // entry is passed over.
    const group = { ...groups[0], videos: [null, ...(groups[0].videos as unknown[])] };
    // The path is a pattern, and its closing $ keeps this answer away from longer paths below
    // /member. The contracts list has a bad entry on both sides of the good one, so stopping at
    // the first bad entry would lose the contract.
    await stub.fault({
      method: 'GET',
      path: '^/api/app/club/12/member$',
      body: { data: { ...member, contracts: [null, textId, 'x'], video_groups: [null, group] } },
    });
    await openFromMember(page, 'Mijn abonnementen', '/member/contracts');
    await page.locator(`[data-test="contract-${textId.id}"]`).waitFor();
    await page.locator(`[data-test="contract-${textId.id}"]`).click();
    await waitForRoute(page, `/member/contracts/${textId.id}`);
    expect(await page.getByText('Dit abonnement is niet gevonden.').count()).toBe(0);
    await page.locator('.contract-detail .card').first().waitFor();
    await shot(page, 'contract-text-id');

    await viaMenu(page, "Video's", '/member/video-groups');
    await page.locator('.video-entry').first().click();
    // The group's id comes from the stored data, so any number is accepted here.
    await waitForRoute(page, /^\/member\/video-groups\/\d+$/);
    await page.locator('.video-player').first().waitFor();
    expect(appErrors(page)).toEqual([]);
  });

  it('reads amounts with a decimal comma and points as text, and leaves what cannot be read out of the totals', async () => {
    const page = await openSignedIn();
    // Puts the same text in amount and open_amount, so it makes no difference to the expected
    // totals which of the two a screen reads.
    const claim = (id: number, amount: string) => ({
      id,
      status: 'open',
      amount,
      open_amount: amount,
      date: '2026-12-01',
      description: `Factuur ${id}`,
    });
    // One amount with a comma, one that is no number and one with a point. The readable ones give
    // 7,50 + 12,50 = 20,00. Had the middle one been counted as NaN, the whole sum would be NaN.
    await stub.fault({
      method: 'GET',
      path: '^/api/app/club/12/claims$',
      body: { data: { claims: [claim(91, '7,50'), claim(92, 'n.v.t.'), claim(93, '12.50')] } },
    });
    // '25' can be read and 'veel' cannot, so the total has to be 25 while both lines stay in the
    // list.
    await stub.fault({
      method: 'GET',
      path: '^/api/app/club/12/points$',
      body: {
        data: [
          { id: 1, description: 'Groepsles', points: '25', date: '2026-12-01' },
          { id: 2, description: 'Onbekend', points: 'veel', date: '2026-12-02' },
        ],
      },
    });
    await viaMenu(page, 'Mijn gegevens', '/member');
    await page.locator('[data-test="open-claims"]', { hasText: '€ 20,00' }).waitFor();
    await viaMenu(page, 'Openstaande betalingen', '/member/balance/claims');
    const row = (id: number) => page.locator(`[data-claim="${id}"]`);
    expect(await row(91).locator('[data-test="claim-open"]').innerText()).toBe('€ 7,50');
    expect(await row(92).locator('[data-test="claim-open"]').innerText()).toBe('onleesbaar');
    // A claim without a readable amount cannot be ticked, which keeps it out of the selection
    // total as well as out of the payment.
    expect(await row(92).locator('[data-test="claim-check"]').isDisabled()).toBe(true);
    await row(91).locator('[data-test="claim-check"]').check();
    await row(93).locator('[data-test="claim-check"]').check();
    // The sum of the two ticked rows, 7,50 and 12,50. Adding the amounts as text would not give
    // this.
    expect(await page.locator('[data-test="selection-total"]').innerText()).toBe('€ 20,00');
    await shot(page, 'claims-odd-amounts');

    await openFromMember(page, 'Mijn punten', '/balance/points');
    await page.locator('[data-test="points-total"]', { hasText: '25 punten' }).waitFor();
    // Reading the texts does not wait, which is why the total is awaited first. The comparison
    // also fixes the order and the number of lines: a dropped unreadable line would fail it.
    expect(await page.locator('[data-test="points-line"]').allInnerTexts()).toEqual([
      expect.stringContaining('+25'),
      expect.stringContaining('onleesbaar'),
    ]);
    expect(appErrors(page)).toEqual([]);
  });

  it('shows a lesson whose times come as numbers', async () => {
    const page = await openSignedIn();
    // Counted from today, so the lesson lies ahead whenever the test runs.
    const day = addDays(new Date(), 1);
    const event = {
      start: `${format(day, 'yyyy-MM-dd')} 10:00:00`,
      lesson: {
        id: 9001,
        date: format(day, 'yyyy-MM-dd'),
        time_begin: 930,
        time_end: 1030,
        name: 'Spinning op getallen',
        area: 'Zaal 1',
        club: 'Centrum',
      },
    };
    // The list and the single lesson are separate requests, and the $ stops the first pattern from
    // matching the second path. Both answers use the same event, so the row and the page it opens
    // meet the same numeric times.
    await stub.fault({ method: 'GET', path: '^/api/app/club/12/lessons$', body: [event] });
    await stub.fault({ method: 'GET', path: '^/api/app/club/12/lessons/9001$', body: event });
    await viaMenu(page, 'Les rooster', /^\/club\/schedules\//);
    await page.locator('[data-test="tab-lessons"]').click();
    await waitForRoute(page, '/club/schedules/lessons');
    const row = page.locator('[data-lesson-id="9001"]').first();
    await row.waitFor();
    await shot(page, 'lesson-number-times');
    await row.click();
    await waitForRoute(page, /\/club\/lessons\/9001$/);
    await page.getByText('Spinning op getallen').first().waitFor();
    expect(appErrors(page)).toEqual([]);
  });
});

describe('content on a bad day', () => {
  it("shows the loader, not the club before's news and messages, while the new club's load", async () => {
    const page = await openApp();
    await waitForDeviceReady(page);
    await signIn(page, 'keten@kovra.test');
    await page.locator('.club-card', { hasText: 'Amsterdam' }).click();
    await waitForRoute(page, '/dashboard');
    await viaMenu(page, 'Nieuws', '/news');
    // News and messages of the first club must really have been on screen. Without these two
    // visits there would be nothing to leak into the next club, and the checks below would prove
    // nothing.
    await page.locator('.news-entry').first().waitFor();
    await viaMenu(page, 'Berichten', '/notifications');
    await page.locator('.notification-entry').first().waitFor();

    await viaMenu(page, 'Wissel van club', /^\/clubs/);
    await page.locator('.club-card', { hasText: 'Utrecht' }).click();
    await waitForRoute(page, '/dashboard');
    // Holds back both answers for four seconds, long enough to look at each page while it is still
    // loading. The fault has no times limit because two different requests have to meet it.
    await stub.fault({ path: '^/api/app/club/14/(news|notifications)$', delayMs: 4000 });
    await viaMenu(page, 'Nieuws', '/news');
    await page.locator('.news-page .spinner').waitFor();
    // Counting does not wait, so it comes after the spinner is seen. Checked earlier, zero could
    // just mean that the page had not been drawn.
    expect(await page.locator('.news-entry').count()).toBe(0);
    await shot(page, 'news-after-club-switch');
    await viaMenu(page, 'Berichten', '/notifications');
    await page.locator('.notifications-page .spinner').first().waitFor();
    expect(await page.locator('.notification-entry').count()).toBe(0);
    // The stored list is checked besides the screen: it must be null, not the messages of the club
    // that was left.
    expect((await readIndexedDb(page, 'General')).notifications).toBeNull();
  });

  it('keeps a deleted message away when the reload of the list fails', async () => {
    const page = await openSignedIn();
    await viaMenu(page, 'Berichten', '/notifications');
    const first = page.locator('.notification-entry').first();
    await first.waitFor();
    // Read before the message is opened, since the entry is needed by id after it has left the
    // list.
    const id = await first.getAttribute('data-notification-id');
    await first.click();
    await waitForRoute(page, /^\/notifications\/\d+$/);
    // Set once the message is open and for GET only, so the first load and the deletion itself go
    // through and just the reload fails.
    await stub.fault({ method: 'GET', path: '^/api/app/club/12/notifications$', status: 500 });
    await page.getByRole('button', { name: 'Bericht verwijderen' }).click();
    await clickDialogButton(page, 'Ja');
    await waitForRoute(page, '/notifications');
    // This notice marks the end of the failed reload. Counting before it could pass simply because
    // the reload had not yet had its chance to bring the message back.
    await page.getByText('konden niet worden vernieuwd').waitFor();
    expect(await page.locator(`[data-notification-id="${id}"]`).count()).toBe(0);
    // Without this check an emptied list would also satisfy the zero above.
    expect(await page.locator('.notification-entry').count()).toBeGreaterThan(0);
    await shot(page, 'message-deleted-reload-failed');
  });

  it('opens a message and a trainer list with deeply nested markup', async () => {
    // Code that calls itself once for each level would go 50,000 calls deep here, enough to risk
    // overflowing the call stack.
    const nested = `${'<b>'.repeat(50_000)}Diep${'</b>'.repeat(50_000)}`;
    // Both faults are set before the sign-in, so a load made while the app starts already gets the
    // nested text.
    await stub.fault({
      method: 'GET',
      path: '^/api/app/club/12/notifications$',
      body: {
        data: [
          {
            id: 4711,
            title: 'Genest bericht',
            message: nested,
            created_at: '2026-12-01 10:00:00',
            read_at: null,
          },
        ],
        meta: { current_page: 1, last_page: 1 },
      },
    });
    await stub.fault({
      method: 'GET',
      path: '^/api/app/club/12/trainers$',
      body: { data: [{ id: 77, club_ids: [12], name: 'Trainer Diep', description: nested }] },
    });
    const page = await openSignedIn();
    await viaMenu(page, 'Berichten', '/notifications');
    await page.locator('.notification-entry').first().click();
    await waitForRoute(page, '/notifications/4711');
    await page.locator('.notification-detail .rich-text').waitFor();
    // An element without children counts as 1, and a parent adds 1 to its deepest child. The
    // container itself is taken off at the end: two nested b elements give 3 - 1 = 2. The 0 covers
    // the empty list, for which Math.max would return -Infinity.
    const depth = await page.evaluate(() => {
      const walk = (el: Element): number => 1 + Math.max(0, ...Array.from(el.children).map(walk));
      return walk(document.querySelector('.notification-detail .rich-text') as Element) - 1;
    });
    expect(depth).toBeLessThanOrEqual(32);
    await viaMenu(page, 'Trainers', '/club/trainers');
    await page.getByText('Trainer Diep').waitFor();
    expect(appErrors(page)).toEqual([]);
  });
});

describe('forms that guide the member', () => {
  // Needs a signed-in page and leaves it on page one of the sign-up. The returned locator keeps
  // calendar taps inside the form.
  async function openForm(page: Page): Promise<Locator> {
    await openFromMember(page, 'Nieuw abonnement afsluiten', '/member/subscriptions');
    await page.locator('[data-test="subscription-302"]').click();
    await waitForRoute(page, '/member/subscriptions/302');
    await page.getByRole('link', { name: 'Online afsluiten' }).click();
    await waitForRoute(page, '/member/subscriptions/302/sign-up');
    return page.locator('.subscribe-form');
  }

  it('sends the sign-up only once the price of the day is shown, and back goes to page one keeping the day', async () => {
    const page = await openSignedIn();
    const form = await openForm(page);
    // Set after the form has opened and before a day is picked, so it meets the price request for
    // that day. With times at 1, the retry further on is not refused again.
    await stub.fault({ path: '/online-sign-up/pricing$', status: 500, body: { error: 'Storing' }, times: 1 });
    await tapMonthDay(form, 12, 2);
    await page.locator('.pricing-failed').first().waitFor();
    // Without exact, the name would also match a button that merely contains this word.
    await page.getByRole('button', { name: 'Volgende', exact: true }).click();
    await page.getByLabel('Ik ga akkoord met de algemene voorwaarden van de club.').check();
    const send = page.getByRole('button', { name: 'Abonnement afsluiten' });
    // The terms are accepted by now, so a missing tick cannot be what keeps the button disabled.
    expect(await send.isDisabled()).toBe(true);
    await shot(page, 'signup-price-failed');
    // The delay keeps the loading state on screen long enough to check that sending stays blocked
    // during the retry, not just after the failure.
    await stub.fault({ path: '/online-sign-up/pricing$', delayMs: 1500, times: 1 });
    await page.locator('.price-summary').getByRole('button', { name: 'Opnieuw proberen' }).click();
    await page.locator('.price-summary .pricing-loading').waitFor();
    expect(await send.isDisabled()).toBe(true);
    await page.locator('.summary-total').waitFor();
    expect(await send.isEnabled()).toBe(true);
    // Typed on page two so that the check at the end can tell whether going back and forth keeps
    // what was entered.
    await page.locator('#field-city').fill('Utrecht');
    await shot(page, 'signup-page-two-total');

    // The phone's back key: page one, with the day and its price still shown.
    await pressBack(page);
    await page.getByRole('button', { name: 'Volgende', exact: true }).waitFor();
    expect(await page.locator('.start-chosen').innerText()).toContain('12-');
    expect(await form.locator('.day-selected').innerText()).toContain('12');
    await page.locator('.initial-price').waitFor();
    await page.getByRole('button', { name: 'Volgende', exact: true }).click();
    expect(await page.locator('#field-city').inputValue()).toBe('Utrecht');
    expect(appErrors(page)).toEqual([]);
  });

  it('brings the first refused field into view with its focus', async () => {
    const page = await openSignedIn();
    const form = await openForm(page);
    await tapMonthDay(form, 12, 1);
    await page.locator('.initial-price').waitFor();
    await page.getByRole('button', { name: 'Volgende', exact: true }).click();
    await page.getByLabel('Ik ga akkoord met de algemene voorwaarden van de club.').check();
    // Two fields are refused at once, so the test can tell the focus on the first from a focus on
    // the last.
    await stub.fault({
      path: '/online-sign-up/final$',
      status: 422,
      body: { errors: { surname: ['Vul je achternaam in.'], city: ['Onbekende plaats.'] } },
      times: 1,
    });
    await page.getByRole('button', { name: 'Abonnement afsluiten' }).click();
    await page.locator('[data-test="fields-attention"]').waitFor();
    // Polled because the focus may move a moment after the notice appears.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('field-surname');
    const box = await page.locator('#field-surname').boundingBox();
    // The box is measured from the top of the visible area, so a field scrolled past has a
    // negative y and one at y 900 is still below. A field that is not visible gives null, which
    // also fails.
    expect(box && box.y >= 0 && box.y < 844).toBe(true);
    await shot(page, 'signup-refused-field-focus');
  });

  it('locks the end calendar of a temporary stop while its request runs, and offers to load missing reasons again', async () => {
    const page = await openSignedIn();
    const start = addDays(new Date(), 3);
    // A stop that has a start and no end, so its page still offers the end calendar. The quoted T
    // is literal and xxx writes the offset, giving for example 2026-12-04T00:00:00+01:00.
    await stub.fault({
      method: 'GET',
      path: '^/api/app/club/12/temporary-stops$',
      body: {
        data: [{ id: 77, start_date: format(start, "yyyy-MM-dd'T'00:00:00xxx"), end_date: null }],
      },
    });
    await openFromMember(page, 'Tijdelijke stop', '/member/temporary-stop');
    await page.locator('.stop-item').first().click();
    await waitForRoute(page, '/member/temporary-stop/77');
    const detail = page.locator('.temporary-stop-detail');
    // Slows down the saving for 2.5 seconds. The two checks after the tap on the button have to
    // fall within that time.
    await stub.fault({ method: 'PUT', path: '/temporary-stops/77$', delayMs: 2500, times: 1 });
    await tapMonthDay(detail, 15, 1);
    await page.getByRole('button', { name: 'Einddatum aanvragen' }).click();
    // Day 20 stands for a different choice than the 15 just sent. It must be locked while the
    // request runs, so that the screen and the request keep the same day.
    expect(await monthDay(detail, 20).isDisabled()).toBe(true);
    expect(await page.locator('.end-chosen').innerText()).toContain('15-');
    await shot(page, 'stop-end-locked');

    // Fails one load of the reasons. The tap on retry is then answered normally, which is what
    // makes the choice of a reason possible.
    await stub.fault({
      method: 'GET',
      path: '/temporary-stops/reasons$',
      status: 500,
      body: { error: 'Storing' },
      times: 1,
    });
    await viaMenu(page, 'Mijn gegevens', '/member');
    await page.getByRole('link', { name: 'Tijdelijke stop', exact: true }).click();
    await waitForRoute(page, '/member/temporary-stop');
    await page.getByRole('link', { name: 'Nieuwe tijdelijke stop' }).click();
    await waitForRoute(page, '/member/temporary-stop/create');
    const wizard = page.locator('.temporary-stop-create');
    await tapMonthDay(wizard.locator('.step-start'), 10);
    await page.getByRole('button', { name: 'Geen einddatum kiezen' }).click();
    await page.locator('.reasons-retry').click();
    await page.getByLabel('Vakantie').check();
    expect(appErrors(page)).toEqual([]);
  });
});
