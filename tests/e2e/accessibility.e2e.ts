// Every main screen and open state through axe-core (WCAG 2.1 A/AA and best practices): a critical or
// serious finding fails its test, listed by rule, element and screen. The run ends with the findings of
// every impact per screen, so a moderate one that creeps in is seen too.
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openApp,
  openSignedIn,
  serverUrl,
  stub,
  waitForDeviceReady,
  waitForRoute,
  type AppPage,
} from './helpers';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
type Impact = (typeof IMPACTS)[number];

interface Finding {
  screen: string;
  rule: string;
  impact: Impact;
  targets: string[];
  summary: string;
}

const findings: Finding[] = [];
const screens: string[] = [];

beforeEach(() => stub.reset());

/** Waits for the screen to settle (no loader, no fading screen) and runs axe over the page. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  await page.waitForFunction(
    () => !document.querySelector('.loader, .fade-enter-active, .fade-leave-active, .spinner'),
  );
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const found = result.violations.map((v) => ({
    screen,
    rule: v.id,
    impact: (v.impact ?? 'minor') as Impact,
    targets: v.nodes.map((n) => n.target.join(' ')),
    summary: v.nodes[0]?.failureSummary?.split('\n').slice(0, 2).join(' ') ?? v.help,
  }));
  screens.push(screen);
  findings.push(...found);
  return found;
}

/** Audits each screen in turn and fails with every critical or serious finding among them. */
async function tour(steps: [screen: string, open: () => Promise<void>][], page: Page): Promise<void> {
  const blocking: string[] = [];
  for (const [screen, open] of steps) {
    await open();
    for (const f of await audit(page, screen))
      if (f.impact === 'critical' || f.impact === 'serious')
        blocking.push(`${screen}: ${f.rule} (${f.impact}) on ${f.targets.join(', ')}: ${f.summary}`);
  }
  expect(blocking, blocking.join('\n')).toEqual([]);
}

async function viaMenu(page: Page, entry: string, path: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: /^Menu/ }).click();
  await page.locator('.side-nav').getByRole('link', { name: entry, exact: true }).click();
  await waitForRoute(page, path);
}

async function signedIn(): Promise<AppPage> {
  return openSignedIn();
}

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

describe('accessibility of the main screens', () => {
  it('sign-in and password reset', async () => {
    const page = await openApp('');
    await waitForDeviceReady(page);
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

  it('dashboard with the menu and the help open', async () => {
    const page = await signedIn();
    await tour(
      [
        ['dashboard', () => page.locator('.tile').first().waitFor()],
        [
          'dashboard, side menu open',
          async () => {
            await page.getByRole('button', { name: /^Menu/ }).click();
            await page.locator('.app-main--menu-open').waitFor();
            await page.waitForFunction(() => {
              const content = document.querySelector('.app-main__content');
              return content && getComputedStyle(content).transform !== 'none';
            });
          },
        ],
        [
          'dashboard, help open',
          async () => {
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

  it('schedule with both tabs and a lesson', async () => {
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

  it('activity booking with a day chosen and its reservation overview', async () => {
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
            const answered = page.waitForEvent('requestfinished', (r) =>
              r.url().split('?')[0].endsWith('/availabilities'),
            );
            await page.locator('.reserve-toggle').click();
            await answered;
            const day = page.locator('.month-calendar__day:has(.month-calendar__dot):not([disabled])');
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

  it('member page, claims, contracts and the sign-up with its two pages', async () => {
    const page = await signedIn();
    const fromMember = async (entry: string, path: string) => {
      await viaMenu(page, 'Mijn gegevens', '/member');
      await page.getByRole('link', { name: entry, exact: true }).click();
      await waitForRoute(page, path);
    };
    await tour(
      [
        [
          'member page',
          async () => {
            await viaMenu(page, 'Mijn gegevens', '/member');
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
            await fromMember('Mijn abonnementen', '/member/contracts');
          },
        ],
        [
          'subscriptions',
          async () => {
            await fromMember('Nieuw abonnement afsluiten', '/member/subscriptions');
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
            await form.getByRole('button', { name: 'Volgende maand' }).click();
            await form
              .locator('.month-calendar__day:not(.month-calendar__day--other):not([disabled])')
              .first()
              .click();
            await page.locator('.initial-price').waitFor();
            await page.getByRole('button', { name: 'Volgende', exact: true }).click();
            await page.locator('#field-surname').waitFor();
          },
        ],
      ],
      page,
    );
  });

  it('news, messages, trainers and videos', async () => {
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

  it('keeps every text readable under a pale club colour', async () => {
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
