/*
 * Puts the app through slow, failing and dropped backend calls and checks what the member sees,
 * then covers the holiday hours, the club theme, the frame around the screens and the push status
 * in the settings. A test places a fault in the stub by method and path pattern, and then makes
 * the click that sends the matching request. With "times: 1" the fault is used up by one request,
 * so the next try in the same test meets a working backend. Delays hold an answer back long enough
 * to look at a spinner or a busy card.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type AppPage,
  newContext,
  openApp,
  openSignedIn,
  pressBack,
  pushMessage,
  readIndexedDb,
  restartApp,
  routeOf,
  shellRecord,
  signIn,
  stub,
  viaMenu,
  waitForDeviceReady,
  waitForPushHandler,
  waitForRecordedPage,
  waitForRoute,
} from './helpers';

beforeEach(() => stub.reset());

/**
 * Shared by the sign-in and the club choice; the password reset has a wording of its own.
 */
const GENERIC = 'Er is iets misgegaan, probeer het opnieuw';

/**
 * Returns right after the click without waiting for a result, so callers can look at the spinner
 * or the error before the route changes.
 */
async function fillSignIn(page: AppPage, email = 'lid@kovra.test'): Promise<void> {
  await page.locator('#login-email').fill(email);
  await page.locator('#login-password').fill('demo1234');
  await page.locator('form button[type="submit"]').click();
}

describe('sign-in on a bad day', () => {
  // In the first two rows the login request itself fails. In the third the login succeeds and the
  // club request after it fails, so the same message has to cover a sign-in that got only halfway.
  it.each([
    ['a 502 without a text', { method: 'POST', path: '^/api/app/login$', status: 502, raw: 'Bad Gateway' }],
    ['a dropped connection', { method: 'POST', path: '^/api/app/login$', drop: true }],
    ['a failed club request', { method: 'GET', path: '^/api/app/club/12$', status: 500, raw: 'Storing' }],
  ])('shows a message for %s and clears it at the next try', async (_name, fault) => {
    const page = await openApp();
    await waitForDeviceReady(page);
    await stub.fault({ ...fault, times: 1 });
    await fillSignIn(page);
    const error = page.locator('.login__error');
    await error.waitFor();
    expect((await error.innerText()).trim()).toBe(GENERIC);
    expect(routeOf(page)).toBe('/');

    // The next try starts without the old message and signs in.
    await stub.fault({ method: 'POST', path: '^/api/app/login$', delayMs: 600, times: 1 });
    // Only the button is pressed, so the form has to have kept the address and password through
    // the failure.
    await page.locator('form button[type="submit"]').click();
    await page.locator('.login__spinner').waitFor();
    // The answer is held for 600 ms and the spinner is already up, so this looks at the form while
    // the new try is still waiting.
    expect(await error.count()).toBe(0);
    await waitForRoute(page, '/dashboard');
    expect(page.errors).toEqual([]);
  });

  it('shows a moving loader while the sign-in waits', async () => {
    const page = await openApp();
    await waitForDeviceReady(page);
    // The delay keeps the spinner in the page long enough to read its style.
    await stub.fault({ method: 'POST', path: '^/api/app/login$', delayMs: 1500, times: 1 });
    await fillSignIn(page);
    const spinner = page.locator('.login__overlay .login__spinner');
    await spinner.waitFor();
    // An element without an animation has the computed name "none", so any other name shows that
    // one is applied.
    const animation = await spinner.evaluate((el) => getComputedStyle(el).animationName);
    expect(animation).not.toBe('none');
    await waitForRoute(page, '/dashboard');
  });
});

describe('password reset on a bad day', () => {
  it('says something for a failure without a text, and shows the next try waiting without it', async () => {
    const page = await openApp();
    await waitForDeviceReady(page);
    await page.getByText('Wachtwoord vergeten?').click();
    await waitForRoute(page, '/password/reset');
    // The part both faults share: the first adds a failure, the second only a delay.
    const reset = { method: 'POST', path: '^/api/app/password/email$' };
    // The body is plain text with no message in it for the member, so the app has to supply its
    // own.
    await stub.fault({ ...reset, status: 502, raw: 'Bad Gateway', times: 1 });
    await page.locator('#reset-email').fill('lid@kovra.test');
    await page.locator('form button[type="submit"]').click();
    const message = page.locator('.reset__message');
    await expect.poll(() => message.innerText()).toBe('Er is iets misgegaan. Probeer het later opnieuw.');
    expect(await message.getAttribute('class')).toContain('alert--danger');

    await stub.fault({ ...reset, delayMs: 800, times: 1 });
    await page.locator('form button[type="submit"]').click();
    await page.locator('.reset__spinner').waitFor();
    // The locator is looked up anew at each use: it finds nothing while the request waits, and
    // afterwards the message with the success class.
    expect(await message.count()).toBe(0);
    await expect.poll(() => message.getAttribute('class')).toContain('alert--success');
    expect(await page.locator('.reset__spinner').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });
});

describe('the club choice on a bad day', () => {
  it('counts only the first tap while its club loads, and shows that it is busy', async () => {
    const page = await openApp();
    await waitForDeviceReady(page);
    await signIn(page, 'keten@kovra.test');
    await waitForRoute(page, '/clubs-select');
    const cards = page.locator('.club-card');
    // The test taps two different cards, so one card would not do.
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    // The stored clubs may be a plain array or an object with the array under "data". Both are
    // brought to one list, whose first two entries are taken to be the first two cards.
    const clubs = (await readIndexedDb(page, 'Club')).clubs as { id: number }[] | { data: { id: number }[] };
    const list = Array.isArray(clubs) ? clubs : clubs.data;
    // Slows only the first club, which leaves 1200 ms in which the second tap can fall.
    await stub.fault({ method: 'GET', path: `^/api/app/club/${list[0].id}$`, delayMs: 1200, times: 1 });

    await cards.nth(0).click();
    await page.locator('.club-card--busy').waitFor();
    expect(await cards.nth(1).isDisabled()).toBe(true);
    // Playwright waits for a button to be enabled before it clicks; "force" skips that, so the tap
    // is really tried on the disabled card.
    await cards.nth(1).click({ force: true });
    await waitForRoute(page, '/dashboard');
    const current = (await readIndexedDb(page, 'Club')).currentClub as { id: number };
    expect(current.id).toBe(list[0].id);
    // The pattern ends after the number, so "/api/app/club/12" counts and
    // "/api/app/club/12/member" does not.
    const asked = (await stub.requests()).filter((r) => /^\/api\/app\/club\/\d+$/.test(r.path));
    // The right current club alone would not show that the second tap started no load, so the
    // requests are checked as well.
    expect(asked.map((r) => r.path)).not.toContain(`/api/app/club/${list[1].id}`);
  });

  it('shows a message when the chosen club cannot be loaded, and stays', async () => {
    const page = await openApp();
    await waitForDeviceReady(page);
    await signIn(page, 'keten@kovra.test');
    await waitForRoute(page, '/clubs-select');
    // The pattern is a string, so the backslash is doubled to arrive as "\d+"; it matches
    // whichever club the first card stands for.
    await stub.fault({ method: 'GET', path: '^/api/app/club/\\d+$', status: 500, raw: '<html>', times: 1 });
    await page.locator('.club-card').first().click();
    const error = page.locator('.clubs__error');
    await error.waitFor();
    expect((await error.innerText()).trim()).toBe(GENERIC);
    expect(routeOf(page)).toBe('/clubs-select');
    // The same card has to be usable again after the error, and by now the fault is spent.
    await page.locator('.club-card').first().click();
    await waitForRoute(page, '/dashboard');
  });

  // Each row brings a function that leaves a stored member without a loaded club, by two different
  // ways; the shared test then restarts and expects the club choice for both.
  it.each([
    [
      'leaving it without a choice',
      async (page: AppPage) => {
        await signIn(page, 'keten@kovra.test');
        await waitForRoute(page, '/clubs-select');
      },
    ],
    [
      'a sign-in whose club could not be loaded',
      async (page: AppPage) => {
        // Login is left alone and only the club request fails, so the member is stored while the
        // club is missing.
        await stub.fault({
          method: 'GET',
          path: '^/api/app/club/12$',
          status: 500,
          raw: 'Storing',
          times: 1,
        });
        await fillSignIn(page);
        await page.locator('.login__error').waitFor();
      },
    ],
  ])('opens the club choice at the next start after %s', async (_name, before) => {
    const first = await openApp();
    await waitForDeviceReady(first);
    await before(first);
    // The next start decides by what is stored, so the member must have been written before the
    // restart.
    await expect.poll(async () => Boolean((await readIndexedDb(first, 'User')).member)).toBe(true);
    const page = await restartApp(first);
    await waitForDeviceReady(page);
    await waitForRoute(page, '/clubs-select');
    await page.locator('.club-card').first().waitFor();
    // Read again once a card is visible, to catch a move away after the route was first reached.
    expect(routeOf(page)).toBe('/clubs-select');
  });
});

describe('the chain club list on a bad day', () => {
  it('shows that it loads, says when it failed, and keeps the list it had', async () => {
    const page = await openSignedIn();
    const list = '^/api/app/club/12/clubs$';
    // Delay and failure together show both states in one visit: the spinner for 800 ms, then the
    // message, as there is no earlier list to fall back on.
    await stub.fault({ method: 'GET', path: list, status: 500, raw: 'Storing', delayMs: 800, times: 1 });
    await viaMenu(page, 'Onze clubs', '/clubs');
    await page.locator('.clubs-list .spinner').waitFor();
    await page.getByText('De clubs konden niet worden geladen.').waitFor();

    // Opened again, the list loads; a later failure leaves it shown and says so.
    await viaMenu(page, 'Instellingen', '/settings');
    await viaMenu(page, 'Onze clubs', '/clubs');
    const cards = page.locator('.clubs-list .club-card');
    await cards.first().waitFor();
    // Taken while the list is complete, so that the list shown after the failure can be compared
    // with it.
    const count = await cards.count();
    await stub.fault({ method: 'GET', path: list, status: 502, raw: '<html>', times: 1 });
    // Going to the settings and back opens the list screen anew, which sends the request that
    // meets the 502.
    await viaMenu(page, 'Instellingen', '/settings');
    await viaMenu(page, 'Onze clubs', '/clubs');
    await page.locator('.clubs-list__stale').waitFor();
    expect(await cards.count()).toBe(count);
    expect(page.errors).toEqual([]);
  });
});

describe('club details on a holiday', () => {
  it('says the club is closed on New Year’s day, on the list and on the details', async () => {
    const now = new Date();
    // Picks a New Year’s day that has not passed: on the day itself 0 is added to the year, on any
    // other day 1, so a run in March uses January of the next year. Month 0 is January, and noon
    // keeps the day the same if the time is read a few hours earlier or later.
    const newYear = new Date(
      now.getFullYear() + (now.getMonth() === 0 && now.getDate() === 1 ? 0 : 1),
      0,
      1,
      12,
      0,
    );
    const context = await newContext();
    // The clock is set on the context before a page opens, so the app reads New Year’s day from
    // its first moment. A fixed time stops the date but lets timers run, so delays in the app
    // still end.
    await context.clock.setFixedTime(newYear);
    const page = await openApp('', { context });
    await waitForDeviceReady(page);
    await signIn(page, 'lid@kovra.test');
    await waitForRoute(page, '/dashboard');
    await viaMenu(page, 'Onze clubs', '/clubs');
    await expect
      .poll(async () => (await page.locator('.app-header__title').innerText()).trim())
      .toBe('Onze clubs');
    const card = page.locator('.club-card', { hasText: 'Amsterdam Centrum' });
    await expect.poll(() => card.locator('.club-card__hours').innerText()).toBe('Vandaag: Gesloten');
    await card.click();
    await waitForRoute(page, '/club/12');
    expect((await page.locator('.club-detail__state').innerText()).trim()).toBe('Nu gesloten');
  });
});

describe('the club theme in the browser', () => {
  it('writes parsed colours only, so a colour without its ")" swallows no rules', async () => {
    // Two colours lack their closing ")". Copied unchanged into a style sheet, such an open
    // bracket would take in the text after it, rules included.
    await stub.fault({
      method: 'GET',
      path: '^/api/app/settings$',
      status: 200,
      body: {
        flow: null,
        features: {},
        styling: {
          color_1: 'rgb(200, 0, 0',
          color_2: 'RGB(0,0,0',
          color_3: '#00f',
          logo_app: 'https://cdn.test/logo.svg',
          background_app_url: 'https://cdn.test/bg.svg',
        },
      },
    });
    const page = await openApp();
    // Runs inside the page and gives null until the theme’s style element exists with a parsed
    // sheet; waitForFunction tries again for as long as the result is falsy.
    const theme = await page.waitForFunction(() => {
      const style = [...document.head.querySelectorAll('style')].find((s) =>
        (s.textContent ?? '').includes('.theme--logo'),
      );
      if (!style?.sheet) return null;
      const text = style.textContent ?? '';
      return {
        written: text.split('\n').length,
        parsed: style.sheet.cssRules.length,
        text,
        primary: document.documentElement.style.getPropertyValue('--primary'),
      };
    });
    const { written, parsed, text, primary } = (await theme.jsonValue())!;
    // The theme is written with one rule per line, so the number of lines has to equal the number
    // of rules the browser kept. A swallowed rule would make "parsed" the smaller one.
    expect(parsed).toBe(written);
    // Equal counts would also hold for a nearly empty sheet, such as 1 and 1, so a minimum is
    // asked for.
    expect(written).toBeGreaterThan(10);
    // "RGB(0,0,0" comes out as rgb(0, 0, 0) and "#00f" as rgb(0, 0, 255): the colours are
    // rewritten in one form, not passed on as received.
    expect(text).toContain('linear-gradient(to right, rgb(0, 0, 0), rgb(0, 0, 255))');
    expect(text).toContain('.theme--logo { background-image: url("https://cdn.test/logo.svg") !important; }');
    expect(text).toContain('.theme--primaryColor { color: rgb(200, 0, 0) !important; }');
    expect(primary).toBe('rgb(200, 0, 0)');
  });
});

describe('the frame', () => {
  it('opens the club website through the app’s browser', async () => {
    // In "record" mode the address is noted without a window being opened, so the test does not
    // depend on the website.
    const page = await openSignedIn('lid@kovra.test', { query: { open: 'record' } });
    await viaMenu(page, 'Onze clubs', '/clubs');
    await page.locator('.club-card', { hasText: 'Amsterdam Centrum' }).click();
    await waitForRoute(page, '/club/12');
    await page.getByText('https://kovra.example/amsterdam-centrum').click();
    await expect
      .poll(async () => (await shellRecord(page)).opened)
      .toEqual([{ url: 'https://kovra.example/amsterdam-centrum', target: '_blank' }]);
    expect(routeOf(page)).toBe('/club/12');
  });

  it('closes the help dialog and the side menu with the back key before going back', async () => {
    const page = await openSignedIn();
    await viaMenu(page, 'Nieuws', '/news');
    await page.getByRole('button', { name: 'Hulp' }).click();
    const help = page.locator('.help-dialog');
    await help.waitFor();
    // Each press is used up by one layer: the first closes the dialog, the second the menu, and
    // only the third changes the route. The route checks in between would catch a press that did
    // two things.
    await pressBack(page);
    await help.waitFor({ state: 'detached' });
    expect(routeOf(page)).toBe('/news');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.app-main--menu-open').waitFor();
    await pressBack(page);
    await page.locator('.app-main--menu-open').waitFor({ state: 'detached' });
    expect(routeOf(page)).toBe('/news');

    await pressBack(page);
    await waitForRoute(page, '/dashboard');
  });

  it('shows a push message below the header, whole, with "Bekijken" only where it leads', async () => {
    const first = await openSignedIn();
    await waitForRecordedPage(first, 'dashboard');
    const page = await restartApp(first);
    await waitForPushHandler(page);
    await waitForDeviceReady(page);
    await waitForRoute(page, '/dashboard');
    // A screen that records itself, so the message (which opens the recorded page) leaves it shown.
    await viaMenu(page, 'Les rooster', '/club/schedules/personal');
    await waitForRecordedPage(page, 'lessons');
    // Long enough to run over several lines: six copies of 42 characters, less the trimmed last
    // space, make 251.
    const body = 'Vanaf maandag gaat de club om 06:00 open. '.repeat(6).trim();
    // The message carries no page, so there is nothing for "Bekijken" to lead to.
    await pushMessage(page, { tap: false, title: 'Nieuwe openingstijden', body });
    const banner = page.locator('.push-banner');
    await banner.waitFor();
    expect(await banner.getByRole('button', { name: 'Bekijken' }).count()).toBe(0);
    const text = banner.locator('.push-banner__body');
    expect((await text.innerText()).trim()).toBe(body);
    // Shown whole: nothing of it is cut off.
    expect(await text.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    const header = await page.locator('.app-header').boundingBox();
    const box = await banner.boundingBox();
    // One pixel is allowed for rounding: with a header from 0 to 56, a banner that starts at 55 or
    // lower on the screen passes.
    expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
    // The header's buttons are not covered.
    await page.getByRole('button', { name: 'Terug' }).click();
    // Playwright clicks only when the button itself would receive the pointer, so a banner lying
    // over it would have made the click time out.
    await waitForRoute(page, '/dashboard');
  });

  it('keeps the header at the top of a long screen while it scrolls', async () => {
    const page = await openSignedIn();
    await viaMenu(page, 'Nieuws', '/news');
    await page.locator('.app-header').waitFor();
    await page.evaluate(() => {
      // A long screen: room below the content to scroll.
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      document.querySelector('.app-main__screen')?.appendChild(filler);
      window.scrollTo(0, 1200);
    });
    // Makes sure the page has really scrolled; a header at 0 on an unmoved page would prove
    // nothing.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    // The box is measured from the visible area, so a header that scrolled along would have a
    // negative y.
    await expect.poll(async () => Math.round((await page.locator('.app-header').boundingBox())!.y)).toBe(0);
  });

  it('marks the reservations tab when the menu opens the schedule', async () => {
    const page = await openSignedIn();
    await viaMenu(page, 'Les rooster', '/club/schedules/personal');
    const active = page.locator('.tabs .tab--active');
    // The wait fails when the locator matches more than one element, so it also shows that a
    // single tab is marked.
    await active.waitFor();
    expect((await active.innerText()).trim()).toBe('Mijn reserveringen');
  });
});

describe('settings', () => {
  it('says messages start at the next start until the backend has the phone’s push address', async () => {
    const page = await openSignedIn();
    await viaMenu(page, 'Instellingen', '/settings');
    await page.getByRole('button', { name: 'Pushberichten toestaan' }).click();
    const status = page.locator('.settings .small.muted').first();
    // The phone’s token is sent at device ready, which has been and gone in this run, so
    // permission alone cannot yet turn messages on.
    await expect.poll(() => status.innerText()).toContain('vanaf de volgende keer');

    const again = await restartApp(page);
    // The status read below depends on this request, so it has to be seen before the settings are
    // opened.
    await expect
      .poll(async () => (await stub.requests()).some((r) => r.path === '/api/app/club/12/token'))
      .toBe(true);
    await waitForPushHandler(again);
    await viaMenu(again, 'Instellingen', '/settings');
    await expect
      .poll(() => again.locator('.settings .small.muted').first().innerText())
      .toBe('Aan: je ontvangt berichten van je club.');
  });
});
