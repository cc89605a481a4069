// What the member is told when an action is answered on a bad day: a refusal with the backend's
// reason, a failure as the club's or the connection's, and only a confirmation as done.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LessonEvent, Member, Reservation } from '@/records/member';
import {
  clickDialogButton,
  DIALOG,
  dialogText,
  monthDay,
  openLessonsList,
  openMemberPage,
  openSignedIn,
  readIndexedDb,
  routeOf,
  stub,
  tapMonthDay,
  viaMenu,
  waitForDeviceReady,
  waitForIndexedDb,
  waitForRoute,
} from './helpers';

/**
 * The title a dialog has unless a test passes another. The text below it is expected for a 500 and
 * equally for a 200 whose body confirms nothing, such as a page or an empty answer.
 */
const PROBLEM = 'Er is een probleem opgetreden';
const SERVER = 'Er ging iets mis bij de club; probeer het later opnieuw.';
/**
 * What a guest network may send in place of the backend's answer. It is served with status 200, so
 * an app that looked at the status alone would take it for a success.
 */
const PAGE = '<html><body>Log in op het gastnetwerk</body></html>';

beforeEach(() => stub.reset());

/**
 * Waits until exactly one message is open, compares title and text together, then closes the
 * dialog so that the screen below can be used by the next step.
 */
async function expectDialog(page: Page, message: string, title = PROBLEM): Promise<void> {
  await expect.poll(() => page.locator(`${DIALOG} .app-dialog__message`).count()).toBe(1);
  expect(await dialogText(page)).toEqual({ title, message });
  await clickDialogButton(page, 'Sluiten');
}

describe('claims, profile and credit', () => {
  it('reports refusals in 2xx answers and after a token refresh, and thanks for a credit payment the member left', async () => {
    const page = await openMemberPage();
    await page.locator('[data-test="open-claims"]').click();
    await waitForRoute(page, '/member/balance/claims');
    // The claim is ticked once. The attempts below go on without ticking it again, so they also
    // depend on the selection surviving a refusal.
    await page.locator('[data-claim="100102"] [data-test="claim-check"]').check();

    // A refusal inside a 200.
    await stub.fault({
      method: 'POST',
      path: '/claims/pay$',
      status: 200,
      body: { error: true, message: 'Betaling geweigerd.' },
      times: 1,
    });
    await page.locator('[data-test="pay-credit"]').click();
    await expectDialog(page, 'Betaling geweigerd.');
    expect(routeOf(page)).toBe('/member/balance/claims');

    // The copy re-sent after a refresh is refused with 422: the refusal, not a connection problem.
    await stub.fault({ method: 'POST', path: '/claims/pay$', status: 401, times: 1 });
    await stub.fault({
      method: 'POST',
      path: '/claims/pay$',
      status: 422,
      body: { error: 'Deze factuur is al betaald.' },
      times: 1,
    });
    await page.locator('[data-test="pay-credit"]').click();
    await expectDialog(page, 'Deze factuur is al betaald.');
    // Exactly one refresh since the start of the test shows that the 401 was dealt with by
    // renewing the token and that the 422 did not cause another.
    expect((await stub.requests()).filter((r) => r.path.endsWith('/refresh'))).toHaveLength(1);

    // Online payment refused in a 200: its reason, not "the page could not be opened".
    await stub.fault({
      method: 'POST',
      path: '/claims/pay$',
      status: 200,
      body: { success: false, message: 'Online betalen kan nu niet.' },
      times: 1,
    });
    await page.locator('[data-test="pay-online"]').click();
    await expectDialog(page, 'Online betalen kan nu niet.');

    // A 500: the club's failure, not the connection's.
    await stub.fault({ method: 'POST', path: '/claims/pay$', status: 500, body: { error: 'x' }, times: 1 });
    await page.locator('[data-test="pay-credit"]').click();
    await expect.poll(() => page.locator('[data-test="problem"]').innerText()).toBe(SERVER);

    // A slow credit payment the member leaves still thanks, and the balance follows it.
    await stub.fault({ method: 'POST', path: '/claims/pay$', delayMs: 800, times: 1 });
    await page.locator('[data-test="pay-credit"]').click();
    await page.getByRole('button', { name: 'Terug' }).click();
    await waitForRoute(page, '/member');
    // The payment screen is gone by now, so the thanks are looked for in the stored data first.
    // The page is then left and opened again, and must still show them.
    await waitForIndexedDb(page, 'User', (items) => items.message === 'Bedankt voor je betaling');
    await page.locator('[data-test="member-credit"]', { hasText: '€ 17,00' }).waitFor();
    await page.locator('[data-test="open-claims"]', { hasText: '€ 84,95' }).waitFor();
    await page.locator('[data-test="open-claims"]').click();
    await waitForRoute(page, '/member/balance/claims');
    await page.getByRole('button', { name: 'Terug' }).click();
    await waitForRoute(page, '/member');
    await expect
      .poll(() => page.locator('[data-test="member-message"]').innerText())
      .toBe('Bedankt voor je betaling');
  });

  it('keeps the stored member when a profile save is refused in a 200, and a top-up refused in a 200 says why', async () => {
    const page = await openMemberPage();
    await page.locator('[data-test="edit-profile"]').click();
    await waitForRoute(page, '/member/1001/edit');
    await page.locator('#mf-city').fill('Haarlem');
    await stub.fault({
      method: 'POST',
      path: '/settings$',
      status: 200,
      body: { error: true, message: 'Betaling geweigerd.' },
      times: 1,
    });
    await page.locator('[data-test="save"]').click();
    await expectDialog(page, 'Betaling geweigerd.');
    // Counting does not wait, but the dialog has been seen and closed by now, so the outcome of
    // the save is known.
    expect(await page.locator('[data-test="saved"]').count()).toBe(0);
    // Read from the browser's store and not from the form, which may well still show the new city:
    // a refused save must not reach the stored member.
    const stored = (await readIndexedDb(page, 'User')).member as Member;
    expect(stored.city).not.toBe('Haarlem');

    await viaMenu(page, 'Mijn gegevens', '/member');
    await page.locator('[data-test="credit-card"]').getByText('Tegoed storten').click();
    await waitForRoute(page, '/balance/credits/add');
    await stub.fault({
      method: 'POST',
      path: '/credits/add$',
      status: 200,
      body: { success: false, message: 'Online betalen kan nu niet.' },
      times: 1,
    });
    await page.locator('[data-test="submit"]').click();
    await expectDialog(page, 'Online betalen kan nu niet.');
    // Staying on this screen shows that the refused top-up was not taken for a started payment.
    expect(routeOf(page)).toBe('/balance/credits/add');
  });
});

describe('contracts and stops', () => {
  it('does not take a page, an empty body or a 500 as done, and confirms a change request', async () => {
    const page = await openSignedIn();
    await waitForDeviceReady(page);
    await viaMenu(page, 'Mijn gegevens', '/member');
    await page.getByRole('link', { name: 'Mijn abonnementen', exact: true }).click();
    await waitForRoute(page, '/member/contracts');
    await page.locator('[data-test="contract-10011"]').click();
    await waitForRoute(page, '/member/contracts/10011');

    // Used twice, each time right after a fault that lasts for one request. Without a fault in
    // place the contract would really be cancelled, and the change request further on needs it.
    const cancel = async () => {
      await page.getByRole('button', { name: 'Abonnement opzeggen' }).click();
      await clickDialogButton(page, 'Ja');
    };
    await stub.fault({ method: 'POST', path: '/cancel$', status: 200, raw: PAGE, times: 1 });
    await cancel();
    await expect.poll(() => page.locator('.cancel-failure').innerText()).toBe(SERVER);
    // The failure has appeared at this point, so the absence of a confirmation is meaningful: both
    // must never be shown for one answer.
    expect(await page.locator('.cancel-message').count()).toBe(0);
    await stub.fault({ method: 'POST', path: '/cancel$', status: 500, body: { error: 'x' }, times: 1 });
    await cancel();
    await expect.poll(() => page.locator('.cancel-failure').innerText()).toBe(SERVER);
    expect(await page.locator('.cancel-message').count()).toBe(0);

    await page.getByRole('button', { name: 'Abonnement wijzigen' }).click();
    await waitForRoute(page, '/member/contracts/10011/mutate');
    await page.locator('[data-test="choose-302"]').click();
    await tapMonthDay(page.locator('.contract-mutate'), 1);
    // An empty body with status 200. It neither confirms nor refuses, so it must be reported as a
    // failure and leave the member on the form.
    await stub.fault({ method: 'POST', path: '/mutation$', status: 200, raw: '', times: 1 });
    await page.getByRole('button', { name: 'Wijziging aanvragen' }).click();
    await clickDialogButton(page, 'Ja');
    await expect.poll(() => page.locator('.mutate-failure').innerText()).toBe(SERVER);
    expect(routeOf(page)).toBe('/member/contracts/10011/mutate');
    // The fault is used up, so this second attempt reaches the stub's normal answer. The
    // subscription and the day are not chosen again, so the form must have kept them.
    await page.getByRole('button', { name: 'Wijziging aanvragen' }).click();
    await clickDialogButton(page, 'Ja');
    await waitForRoute(page, '/member/contracts/10011');
    // The confirmation of the change uses the same element that had to be absent after the failed
    // cancellations.
    await expect
      .poll(() => page.locator('.cancel-message').innerText())
      .toContain('Je wijzigingsverzoek is ontvangen.');

    await viaMenu(page, 'Mijn gegevens', '/member');
    await page.getByRole('link', { name: 'Tijdelijke stop', exact: true }).click();
    await waitForRoute(page, '/member/temporary-stop');
    await page.getByRole('link', { name: 'Nieuwe tijdelijke stop' }).click();
    await waitForRoute(page, '/member/temporary-stop/create');
    await tapMonthDay(page.locator('.temporary-stop-create .step-start'), 10);
    await page.getByRole('button', { name: 'Geen einddatum kiezen' }).click();
    await page.getByLabel('Blessure').check();
    // Here the reason is the value of error itself and there is no separate message field. The
    // form has to show that text as it stands, although the status is 200.
    await stub.fault({
      method: 'POST',
      path: '/temporary-stops$',
      status: 200,
      body: { error: 'Een pauze kan pas na je proefperiode.' },
      times: 1,
    });
    await page.locator('.save-stop').click();
    await expect
      .poll(() => page.locator('.wizard-error').innerText())
      .toBe('Een pauze kan pas na je proefperiode.');
    expect(routeOf(page)).toBe('/member/temporary-stop/create');
    // The same form is sent again without a fault. This creates the open-ended stop that the last
    // part of the test tries to end.
    await page.locator('.save-stop').click();
    await waitForRoute(page, '/member/temporary-stop');

    // Ending the open-ended stop, answered with an empty 200: nothing is said to be done.
    await page.locator('.stop-item', { hasText: 'Geen einddatum' }).first().click();
    await waitForRoute(page, /^\/member\/temporary-stop\/\d+$/);
    await monthDay(page.locator('.temporary-stop-detail'), 25).click();
    // The path is turned into a regular expression, so the backslash is doubled in the string: it
    // has to arrive as \d+ to match the number of any stop.
    await stub.fault({ method: 'PUT', path: '/temporary-stops/\\d+$', status: 200, raw: '', times: 1 });
    await page.getByRole('button', { name: 'Einddatum aanvragen' }).click();
    await expect.poll(() => page.locator('.end-error').innerText()).toBe(SERVER);
    expect(await page.locator('.end-message').count()).toBe(0);
  });
});

describe('reservations, lessons and messages', () => {
  it('shows a cancellation refused in a 200 on the result screen with its reason, and keeps the reservation', async () => {
    const page = await openSignedIn();
    await waitForDeviceReady(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('link', { name: 'Les rooster' }).click();
    await waitForRoute(page, '/club/schedules/personal');
    await page.locator('[data-test="reservation-row"]').first().waitFor();
    const stored = ((await readIndexedDb(page, 'User')).reservations ?? []) as Reservation[];
    // Lessons and appointments are passed over because this test is about an activity booking. The
    // check after it stops the test with a clear reason when the seeded data holds none.
    const booking = stored.find((r) => r.type !== 'lesson' && r.type !== 'appointment');
    if (!booking) throw new Error('no activity booking stored this month');
    await page.locator(`[data-test="reservation-row"][data-reservation-id="${booking.id}"]`).click();
    await page.locator('[data-test="cancel-reservation"]').click();
    await waitForRoute(page, `/reservations/${booking.id}/delete`);
    // The refusal is the text "false", which counts as true in JavaScript. Code that merely tests
    // whether success is truthy would report the booking as cancelled.
    await stub.fault({
      method: 'DELETE',
      path: '/reservations/\\d+$',
      status: 200,
      body: { success: 'false', message: 'Niet geannuleerd' },
      times: 1,
    });
    await page.locator('[data-test="confirm-cancel"]').click();
    await clickDialogButton(page, 'Ja');
    // The result screen opens after a refusal too, so the route proves nothing by itself; the
    // texts below and the reservation still in the store do.
    await waitForRoute(page, `/reservation-delete-result/${booking.id}`);
    expect(await page.locator('[data-test="result-text"]').innerText()).toBe('Oeps...');
    expect(await page.locator('[data-test="result-message"]').innerText()).toBe('Niet geannuleerd');
    const after = ((await readIndexedDb(page, 'User')).reservations ?? []) as Reservation[];
    expect(after.some((r) => r.id === booking.id)).toBe(true);
  });

  it('says a failed lesson payment failed, and pays what it shows after a voucher is cleared', async () => {
    const page = await openSignedIn();
    await waitForDeviceReady(page);
    await openLessonsList(page);
    const lessons = ((await readIndexedDb(page, 'User')).lessons ?? []) as LessonEvent[];
    // Picks a lesson that still has to be paid, has room and is not signed up for, since the pay
    // button is needed below.
    const event = lessons.find((e) => e.paid && !e.payment_done && !e.full && !e.signed_up);
    if (!event) throw new Error('no payable lesson stored');
    await page.locator(`.month-calendar [data-date="${event.lesson.date}"]`).click();
    await page.locator(`[data-test="lesson-row"][data-lesson-id="${event.lesson.id}"]`).click();
    await page.locator('[data-test="action-pay"]').click();
    await waitForRoute(page, `/dashboard/club/lessons/${event.lesson.id}/payment`);
    // Builds the amount as the screen writes it, with two decimals and a comma: a price of 7.5
    // becomes € 7,50.
    const full = `€ ${Number(event.member_price).toFixed(2).replace('.', ',')}`;
    await expect.poll(() => page.locator('[data-test="amount-due"]').innerText()).toBe(full);

    await page.locator('[data-test="voucher"]').fill('KORTING5');
    await page.locator('[data-test="apply-voucher"]').click();
    await expect.poll(() => page.locator('[data-test="amount-due"]').innerText()).not.toBe(full);
    // Emptying the field must undo the discount without another press of the apply button. The
    // amount is read once, without polling, so it has to be back at once.
    await page.locator('[data-test="voucher"]').fill('');
    expect(await page.locator('[data-test="amount-due"]').innerText()).toBe(full);

    await page.locator('[data-test="method-online"]').check();
    await stub.fault({ method: 'POST', path: '/pay$', status: 500, times: 1 });
    await page.locator('[data-test="pay"]').click();
    await expect.poll(() => page.locator('[data-test="problem"]').innerText()).toBe(SERVER);

    // The failed attempt was recorded as well, and the search below takes the first payment it
    // finds. Clearing the list leaves just the second attempt.
    await stub.clearRequests();
    await page.locator('[data-test="pay"]').click();
    await waitForRoute(page, '/dashboard');
    const paid = (await stub.requests()).find((r) => r.method === 'POST' && r.path.endsWith('/pay'));
    // The null shows that the cleared voucher is not sent along, so what is paid agrees with the
    // full amount on the screen.
    expect(paid?.body).toEqual({ payment_method: 'online', voucher_code: null });
  });

  it('stays on a message whose delete is answered with a page, and says so', async () => {
    const page = await openSignedIn();
    await waitForDeviceReady(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.side-nav').getByRole('link', { name: 'Berichten' }).click();
    await waitForRoute(page, '/notifications');
    await page.locator('.notification-entry').first().click();
    await waitForRoute(page, /^\/notifications\/\d+$/);
    // The number of the first message is not fixed in the test, so the route is remembered here to
    // be compared after the failed delete.
    const at = routeOf(page);
    await stub.fault({ method: 'DELETE', path: '/notifications/\\d+$', status: 200, raw: PAGE, times: 1 });
    await page.getByRole('button', { name: 'Bericht verwijderen' }).click();
    await clickDialogButton(page, 'Ja');
    await expect.poll(() => page.locator('[data-test="delete-problem"]').innerText()).toBe(SERVER);
    expect(routeOf(page)).toBe(at);
  });
});
