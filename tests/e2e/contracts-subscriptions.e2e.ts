/*
 * Drives the app in a browser the way a member would, through contracts, temporary stops and
 * online sign-up, and checks both what the screens show and which requests reached the stub
 * backend. Tests open a page with the helpers, walk to a screen, act, wait for a visible result
 * and then read the recorded requests. The stub's data and its request log are shared state, so
 * exact counts hold because both are reset between tests. Where an answer must come late, the
 * fault and the response listener are set up before the tap that sends the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  type AppPage,
  clickDialogButton,
  DIALOG,
  dialogText,
  monthDay,
  openApp,
  openFromMember,
  openSignedIn,
  routeOf,
  shellRecord,
  signIn,
  stub,
  tapMonthDay,
  waitForDeviceReady,
  waitForRoute,
} from './helpers';

// The test server outlives a single test. Without the reset, a contract cancelled or a stop
// planned earlier would change the counts that a later test expects. The promise is returned, so
// the test starts after the reset is done.
beforeEach(() => stub.reset());

/**
 * Prefix of the exact request paths expected below, so a request sent for another club fails the
 * comparison.
 */
const CLUB = '/api/app/club/12';

/** Opens a screen by its address (for a screen the app offers no way to). */
async function openScreen(page: Page, path: string): Promise<void> {
  // Changing the hash moves the router without reloading the page, so the signed-in state and
  // loaded data stay in memory.
  await page.evaluate((p) => (window.location.hash = p), path);
  await waitForRoute(page, path);
}

/**
 * Takes one snapshot of the stub's log and does not poll, so call it after the screen has shown
 * the outcome of the request. Pass an expression without the g flag: with it, test() would
 * remember its position from one path to the next and skip matches.
 */
async function requestsTo(path: RegExp, method = 'POST') {
  return (await stub.requests()).filter((r) => r.method === method && path.test(r.path));
}

/** Page errors other than the stand-in's images, which the test origin cannot load. */
function appErrors(page: AppPage): string[] {
  // The helpers already leave "Failed to load resource" lines out of the errors; this drops the
  // separate console message about image access.
  return page.errors.filter((line) => !line.includes('Access to image'));
}

describe('contracts', () => {
  it('lists the running contracts, asks to cancel one after "Ja", and sends a change; a refused change is reported', async () => {
    const page = await openSignedIn();
    await openFromMember(page, 'Mijn abonnementen', '/member/contracts');

    // Open-ended and ending today still run; ended ones (cancelled or not) do not.
    await expect.poll(() => page.locator('.contracts-list .contract-item').count()).toBe(3);
    await expect.poll(() => page.locator('[data-test="contract-10011"]').innerText()).toContain('Loopt door');
    expect(await page.locator('[data-test="contract-10014"]').count()).toBe(1);
    // A count of zero would also hold on a list that has not loaded yet. It means something here
    // because the poll above has already seen three items.
    expect(await page.locator('[data-test="contract-10013"], [data-test="contract-10015"]').count()).toBe(0);

    await page.locator('[data-test="contract-10011"]').click();
    await waitForRoute(page, '/member/contracts/10011');
    await page.getByRole('button', { name: 'Abonnement opzeggen' }).click();
    expect(await dialogText(page)).toEqual({ title: 'Weet je het zeker?', message: 'Weet je het zeker?' });
    await clickDialogButton(page, 'Ja');
    // Waiting for the message before reading the log matters, because requestsTo looks once and
    // could otherwise miss the request.
    await expect
      .poll(() => page.locator('.cancel-message').innerText())
      .toContain('Er is een verzoek ingediend op uw contract op te zeggen');
    const cancels = await requestsTo(/\/contracts\/\d+\/cancel$/);
    // Comparing the whole array also proves that the cancellation was sent once. The recorded body
    // is an empty array, not null or an empty object.
    expect(cancels.map((r) => [r.path, r.body])).toEqual([[`${CLUB}/contracts/10011/cancel`, []]]);
    // The reloaded member shows the cancellation, and the request is no longer offered.
    await page.locator('.contract-cancelled').waitFor();
    expect(await page.getByRole('button', { name: 'Abonnement opzeggen' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Abonnement wijzigen' }).click();
    await waitForRoute(page, '/member/contracts/10011/mutate');
    const send = page.getByRole('button', { name: 'Wijziging aanvragen' });
    await page.locator('[data-test="choose-301"]').click();
    // A chosen subscription is not enough: the button stays disabled until a day is picked too.
    expect(await send.isDisabled()).toBe(true);
    // Goes one month ahead by default, so day 1 lies in the future whenever the test runs: on 15
    // March it taps 1 April.
    await tapMonthDay(page.locator('.contract-mutate'), 1);
    await send.click();
    // The refusal's alert follows the confirmation at once.
    await page.locator(DIALOG).getByRole('button', { name: 'Ja', exact: true }).click();
    // The confirmation and the alert use the same dialog selector. Polling for the alert's title
    // makes sure that dialogText below reads the refusal and not the question before it.
    await expect
      .poll(() => page.locator(`${DIALOG} .app-dialog__title`).innerText())
      .toBe('Er is een probleem opgetreden');
    expect((await dialogText(page)).message).toBe('Dit is al je huidige abonnement.');
    await clickDialogButton(page, 'Sluiten');
    await waitForRoute(page, '/member/contracts/10011/mutate');

    // Only the subscription is chosen again. The day tapped before the refusal must still be held
    // by the form, or the button could not be clicked.
    await page.locator('[data-test="choose-302"]').click();
    await send.click();
    await clickDialogButton(page, 'Ja');
    await waitForRoute(page, '/member/contracts/10011');
    const changes = await requestsTo(/\/contracts\/\d+\/mutation$/);
    // The refused request for 301 is in the log as well, so the accepted one for 302 is at index
    // 1.
    expect(changes).toHaveLength(2);
    expect(changes[1].path).toBe(`${CLUB}/contracts/10011/mutation`);
    // The date is local midnight with its offset. The browser context runs in Europe/Amsterdam, so
    // a winter date ends in +01:00 and a summer date in +02:00. Year and month stay open because
    // they depend on the day of the run.
    expect(changes[1].body).toEqual({
      subscription_id: 302,
      date: expect.stringMatching(/^\d{4}-\d{2}-01T00:00:00\+0[12]:00$/),
    });
    expect(appErrors(page)).toEqual([]);
  });
});

describe('temporary stops', () => {
  it('plans a stop through the wizard with a reason and an end day, then an open-ended one, and ends it', async () => {
    const page = await openSignedIn();
    await openFromMember(page, 'Tijdelijke stop', '/member/temporary-stop');
    await page.locator('[data-test="stop-10011"]').waitFor();
    await page.getByRole('link', { name: 'Nieuwe tijdelijke stop' }).click();
    await waitForRoute(page, '/member/temporary-stop/create');
    // Locators are looked up again at each use, so this one and the save button below also serve
    // the second visit to the wizard.
    const wizard = page.locator('.temporary-stop-create');
    const save = page.getByRole('button', { name: 'Tijdelijke stop aanvragen' });

    // The save button can be pressed on an empty wizard, which then names the first missing
    // answer: the start day here, the reason further on.
    await save.click();
    expect(await page.locator('.wizard-error').innerText()).toBe('Startdatum is verplicht');

    await tapMonthDay(wizard.locator('.step-start'), 10);
    // The end calendar opens on the start's month; days before the start cannot be chosen.
    expect(await monthDay(wizard.locator('.step-end'), 5).isDisabled()).toBe(true);
    // Zero steps forward, since this calendar already shows the start's month. Run in March, the
    // stop goes from 10 April to 20 April.
    await tapMonthDay(wizard.locator('.step-end'), 20, 0);
    await save.click();
    expect(await page.locator('.wizard-error').innerText()).toBe('Reden tijdelijke stop is verplicht');
    await page.getByLabel('Vakantie').check();
    await save.click();
    await waitForRoute(page, '/member/temporary-stop');

    const created = await requestsTo(/\/temporary-stops$/);
    // A single entry also proves that the two saves with missing answers sent nothing.
    expect(created.map((r) => r.body)).toEqual([
      {
        start_date: expect.stringMatching(/^\d{4}-\d{2}-10T00:00:00\+0[12]:00$/),
        end_date: expect.stringMatching(/^\d{4}-\d{2}-20T00:00:00\+0[12]:00$/),
        reason_id: 1,
      },
    ]);
    // The stop that was there at the start plus the new one.
    await expect.poll(() => page.locator('.stop-item').count()).toBe(2);

    // Open-ended: the end step is skipped.
    await page.getByRole('link', { name: 'Nieuwe tijdelijke stop' }).click();
    await waitForRoute(page, '/member/temporary-stop/create');
    // Two months ahead keeps this stop clear of the first one: run in March, that one ends on 20
    // April and this one starts on 3 May.
    await tapMonthDay(wizard.locator('.step-start'), 3, 2);
    await page.getByRole('button', { name: 'Geen einddatum kiezen' }).click();
    await page.getByLabel('Blessure').check();
    await save.click();
    await waitForRoute(page, '/member/temporary-stop');
    expect((await requestsTo(/\/temporary-stops$/))[1].body).toMatchObject({ end_date: null, reason_id: 2 });

    // A click on a locator fails when several elements match, so this also requires that exactly
    // one listed stop is open-ended.
    const open = page.locator('.stop-item', { hasText: 'Geen einddatum' });
    await open.click();
    // The backend gives the new stop its id, so the route is matched by pattern.
    await waitForRoute(page, /^\/member\/temporary-stop\/\d+$/);
    const send = page.getByRole('button', { name: 'Einddatum aanvragen' });
    expect(await send.isDisabled()).toBe(true);
    await tapMonthDay(page.locator('.temporary-stop-detail'), 25, 0);
    await send.click();
    await expect
      .poll(() => page.locator('.end-message').innerText())
      .toContain('Uw aanvraag voor het beëindigen van uw tijdelijke stop is succesvol ingediend');
    // Ending a stop is a PUT on its own path, which keeps it apart from the POST requests that
    // created the stops.
    const ended = await requestsTo(/\/temporary-stops\/\d+$/, 'PUT');
    expect(ended).toHaveLength(1);
    expect(ended[0].body).toEqual({ end_date: expect.stringMatching(/^\d{4}-\d{2}-25T00:00:00\+0[12]:00$/) });
    // The reloaded stops carry the end, so no end is offered any more.
    await send.waitFor({ state: 'detached' });
    expect(await page.locator('.stop-end').innerText()).not.toContain('Geen einddatum');
    expect(appErrors(page)).toEqual([]);
  });
});

describe('online sign-up', () => {
  // Starts from the side menu, so it works from the dashboard as well as from the subscription
  // list. The subscription must offer the online sign-up link; 301, which the member holds, does
  // not.
  async function openForm(page: AppPage, subscriptionId: number): Promise<void> {
    await openFromMember(page, 'Nieuw abonnement afsluiten', '/member/subscriptions');
    await page.locator(`[data-test="subscription-${subscriptionId}"]`).click();
    await waitForRoute(page, `/member/subscriptions/${subscriptionId}`);
    await page.getByRole('link', { name: 'Online afsluiten' }).click();
    await waitForRoute(page, `/member/subscriptions/${subscriptionId}/sign-up`);
  }

  it('marks held subscriptions, follows the start day with the price (a late answer for an earlier day is ignored) and signs up', async () => {
    const page = await openSignedIn();
    await openFromMember(page, 'Nieuw abonnement afsluiten', '/member/subscriptions');
    // Held: an uncancelled running contract; not the one that ran out without being cancelled.
    await expect.poll(() => page.locator('[data-test="subscription-301"] .held-mark').count()).toBe(1);
    expect(await page.locator('[data-test="subscription-304"] .held-mark').count()).toBe(0);
    expect(await page.locator('[data-test="subscription-302"] .held-mark').count()).toBe(0);

    await openForm(page, 302);
    const form = page.locator('.subscribe-form');
    // The first day's answer comes late, after the second day's.
    await stub.fault({ path: '/online-sign-up/pricing$', delayMs: 1500, times: 1 });
    // The listener is created before the tap because it sees only later responses. The request
    // body tells the two price calls apart: the one for day 28 contains /28 followed by a quote.
    const late = page.waitForResponse(
      (r) => r.url().endsWith('/online-sign-up/pricing') && /\/28"/.test(r.request().postData() ?? ''),
    );
    await tapMonthDay(form, 28);
    // Stays in the month opened by the tap before: run in March, the days are 28 April and then 1
    // April.
    await tapMonthDay(form, 1, 0);
    // The price element is missing until a first price is in. The catch turns a failed read into
    // an empty text, so the poll goes on instead of failing.
    await expect
      .poll(() =>
        page
          .locator('.initial-price')
          .innerText()
          .catch(() => ''),
      )
      .toBe('€ 69,90');
    // The check that follows proves something only once the old answer has come in. Before that,
    // the price could not have been overwritten yet.
    await late;
    await page.waitForFunction(() => !document.querySelector('.pricing-loading'));
    // Dutch and point notation lines shown in the money format, summed in cents; the recurring part follows.
    expect(await page.locator('.initial-price').innerText()).toBe('€ 69,90');
    expect(await page.locator('.initial-lines').innerText()).toContain('€ 5,00');
    expect(await page.locator('.recurring-lines').innerText()).toContain('€ 34,95');

    // The exact match is needed because the calendar's "Volgende maand" button also contains this
    // text.
    await page.getByRole('button', { name: 'Volgende', exact: true }).click();
    expect(await page.locator('#field-surname').inputValue()).toBe('Vries');
    expect(await page.locator('#field-iban_account_number').inputValue()).toBe('NL91ABNA0417164300');
    expect(await page.locator('#field-payment_method').inputValue()).toBe('debt');
    await page.locator('#field-sign_up_reason_id').selectOption({ label: 'Conditie verbeteren' });
    const send = page.getByRole('button', { name: 'Abonnement afsluiten' });
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    await page.getByLabel('Ik ga akkoord met de algemene voorwaarden van de club.').check();
    await send.click();

    // 201 without a payment page: the result screen, leading to the member page.
    await waitForRoute(page, '/payment-result');
    await page.getByText('Abonnement succesvol afgesloten').waitFor();
    const finals = await requestsTo(/\/online-sign-up\/final$/);
    expect(finals).toHaveLength(1);
    const body = finals[0].body as Record<string, unknown>;
    // The start day is the first of the month, so the second tap is what gets sent. This endpoint
    // takes the day with slashes and without a time, unlike the contract and stop requests.
    expect(body).toMatchObject({
      subscription_id: 302,
      start_date: expect.stringMatching(/^\d{4}\/\d{2}\/01$/),
      sign_up_reason_id: 2,
      payment_method: 'debt',
      email: null,
      terms_of_service: true,
      pay_online: false,
    });
    // toMatchObject ignores extra keys, so the absence of a field needs its own check.
    expect('date_of_birth' in body).toBe(false);
    await page.getByRole('button', { name: 'Dit venster sluiten' }).click();
    await waitForRoute(page, '/member');
    expect(appErrors(page)).toEqual([]);
  });

  it('pays online at once: the payment page opens and the result screen follows', async () => {
    const page = await openSignedIn('lid@kovra.test', { query: { open: 'record' } });
    await openForm(page, 303);
    await tapMonthDay(page.locator('.subscribe-form'), 1);
    await page.locator('.initial-price').waitFor();
    await page.getByRole('button', { name: 'Volgende', exact: true }).click();
    await page.getByLabel('Ik ga akkoord met de algemene voorwaarden van de club.').check();
    await page.getByRole('button', { name: 'Afsluiten en direct betalen' }).click();
    await waitForRoute(page, '/payment-result');
    const { opened } = await shellRecord(page);
    expect(opened).toEqual([{ url: expect.stringContaining('/api/app/static/pay.html'), target: '_system' }]);
    expect((await requestsTo(/\/online-sign-up\/final$/))[0].body).toMatchObject({ pay_online: true });
  });

  it('goes to the dashboard after the payment page where the club requires payment', async () => {
    const page = await openApp('', { query: { open: 'record' } });
    await waitForDeviceReady(page);
    // This account has more than one club, so signing in ends at the club choice and a club must
    // be picked before the dashboard shows.
    await signIn(page, 'keten@kovra.test');
    await page.locator('.club-card', { hasText: 'Utrecht' }).click();
    await waitForRoute(page, '/dashboard');
    await openForm(page, 303);
    await tapMonthDay(page.locator('.subscribe-form'), 1);
    await page.getByRole('button', { name: 'Volgende', exact: true }).click();
    await page.getByLabel('Ik ga akkoord met de algemene voorwaarden van de club.').check();
    await page.getByRole('button', { name: 'Abonnement afsluiten' }).click();
    // The test was on the dashboard earlier, but openForm has since moved to the sign-up route, so
    // this wait cannot pass too soon.
    await waitForRoute(page, '/dashboard');
    expect((await shellRecord(page)).opened).toHaveLength(1);
  });

  it('shows a refusal for a field without an input in the alert and stays on the form', async () => {
    const page = await openSignedIn();
    await openFromMember(page, 'Nieuw abonnement afsluiten', '/member/subscriptions');
    await page.locator('[data-test="subscription-301"]').waitFor();
    // A held subscription offers no sign-up; its form opened by address is refused by the club.
    await openScreen(page, '/member/subscriptions/301/sign-up');
    await tapMonthDay(page.locator('.subscribe-form'), 1);
    await page.getByRole('button', { name: 'Volgende', exact: true }).click();
    await page.getByLabel('Ik ga akkoord met de algemene voorwaarden van de club.').check();
    await page.getByRole('button', { name: 'Abonnement afsluiten' }).click();
    expect(await dialogText(page)).toEqual({
      title: 'Er is een probleem opgetreden',
      message: 'Je hebt dit abonnement al.',
    });
    await clickDialogButton(page, 'Sluiten');
    await waitForRoute(page, '/member/subscriptions/301/sign-up');
    // After a refusal the button must work again, so the member can retry without reopening the
    // form.
    expect(await page.getByRole('button', { name: 'Abonnement afsluiten' }).isEnabled()).toBe(true);
  });
});

describe('online sign-up on a bad day', () => {
  /** Lets the app handle an answer that has arrived before the test looks. */
  const settle = (page: Page) =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  it('leaves a member who went elsewhere there when the slow sign-up answer arrives, and opens no payment page', async () => {
    const page = await openSignedIn('lid@kovra.test', { query: { open: 'record' } });
    await openFromMember(page, 'Nieuw abonnement afsluiten', '/member/subscriptions');
    await page.locator('[data-test="subscription-303"]').click();
    await page.getByRole('link', { name: 'Online afsluiten' }).click();
    await waitForRoute(page, '/member/subscriptions/303/sign-up');
    await tapMonthDay(page.locator('.subscribe-form'), 1);
    await page.locator('.initial-price').waitFor();
    await page.getByRole('button', { name: 'Volgende', exact: true }).click();
    await page.getByLabel('Ik ga akkoord met de algemene voorwaarden van de club.').check();

    await stub.fault({ path: '/online-sign-up/final$', delayMs: 1500, times: 1 });
    const answered = page.waitForResponse((r) => r.url().endsWith('/online-sign-up/final'));
    const pay = page.getByRole('button', { name: 'Afsluiten en direct betalen' });
    await pay.click();
    // The button is disabled while the answer is pending, which stops a second tap from signing up
    // twice. The count of one request at the end confirms it.
    expect(await pay.isDisabled()).toBe(true);
    await page.locator('.app-footer').getByRole('link', { name: 'Home' }).click();
    await waitForRoute(page, '/dashboard');
    // The order matters: first the answer arrives, then settle gives the app a frame and a timer
    // turn to handle it. Checked earlier, the route would be right even if the app were about to
    // navigate.
    await answered;
    await settle(page);
    expect(routeOf(page)).toBe('/dashboard');
    expect((await shellRecord(page)).opened).toEqual([]);
    expect(await requestsTo(/\/online-sign-up\/final$/)).toHaveLength(1);
  });

  it('keeps the current club’s subscriptions when the list of the club before arrives late', async () => {
    const page = await openApp();
    await waitForDeviceReady(page);
    await signIn(page, 'keten@kovra.test');
    await page.locator('.club-card', { hasText: 'Amsterdam' }).click();
    await waitForRoute(page, '/dashboard');

    // The path is anchored to club 12, so the list of the club chosen next is not delayed. The 2.5
    // seconds leave time to switch clubs before this answer comes.
    await stub.fault({ path: '^/api/app/club/12/online-sign-up$', delayMs: 2500, times: 1 });
    const late = page.waitForResponse((r) => r.url().endsWith('/club/12/online-sign-up'));
    await openFromMember(page, 'Nieuw abonnement afsluiten', '/member/subscriptions');
    // Shows that the first list is still pending when the club is switched.
    await page.locator('.subscriptions-loading').waitFor();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.side-nav').getByRole('link', { name: 'Wissel van club' }).click();
    await page.locator('.club-card', { hasText: 'Utrecht' }).click();
    await waitForRoute(page, '/dashboard');
    await openFromMember(page, 'Nieuw abonnement afsluiten', '/member/subscriptions');
    await page.locator('[data-test="subscription-302"]').waitFor();

    await late;
    await settle(page);
    // An old list taken over by mistake could replace the cards or leave the empty message, so
    // both are checked after the late answer.
    expect(await page.locator('.subscription-card').count()).toBeGreaterThan(0);
    expect(await page.locator('.subscriptions-empty').count()).toBe(0);
  });
});
