// Every main screen and open state through axe-core (WCAG 2.1 A/AA and best practices): a critical or
// serious finding fails its test, listed by rule, element and screen. The run ends with the findings of
// every impact per screen, so a moderate one that creeps in is seen too. The same screens are then
// shown at 320 px wide with the text at 200 %: nothing may run off the screen or be cut off.
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Reservation } from '@/records/member';
import {
  type AppPage,
  laterBookableDays,
  openApp,
  openFromMember,
  openSignedIn,
  readIndexedDb,
  serverUrl,
  stub,
  viaMenu,
  waitForDeviceReady,
  waitForRoute,
} from './helpers';

/**
 * Axe marks the rules added by WCAG 2.1 with the wcag21 tags alone, so the wcag2 tags must stay in
 * the list or the 2.0 rules would be skipped.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
/**
 * Ordered from worst to least. The order sets the columns of the closing table, and the Impact
 * type is derived from the list, so a change here reaches both.
 */
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
type Impact = (typeof IMPACTS)[number];

/**
 * One broken rule on one screen, however many elements break it. The elements are in targets, and
 * the closing table adds up their number rather than the number of findings.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: Impact;
  targets: string[];
  summary: string;
}

/**
 * Both lists are kept for the whole run and are not emptied between tests, because the closing
 * report reads them after the last one. Only audit writes to them, so the reflow and tap target
 * runs add nothing. Screens are listed apart from findings so that a screen without findings still
 * gets its row of zeros.
 */
const findings: Finding[] = [];
const screens: string[] = [];

// Registered at file level, so it runs before the tests of all three suites, and ahead of the
// hooks in the later two that set the mode.
beforeEach(() => stub.reset());

/** Waits for the screen to settle (no loader, no fading screen) and runs axe over the page. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // Axe reads colours as they are painted, so a screen that is still fading would give false
  // contrast findings. The wait passes at once when no loader or fade is present yet, so the step
  // that opened the screen must first have waited for its content.
  await page.waitForFunction(
    () => !document.querySelector('.loader, .fade-enter-active, .fade-leave-active, .spinner'),
  );
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // Each violation becomes one finding. A rule without an impact counts as minor and so cannot
  // fail a test. The summary takes the first two lines axe gives for the first element, or the
  // rule's help text when there are none.
  const found = result.violations.map((v) => ({
    screen,
    rule: v.id,
    impact: (v.impact ?? 'minor') as Impact,
    targets: v.nodes.map((n) => n.target.join(' ')),
    summary: v.nodes[0]?.failureSummary?.split('\n').slice(0, 2).join(' ') ?? v.help,
  }));
  // Recorded even when nothing was found. A screen audited twice is listed twice here; the report
  // removes the duplicates.
  screens.push(screen);
  findings.push(...found);
  return found;
}

/**
 * Text that runs past the screen's edges, or that its box cuts off (hidden overflow, an ellipsis), on the
 * page as it is shown; a part that scrolls sideways by itself keeps its content in reach.
 */
async function reflowProblems(page: Page, screen: string): Promise<string[]> {
  await page.waitForFunction(
    () => !document.querySelector('.loader, .fade-enter-active, .fade-leave-active, .spinner'),
  );
  // This function runs inside the browser, so it cannot use the variables of this module and can
  // only hand back plain data. That is why the screen's name is put in front afterwards, outside
  // it.
  const found = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Describes an element for the failure message: a button with the classes "book wide" and the
    // text "Reserveren" becomes button.book.wide "Reserveren". The class name of an SVG element is
    // an object, hence the test for a string. The text stops at 30 characters.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const problems: string[] = [];
    // One pixel of slack absorbs rounding: at a width of 320 a page of 321 px passes and one of
    // 322 px is reported.
    if (document.documentElement.scrollWidth > width + 1)
      problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width} px)`);
    for (const el of document.querySelectorAll('body *')) {
      // The open menu pushes the screen aside on purpose; the screen itself is out of reach then.
      if (el.closest('[inert], .visually-hidden, svg, video, .app-main--menu-open .app-main__content'))
        continue;
      const style = getComputedStyle(el);
      // Visibility is inherited, so a hidden ancestor shows up in this style. Display is not: an
      // element inside a part with display none passes here and is dropped below, because its box
      // measures 0 by 0.
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Walks up from the given element and stops before the body, so sideways scrolling of the
      // page itself does not count as keeping the text in reach.
      const scrolls = (e: Element | null): boolean => {
        for (let p = e; p && p !== document.body; p = p.parentElement) {
          const o = getComputedStyle(p).overflowX;
          if (o === 'auto' || o === 'scroll') return true;
        }
        return false;
      };
      // Looks at the element's own text nodes (type 3), not at those of its children. Without
      // this, the wrappers around a long text would be reported along with the element that holds
      // it.
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!hasText) continue;
      // With a width of 320, a box from 200 to 340 px is past the limit of 321 and is reported,
      // unless a part around it scrolls sideways. The search starts at the parent, since an
      // element that scrolls its own content does not bring its own box back on the screen.
      if ((box.right > width + 1 || box.left < -1) && !scrolls(el.parentElement))
        problems.push(
          `${name(el)} runs off the screen (${Math.round(box.left)} to ${Math.round(box.right)} px)`,
        );
      // Content wider than its box is harmless while it stays visible, so the widths are compared
      // just for styles that hide the excess. 180 px of text in a box of 150 px is reported; 151
      // px falls within the slack.
      const cuts =
        style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
      if (cuts && el.scrollWidth > el.clientWidth + 1)
        problems.push(`${name(el)} is cut off (${el.scrollWidth} px of text in ${el.clientWidth} px)`);
    }
    return problems;
  });
  return found.map((problem) => `${screen}: ${problem}`);
}

/**
 * Controls smaller than 44 × 44 px, the calendar's days excepted (24 × 24 px at least). A checkbox or
 * radio counts with its label, a link inside a sentence with its line.
 */
async function smallTargets(page: Page, screen: string): Promise<string[]> {
  await page.waitForFunction(
    () => !document.querySelector('.loader, .fade-enter-active, .fade-leave-active, .spinner'),
  );
  const found = await page.evaluate(() => {
    const problems: string[] = [];
    // Besides the native controls this takes in elements made into controls by a button role or by
    // a place in the tab order.
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [tabindex="0"]',
    );
    for (const el of controls) {
      if (el.closest('[inert], .visually-hidden')) continue;
      if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A link in running text is as high as its line and cannot be made larger without pulling
      // the lines apart, so it is left out altogether.
      if (el.closest('p, li.list__sub') && el.tagName === 'A') continue;
      // A row's own button takes the whole row.
      const target =
        el instanceof HTMLInputElement && ['checkbox', 'radio'].includes(el.type)
          ? (el.closest('label') ?? el)
          : el.classList.contains('list__open')
            ? (el.closest('.list__item') ?? el)
            : el;
      // The box measured is that of the area that reacts to the tap, which may be the label or the
      // row, while the message below names the control itself.
      const box = target.getBoundingClientRect();
      // Both sides must be zero to skip, which is what an element that is not laid out gives. A
      // control that collapsed in one direction is still reported.
      if (box.width === 0 && box.height === 0) continue;
      const least = el.classList.contains('month-calendar__day') ? 24 : 44;
      // Half a pixel of slack allows for fractional layout: 43.5 px passes where 44 is asked and
      // 43.4 px does not; for a calendar day the limit is 23.5 px. The message shows rounded
      // sizes.
      if (box.width < least - 0.5 || box.height < least - 0.5)
        problems.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" is ${Math.round(box.width)} × ${Math.round(box.height)} px`,
        );
    }
    return problems;
  });
  return found.map((problem) => `${screen}: ${problem}`);
}

/**
 * Decides what tour does with a screen. The same test bodies are registered in three suites and
 * read this when they run, not when they are registered. It is shared by the whole module, so the
 * tests in this file must run one after another.
 */
let mode: 'axe' | 'reflow' | 'targets' = 'axe';

/** A phone 320 px wide whose text size is set to 200 %. */
async function narrowAndLarge(page: AppPage): Promise<AppPage> {
  // The size is set through the browser's own protocol, so this needs Chromium. A standard size of
  // 32 px is twice the usual 16. The wait confirms that the root element has taken it over; it
  // would time out if the app fixed the root's font size in pixels.
  await page.setViewportSize({ width: 320, height: 640 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '32px');
  return page;
}

/**
 * Opens each screen in turn: with axe, fails with every critical or serious finding among them; at
 * 320 px and 200 % text, with every text that runs off the screen or is cut off.
 */
async function tour(steps: [screen: string, open: () => Promise<void>][], page: Page): Promise<void> {
  // Problems are gathered over all steps and asserted once at the end, so one bad screen does not
  // hide the next. The steps share a page and start where the previous one left it, so their order
  // matters, and a step that fails to open ends the tour.
  const blocking: string[] = [];
  for (const [screen, open] of steps) {
    await open();
    if (mode === 'reflow') {
      blocking.push(...(await reflowProblems(page, screen)));
      continue;
    }
    if (mode === 'targets') {
      blocking.push(...(await smallTargets(page, screen)));
      continue;
    }
    // Audit has already stored all findings for the report; here the two heaviest impacts are
    // picked out to fail the test.
    for (const f of await audit(page, screen))
      if (f.impact === 'critical' || f.impact === 'serious')
        blocking.push(`${screen}: ${f.rule} (${f.impact}) on ${f.targets.join(', ')}: ${f.summary}`);
  }
  // The joined list is passed as the message too, so that a failure prints the problems line by
  // line.
  expect(blocking, blocking.join('\n')).toEqual([]);
}

/**
 * The page is narrowed after the sign-in, so signing in happens at the normal size. The tap target
 * run keeps that normal size as well.
 */
async function signedIn(): Promise<AppPage> {
  const page = await openSignedIn();
  return mode === 'reflow' ? narrowAndLarge(page) : page;
}

// Runs once, after all three suites. A set keeps the order in which screens were first visited,
// and so the rows follow the tour. Two findings of one impact with 3 and 1 elements give 4 in that
// column.
afterAll(() => {
  const rows = [...new Set(screens)].map((screen) => {
    const counts = IMPACTS.map((impact) =>
      findings.filter((f) => f.screen === screen && f.impact === impact),
    );
    return `${screen.padEnd(34)}${counts.map((c) => String(c.reduce((n, f) => n + f.targets.length, 0)).padStart(10)).join('')}`;
  });
  const totals = IMPACTS.map((impact) =>
    findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.targets.length, 0),
  );
  // The names and the counts are padded to the same widths as the header, 34 and 10 characters, to
  // line up the columns. Below the table just the two lighter impacts are written out, since the
  // heavier ones already appear in the failed tests.
  const lines = [
    `accessibility findings (elements) over ${new Set(screens).size} screens and open states`,
    `${'screen'.padEnd(34)}${IMPACTS.map((i) => i.padStart(10)).join('')}`,
    ...rows,
    `${'all'.padEnd(34)}${totals.map((n) => String(n).padStart(10)).join('')}`,
    ...findings
      .filter((f) => f.impact === 'moderate' || f.impact === 'minor')
      .map((f) => `  ${f.impact} ${f.rule} on ${f.screen}: ${f.targets.join(', ')}`),
  ];
  console.log(lines.join('\n'));
});

/**
 * The test bodies are collected here instead of being passed to the test runner directly, so that
 * the three suites can register the same ones. The callback of the first suite fills the list and
 * must come before the suites that loop over it.
 */
const groups: [name: string, run: () => Promise<void>][] = [];
const screensIt = (name: string, run: () => Promise<void>) => groups.push([name, run]);

describe('accessibility of the main screens', () => {
  screensIt('sign-in and password reset', async () => {
    let page = await openApp('');
    await waitForDeviceReady(page);
    // This test starts signed out and so does not go through signedIn; it has to narrow the page
    // itself.
    if (mode === 'reflow') page = await narrowAndLarge(page);
    await tour(
      [
        ['sign-in', () => waitForRoute(page, '/')],
        [
          'password reset',
          async () => {
            await page.getByRole('link', { name: /wachtwoord/i }).click();
            await waitForRoute(page, '/password/reset');
          },
        ],
      ],
      page,
    );
  });

  screensIt('dashboard with the menu and the help open', async () => {
    const page = await signedIn();
    await tour(
      [
        ['dashboard', () => page.locator('.tile').first().waitFor()],
        [
          'dashboard, side menu open',
          async () => {
            await page.getByRole('button', { name: /^Menu/ }).click();
            await page.locator('.app-main--menu-open').waitFor();
            // The class is set before the slide has begun. Waiting for a transform makes sure that
            // the menu is really pushing the screen aside when it is measured.
            await page.waitForFunction(() => {
              const content = document.querySelector('.app-main__content');
              return content && getComputedStyle(content).transform !== 'none';
            });
          },
        ],
        [
          'dashboard, help open',
          async () => {
            // The previous step left the menu open, which puts the screen out of reach. It has to
            // be closed before the help button can be pressed.
            await page.locator('.app-main__scrim').click();
            await page.locator('.app-main--menu-open').waitFor({ state: 'detached' });
            await page.getByRole('button', { name: 'Hulp' }).click();
            await page.getByRole('dialog').waitFor();
          },
        ],
      ],
      page,
    );
  });

  screensIt('schedule with both tabs and a lesson', async () => {
    const page = await signedIn();
    await tour(
      [
        [
          'schedule, reservations',
          async () => {
            await viaMenu(page, 'Les rooster', '/club/schedules/personal');
          },
        ],
        [
          'schedule, lessons',
          async () => {
            await page.locator('[data-test="tab-lessons"]').click();
            await waitForRoute(page, '/club/schedules/lessons');
            await page.locator('[data-test="lesson-row"]').first().waitFor();
          },
        ],
        [
          'lesson',
          async () => {
            await page.locator('[data-test="lesson-row"]').first().click();
            await waitForRoute(page, /^\/dashboard\/club\/lessons\/\d+$/);
            await page.locator('[data-test="lesson-name"]').waitFor();
          },
        ],
      ],
      page,
    );
  });

  screensIt('activity booking with a day chosen and its reservation overview', async () => {
    const page = await signedIn();
    await tour(
      [
        [
          'activities',
          async () => {
            await viaMenu(page, 'Activiteiten', '/activities');
            await page.locator('.activity-card').first().waitFor();
          },
        ],
        [
          'activity booking, day chosen',
          async () => {
            await page.locator('.activity-card', { hasText: 'Squash' }).click();
            await waitForRoute(page, /^\/activities\/\d+$/);
            // The wait is set up before the click, or a quick answer could be missed. The query is
            // cut off so that the path alone is compared.
            const answered = page.waitForEvent('requestfinished', (r) =>
              r.url().split('?')[0].endsWith('/availabilities'),
            );
            await page.locator('.reserve-toggle').click();
            await answered;
            const day = laterBookableDays(page);
            // Counting does not wait for anything, so it is right only once the availabilities
            // have come in. When this month has no suitable day left, the next month is loaded in
            // the same way.
            if ((await day.count()) === 0) {
              const next = page.waitForEvent('requestfinished', (r) =>
                r.url().split('?')[0].endsWith('/availabilities'),
              );
              await page.getByRole('button', { name: 'Volgende maand' }).click();
              await next;
            }
            await day.first().click();
            await page.locator('.selected-day.strong').waitFor();
            await page.locator('select[name="area"]').selectOption({ label: 'Baan 2' });
            await page.locator('select[name="article-2101"]').selectOption('2');
            // A locator is looked up again at each use. Waiting for the second free slot ensures
            // that there are two to click.
            const free = page.locator('.activity-reserve-timeslot:not(.activity-reserve-timeslot--full)');
            await free.nth(1).waitFor();
            await free.nth(0).click();
            await free.nth(1).click();
          },
        ],
        [
          'reservation overview',
          async () => {
            await page.locator('.to-overview').click();
            await waitForRoute(page, /^\/activities\/\d+\/reservation$/);
            await page.locator('button.book').waitFor();
          },
        ],
      ],
      page,
    );
  });

  screensIt('member page, claims, contracts and the sign-up with its two pages', async () => {
    const page = await signedIn();
    await tour(
      [
        [
          'member page',
          async () => {
            await viaMenu(page, 'Mijn gegevens', '/member');
            // The euro sign appears with the amount, so this waits for the figure and not just for
            // the tile; after that the sync indicator has to be gone.
            await page.locator('[data-test="open-claims"]', { hasText: '€' }).waitFor();
            await page.locator('.member-page__sync').waitFor({ state: 'detached' });
          },
        ],
        [
          'open claims',
          async () => {
            await viaMenu(page, 'Openstaande betalingen', '/member/balance/claims');
          },
        ],
        [
          'contracts',
          async () => {
            await openFromMember(page, 'Mijn abonnementen', '/member/contracts');
          },
        ],
        [
          'subscriptions',
          async () => {
            await openFromMember(page, 'Nieuw abonnement afsluiten', '/member/subscriptions');
            await page.locator('[data-test="subscription-302"]').waitFor();
          },
        ],
        [
          'sign-up, first page',
          async () => {
            await page.locator('[data-test="subscription-302"]').click();
            await waitForRoute(page, '/member/subscriptions/302');
            await page.getByRole('link', { name: 'Online afsluiten' }).click();
            await waitForRoute(page, '/member/subscriptions/302/sign-up');
            await page.locator('.subscribe-form .month-calendar').waitFor();
          },
        ],
        [
          'sign-up, second page',
          async () => {
            const form = page.locator('.subscribe-form');
            // Moving on a month avoids depending on how many days are left in this one. The
            // selector leaves out days of the adjoining months and those that cannot be chosen.
            await form.getByRole('button', { name: 'Volgende maand' }).click();
            await form
              .locator('.month-calendar__day:not(.month-calendar__day--other):not([disabled])')
              .first()
              .click();
            await page.locator('.initial-price').waitFor();
            // The name must match exactly: by default a part of it is enough, and "Volgende maand"
            // of the calendar would match as well.
            await page.getByRole('button', { name: 'Volgende', exact: true }).click();
            await page.locator('#field-surname').waitFor();
          },
        ],
      ],
      page,
    );
  });

  screensIt('club details with the opening hours and a reservation', async () => {
    const page = await signedIn();
    await tour(
      [
        [
          'club details',
          async () => {
            await viaMenu(page, 'Onze clubs', '/clubs');
            await page.locator('main').getByText('Kovra Sport Utrecht').click();
            await waitForRoute(page, /^\/club\/\d+$/);
            await page.locator('.club-detail__day').first().waitFor();
          },
        ],
        [
          'reservation',
          async () => {
            await viaMenu(page, 'Les rooster', '/club/schedules/personal');
            await page.locator('[data-test="reservation-row"]').first().waitFor();
            // An activity booking: its code screen shows the reservation's details.
            const activity = async () =>
              ((await readIndexedDb(page, 'User')).reservations as Reservation[] | undefined)?.find(
                (r) => r.type !== 'lesson' && r.type !== 'appointment',
              );
            let booking = await activity();
            // Nothing but a lesson or an appointment may be stored for this month. Paging on loads
            // the next one, and the poll waits until a booking has reached the store, so the value
            // read after it is present.
            if (!booking) {
              await page.getByRole('button', { name: 'Volgende maand' }).click();
              await expect.poll(async () => Boolean(await activity())).toBe(true);
              booking = await activity();
            }
            await page.locator(`[data-reservation-id="${booking!.id}"] .list__open`).click();
            await waitForRoute(page, `/reservations/${booking!.id}/code`);
            await page.locator('[data-test="reservation-name"]').waitFor();
          },
        ],
      ],
      page,
    );
  });

  screensIt('news, messages, trainers and videos', async () => {
    const page = await signedIn();
    await tour(
      [
        [
          'news',
          async () => {
            await viaMenu(page, 'Nieuws', '/news');
            await page.locator('.news-entry').first().waitFor();
          },
        ],
        [
          'news item',
          async () => {
            await page.locator('.news-entry').first().click();
            await waitForRoute(page, /^\/news\/\d+$/);
          },
        ],
        [
          'messages',
          async () => {
            await viaMenu(page, 'Berichten', '/notifications');
            await page.locator('.notification-entry').first().waitFor();
          },
        ],
        [
          'message',
          async () => {
            await page.locator('.notification-entry').first().click();
            await waitForRoute(page, /^\/notifications\/\d+$/);
          },
        ],
        [
          'trainers',
          async () => {
            await viaMenu(page, 'Trainers', '/club/trainers');
            await page.locator('.trainer-entry').first().waitFor();
          },
        ],
        [
          'trainer',
          async () => {
            await page.locator('.trainer-entry').first().click();
            await waitForRoute(page, /^\/trainers\/\d+$/);
          },
        ],
        [
          'video groups',
          async () => {
            await viaMenu(page, "Video's", '/member/video-groups');
            await page.locator('.video-entry').first().waitFor();
          },
        ],
        [
          'videos',
          async () => {
            await page.locator('.video-entry').first().click();
            await waitForRoute(page, /^\/member\/video-groups\/\d+$/);
            await page.locator('video').first().waitFor();
          },
        ],
      ],
      page,
    );
  });

  // Registered after the calls above, which fill the list. The mode is still axe here.
  for (const [name, run] of groups) it(name, run);

  it('keeps every text readable under a pale club colour', async () => {
    // The settings are fetched before the fault is set, so the answer given later is the stub's
    // own with three colours replaced. The other way round, this request would get the altered
    // answer.
    const settings = (await (await fetch(new URL('api/app/settings', serverUrl()))).json()) as Record<
      string,
      unknown
    >;
    const pale = { color_1: '#FFE066', color_2: '#FFF3B0', color_3: '#A9D6F5' };
    await stub.fault({
      path: '^/api/app/settings$',
      status: 200,
      body: { ...settings, styling: { ...(settings.styling as object), ...pale } },
    });
    const page = await signedIn();
    // The club's colour is in use (darkened to read), not the app's own.
    await page.waitForFunction(
      () =>
        !['', '#1f6f8b'].includes(getComputedStyle(document.documentElement).getPropertyValue('--primary')),
    );
    // This test is not in the shared list, so it runs with axe alone, whose contrast rule is the
    // one that matters for a pale colour.
    await tour(
      [
        ['pale theme: dashboard', () => page.locator('.tile').first().waitFor()],
        [
          'pale theme: lesson',
          async () => {
            await viaMenu(page, 'Les rooster', '/club/schedules/personal');
            await page.locator('[data-test="tab-lessons"]').click();
            await page.locator('[data-test="lesson-row"]').first().click();
            await page.locator('[data-test="lesson-name"]').waitFor();
          },
        ],
        [
          'pale theme: member page',
          async () => {
            await viaMenu(page, 'Mijn gegevens', '/member');
            await page.locator('.member-page__sync').waitFor({ state: 'detached' });
          },
        ],
      ],
      page,
    );
  });
});

describe('reflow at 320 px wide with 200 % text', () => {
  // The mode is set in a hook because the bodies read it while running; an assignment in the
  // suite's callback would take effect during collection, before the first test. The hook after
  // each test puts axe back even when the test failed.
  beforeEach(() => {
    mode = 'reflow';
  });
  afterEach(() => {
    mode = 'axe';
  });
  for (const [name, run] of groups) it(name, run);
});

describe('tap targets of 44 × 44 px', () => {
  // Works as in the reflow suite, but the pages keep their normal width and text size.
  beforeEach(() => {
    mode = 'targets';
  });
  afterEach(() => {
    mode = 'axe';
  });
  for (const [name, run] of groups) it(name, run);
});
