/*
 * Drives the member page and the payment, credit, points and profile screens behind it in the
 * running app, with a stub in place of the backend. The tests start from openMemberPage and follow
 * the links a member would tap. A fault is set just before the action that should meet it, and
 * requestsTo then shows what the app really sent. The amounts hang together across the tests: a
 * credit of € 24,50 and open claims of € 92,45. The stub is the shared state, so it is reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clickDialogButton,
  dialogText,
  openMemberPage,
  restartApp,
  routeOf,
  setOffline,
  shellRecord,
  stub,
  waitForDeviceReady,
  waitForRecordedPage,
  waitForRoute,
} from './helpers';

/**
 * The title both refusal dialogs carry, for the profile form as well as for a credit payment. The
 * message below it comes from the answer.
 */
const PROBLEM = 'Er is een probleem opgetreden';
// A 1 × 1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

// Checks such as exactly one upload or one payment count what the stub received, so they rely on a
// fresh start.
beforeEach(() => stub.reset());

/** Signs in and opens the member page once its three loads have been stored. */

async function requestsTo(pattern: RegExp, method = 'POST') {
  // Keeps the order in which the stub lists the requests. The pattern is tested against the path
  // alone, so a closing $ tells /claims from /claims/pay.
  return (await stub.requests()).filter((r) => r.method === method && pattern.test(r.path));
}

describe('member page', () => {
  it('shows the membership online, and the stored values after an offline restart', async () => {
    const page = await openMemberPage();
    await expect(page.locator('[data-test="formal-name"]').innerText()).resolves.toBe('Mevr. Sanne de Vries');
    await expect(page.locator('[data-test="member-credit"]').innerText()).resolves.toBe('€ 24,50');
    await expect(page.locator('[data-test="paid-claims"]').innerText()).resolves.toContain('€ 92,40');
    // Comes before going offline, because the restart is expected to return to this page by
    // itself.
    await waitForRecordedPage(page, 'member');

    await setOffline(page, true);
    const offline = await restartApp(page);
    await waitForDeviceReady(offline);
    await waitForRoute(offline, '/member');
    await expect(offline.locator('[data-test="member-credit"]').innerText()).resolves.toBe('€ 24,50');
    await expect(offline.locator('[data-test="open-claims"]').innerText()).resolves.toContain('€ 92,45');
    await offline.locator('.offline-notice').waitFor();
    // Looks at attempts, not at answers: without a connection the app should not even try these
    // three loads. The pattern leaves other requests out of the check.
    expect(offline.offlineApiRequests.filter((r) => /\/club\/12\/(member|claims|credits)/.test(r))).toEqual(
      [],
    );
    expect(offline.errors).toEqual([]);
  });

  it('changes the avatar, and reports a refused upload', async () => {
    const page = await openMemberPage();
    await page
      .locator('[data-test="avatar-input"]')
      .setInputFiles({ name: 'ik.png', mimeType: 'image/png', buffer: PNG });
    // Waits for an address with the member's number in it, so a placeholder or a local preview of
    // the file would not pass.
    await page.locator('[data-test="avatar-image"][src*="avatar-1001-"]').waitFor();
    const upload = await requestsTo(/\/member\/avatar$/);
    expect(upload).toHaveLength(1);
    // The stub notes a file by its name and type, so this proves that the picture went along as a
    // file under the field avatar.
    expect(upload[0].body).toEqual({ avatar: { file: true, filename: 'ik.png', mimetype: 'image/png' } });
    // Kept to compare with after the refusal.
    const shown = await page.locator('[data-test="avatar-image"]').getAttribute('src');

    await stub.fault({
      method: 'POST',
      path: '/member/avatar$',
      status: 422,
      body: { errors: { avatar: ['Deze foto is te groot.'] } },
    });
    await page
      .locator('[data-test="avatar-input"]')
      .setInputFiles({ name: 'groot.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.locator('[data-test="avatar-problem"]').innerText()).resolves.toBe(
      'Deze foto is te groot.',
    );
    // Checked once the problem is on screen. The same address as before means that the refused
    // picture did not replace the accepted one.
    await expect(page.locator('[data-test="avatar-image"]').getAttribute('src')).resolves.toBe(shown);
  });

  it('opens the access pass offline', async () => {
    const page = await openMemberPage();
    // The connection goes after the member page has loaded, so the pass and its code have to come
    // from what the phone already holds.
    await setOffline(page, true);
    await page.locator('[data-test="member-links"]').getByText('Toegangspas').click();
    await waitForRoute(page, '/member/access');
    await page.locator('[data-test="qr-code"] img').waitFor();
    await expect(page.locator('[data-test="access-pass"]').innerText()).resolves.toContain('Lidnummer 1001');
  });
});

describe('profile form', () => {
  it('shows the first message of a refused field, and after a save reopens with the saved values', async () => {
    const page = await openMemberPage();
    await page.locator('[data-test="edit-profile"]').click();
    await waitForRoute(page, '/member/1001/edit');
    await page.locator('#mf-city').fill('Haarlem');

    // The zipcode has two messages and the city one, yet the dialog may show just the first of the
    // zipcode. With times at 1, the second save reaches the normal answer.
    await stub.fault({
      method: 'POST',
      path: '/settings$',
      status: 422,
      body: { errors: { zipcode: ['Deze postcode klopt niet.', 'Tweede'], city: ['Onbekende plaats.'] } },
      times: 1,
    });
    await page.locator('[data-test="save"]').click();
    await expect(dialogText(page)).resolves.toEqual({ title: PROBLEM, message: 'Deze postcode klopt niet.' });
    await clickDialogButton(page, 'Sluiten');
    // The refused save must not also report success.
    await expect(page.locator('[data-test="saved"]').count()).resolves.toBe(0);

    await page.locator('[data-test="save"]').click();
    await page.locator('[data-test="saved"]').waitFor();
    await page.getByRole('button', { name: 'Terug' }).click();
    await waitForRoute(page, '/member');
    await page.locator('[data-test="edit-profile"]').click();
    // The form was left and opened again, so this value comes from the saved profile and not from
    // the field typed in earlier.
    await expect(page.locator('#mf-city').inputValue()).resolves.toBe('Haarlem');
    expect(page.errors).toEqual([]);
  });
});

describe('open claims', () => {
  it('pays two claims online on the payment page outside the app', async () => {
    // With this setting the test can read from shellRecord which pages the app wanted to open
    // outside itself.
    const page = await openMemberPage({ query: { open: 'record' } });
    await page.locator('[data-test="open-claims"]').click();
    await waitForRoute(page, '/member/balance/claims');
    // The lower claim is ticked after the higher one on purpose: the payment below is expected to
    // list the ids in the order of ticking, not sorted.
    await page.locator('[data-claim="100102"] [data-test="claim-check"]').check();
    await page.locator('[data-claim="100101"] [data-test="claim-check"]').check();
    // The claims of € 7,50 and € 39,95 together.
    await expect(page.locator('[data-test="selection-total"]').innerText()).resolves.toBe('€ 47,45');
    await page.locator('[data-test="pay-online"]').click();
    await waitForRoute(page, '/dashboard');
    const opened = (await shellRecord(page)).opened;
    expect(opened).toHaveLength(1);
    expect(opened[0].target).toBe('_system');
    expect(opened[0].url).toContain('/api/app/static/pay.html?');
    const sent = await requestsTo(/\/claims\/pay$/);
    expect(sent.map((r) => r.body)).toEqual([{ payments: [100102, 100101] }]);
  });

  it('pays with credit: a refusal shows the alert and stays, a double tap sends one request, success thanks once', async () => {
    const page = await openMemberPage();
    await page.locator('[data-test="open-claims"]').click();
    await waitForRoute(page, '/member/balance/claims');
    await page.locator('[data-claim="100102"] [data-test="claim-check"]').check();
    // The € 39,95 claim is more than the credit of € 24,50: no credit payment for the two together.
    await page.locator('[data-claim="100101"] [data-test="claim-check"]').check();
    await page.locator('[data-test="credit-short"]').waitFor();
    // The button is gone, not merely disabled: 47,45 is more than the credit of 24,50.
    await expect(page.locator('[data-test="pay-credit"]').count()).resolves.toBe(0);
    // Leaves € 7,50, which the credit does cover, so the button can come back.
    await page.locator('[data-claim="100101"] [data-test="claim-check"]').uncheck();

    // The 300 ms keep the first payment running while the second tap of the double tap lands. An
    // immediate answer could let both taps pass one after the other.
    await stub.fault({
      method: 'POST',
      path: '/claims/pay$',
      status: 422,
      body: { error: 'Betalen met tegoed kan nu even niet.' },
      delayMs: 300,
      times: 1,
    });
    await page.locator('[data-test="pay-credit"]').dblclick();
    await expect(dialogText(page)).resolves.toEqual({
      title: PROBLEM,
      message: 'Betalen met tegoed kan nu even niet.',
    });
    await clickDialogButton(page, 'Sluiten');
    expect(routeOf(page)).toBe('/member/balance/claims');
    // Counted after the dialog has been closed, so a request from the second tap would have been
    // noted by now.
    expect(await requestsTo(/\/claims\/pay$/)).toHaveLength(1);

    // The single refusal has been used up, so this payment succeeds. The credit then has to read
    // 24,50 - 7,50 = 17,00.
    await page.locator('[data-test="pay-credit"]').click();
    await waitForRoute(page, '/member');
    await expect(page.locator('[data-test="member-message"]').innerText()).resolves.toBe(
      'Bedankt voor je betaling',
    );
    await page.locator('[data-test="member-credit"]', { hasText: '€ 17,00' }).waitFor();
    await page.locator('[data-test="paid-claims"]').click();
    await page.locator('[data-test="paid-total"]').waitFor();
    // Taken just before going back, so that a higher number afterwards can only come from a load
    // made since. GET has to be named, as requestsTo looks for POST otherwise.
    const loadsBefore = (await requestsTo(/\/claims$/, 'GET')).length;
    await page.getByRole('button', { name: 'Terug' }).click();
    await waitForRoute(page, '/member');
    // The page opened anew: it asked for the claims again and has shown them.
    await expect.poll(async () => (await requestsTo(/\/claims$/, 'GET')).length).toBeGreaterThan(loadsBefore);
    // The thanks are looked for after the loading has ended. Looking sooner could miss a message
    // that appears late.
    await page.locator('.member-page__sync').waitFor({ state: 'detached' });
    await expect(page.locator('[data-test="member-message"]').count()).resolves.toBe(0);
    expect(page.errors).toEqual([]);
  });
});

describe('membership on a bad day', () => {
  it('thanks nobody for a credit payment answered with a page of text, and stays', async () => {
    const page = await openMemberPage();
    await page.locator('[data-test="open-claims"]').click();
    await waitForRoute(page, '/member/balance/claims');
    await page.locator('[data-claim="100102"] [data-test="claim-check"]').check();
    // The status says success while the body is no JSON, as a login page of a public network may
    // answer. Going by the status alone would thank the member for an unconfirmed payment.
    await stub.fault({
      method: 'POST',
      path: '/claims/pay$',
      status: 200,
      raw: '<html>Wifi-aanmelding</html>',
    });
    await page.locator('[data-test="pay-credit"]').click();
    // Not the backend's answer: nobody knows whether it was paid, and the member is told so.
    await expect
      .poll(() => page.locator('[data-test="problem"]').innerText())
      .toContain('De betaling is niet bevestigd.');
    expect(routeOf(page)).toBe('/member/balance/claims');
    // The outcome is told on the page itself, without a dialog, and the claim stays ticked.
    expect(await page.locator('.app-dialog').count()).toBe(0);
    await expect(page.locator('[data-claim="100102"] [data-test="claim-check"]').isChecked()).resolves.toBe(
      true,
    );
  });

  it('keeps the stored claims when an answer holds an entry that is no claim', async () => {
    const page = await openMemberPage();
    await page.locator('[data-test="open-claims"]').click();
    await waitForRoute(page, '/member/balance/claims');
    // Set after the claims have loaded once, so there is a stored list to fall back on. The answer
    // has the right outer shape, and just its entry is wrong.
    await stub.fault({ method: 'GET', path: '/claims$', status: 200, body: { data: { claims: [null] } } });
    await page.getByRole('button', { name: 'Terug' }).click();
    await waitForRoute(page, '/member');
    await page.locator('[data-test="load-problem"]').waitFor();
    await expect(page.locator('[data-test="open-claims"]').innerText()).resolves.toContain('€ 92,45');
    await page.locator('[data-test="open-claims"]').click();
    await waitForRoute(page, '/member/balance/claims');
    await page.locator('[data-test="claim-row"]').first().waitFor();
    // Three rows and the unchanged total above show that the bad answer neither replaced nor
    // emptied the stored list.
    await expect(page.locator('[data-test="claim-row"]').count()).resolves.toBe(3);
    expect(page.errors).toEqual([]);
  });
});

describe('credit and points', () => {
  it('tops up credit on an https payment page', async () => {
    const page = await openMemberPage({ query: { open: 'record' } });
    await page.locator('[data-test="credit-card"]').getByText('Tegoed storten').click();
    await waitForRoute(page, '/balance/credits/add');
    // An amount is already chosen when the page opens, so the tap on € 20,00 has to replace it.
    await expect(page.locator('[data-test="submit"]').innerText()).resolves.toBe('€ 10,00 storten');
    await page.locator('[data-test="credit-option"]', { hasText: '€ 20,00' }).click();
    await stub.fault({
      method: 'POST',
      path: '/credits/add$',
      status: 200,
      body: { url: 'https://betalen.kovra.test/t/77' },
    });
    await page.locator('[data-test="submit"]').click();
    await waitForRoute(page, '/dashboard');
    expect((await shellRecord(page)).opened).toEqual([
      { url: 'https://betalen.kovra.test/t/77', target: '_system' },
    ]);
    // The amount goes out as the number 20, not as the text on the button, and in one request.
    expect((await requestsTo(/\/credits\/add$/)).map((r) => r.body)).toEqual([{ amount: 20 }]);
  });

  it('shows the paid claims, the balance list and the points', async () => {
    const page = await openMemberPage();
    await page.locator('[data-test="paid-claims"]').click();
    await waitForRoute(page, '/member/balance/paidclaims');
    await page.locator('[data-test="paid-claim"]').first().waitFor();
    await expect(page.locator('[data-test="paid-claim"]').count()).resolves.toBe(3);
    await expect(page.locator('[data-test="paid-total"]').innerText()).resolves.toBe('€ 92,40');
    // Back to the member page first, since the link to the next list is found there.
    await page.getByRole('button', { name: 'Terug' }).click();

    await page.getByText('Volledig overzicht').click();
    await waitForRoute(page, '/member/balance-list');
    await page.locator('[data-test="credit-line"]').first().waitFor();
    await expect(page.locator('[data-test="credit-line"]').count()).resolves.toBe(4);
    await expect(page.locator('[data-test="balance-credit"]').innerText()).resolves.toBe('€ 24,50');
    await page.getByRole('button', { name: 'Terug' }).click();

    await page.getByText('Mijn punten').click();
    await waitForRoute(page, '/balance/points');
    await page.locator('[data-test="points-total"]', { hasText: '340 punten' }).waitFor();
    await page.locator('[data-test="points-line"]').first().waitFor();
    await expect(page.locator('[data-test="points-line"]').count()).resolves.toBe(4);
    const text = await page.locator('#app').innerText();
    // Covers the text of the whole app on this page, where a missing field or a failed sum would
    // show up as one of these words.
    expect(text).not.toMatch(/undefined|NaN/);
    expect(page.errors).toEqual([]);
  });
});
