/*
 * Feeds the app answers that are well delivered but wrongly shaped, and checks that they do not
 * replace good data. One table of shapes runs through two scenarios: a restart and resume with a
 * stored club and member, and the club choice for a member of one club and of several. The faults
 * are set before the requests they concern, and the stored ids are compared afterwards. Since
 * nothing visible marks an ignored answer, the tests wait on requests and handlers before they
 * look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type Fault,
  openSignedIn,
  readIndexedDb,
  restartApp,
  resumeApp,
  routeOf,
  signIn,
  openApp,
  stub,
  waitForRecordedPage,
  waitForRoute,
} from './helpers';

beforeEach(() => stub.reset());

// Answers of the wrong shape where a record or a list belongs.
const shapes: [string, Omit<Fault, 'path'>][] = [
  ['a list', { status: 200, body: [{ name: 'Geen id' }] }],
  ['null', { status: 200, body: null }],
  ['a record without its fields', { status: 200, body: { data: { name: 'Geen id' } } }],
  ['a list in data', { status: 200, body: { data: [] } }],
  ['plain text', { status: 200, raw: 'Service tijdelijk niet beschikbaar' }],
];

/**
 * Reduces the stores to two ids. A club or member that is null or has no id comes out as
 * undefined, so a record without its fields cannot pass for the stored one.
 */
const stored = async (page: Parameters<typeof readIndexedDb>[0]) => ({
  club: ((await readIndexedDb(page, 'Club')).currentClub as { id?: number } | null)?.id,
  member: ((await readIndexedDb(page, 'User')).member as { id?: number } | null)?.id,
});

describe('backend answers of the wrong shape', () => {
  it.each(shapes)(
    'leave the stored club and member when the dashboard and resume get %s',
    async (_name, answer) => {
      const first = await openSignedIn();
      await waitForRoute(first, '/dashboard');
      await waitForRecordedPage(first, 'dashboard');
      const before = await stored(first);
      // Pins the starting point: without it, two undefined values would also count as "unchanged"
      // at the end.
      expect(before).toEqual({ club: 12, member: 1001 });

      await stub.fault({ ...answer, method: 'GET', path: '^/api/app/club/12$' });
      await stub.fault({ ...answer, method: 'GET', path: '^/api/app/club/12/member$' });
      await stub.clearRequests();
      const memberCalls = async () =>
        (await stub.requests()).filter((r) => r.path === '/api/app/club/12/member').length;
      const page = await restartApp(first);
      await waitForRoute(page, '/dashboard');
      // The restart makes the first member call and the resume the second, so both ways of loading
      // have met the bad answer before the stores are compared.
      await expect.poll(memberCalls).toBe(1);
      // Returns once the app has handled both answers of the resume.
      await resumeApp(page);
      expect(await memberCalls()).toBe(2);

      expect(await stored(page)).toEqual(before);
      await page.locator('.tile').first().waitFor();
      expect(page.errors).toEqual([]);
    },
  );

  it.each(shapes)(
    'leave the club choice usable when the club list or the chosen club comes as %s',
    async (_name, answer) => {
      // The club list: the one-club member switches club from the menu.
      const page = await openSignedIn();
      await waitForRoute(page, '/dashboard');
      await stub.fault({ ...answer, method: 'GET', path: '^/api/app/clubs$' });
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('.side-nav').getByText('Wissel van club', { exact: true }).click();
      await waitForRoute(page, '/clubs-select');
      await page.locator('.empty-state').waitFor();
      // The unusable list leaves the choice empty, but the club the member already had stays
      // stored.
      expect((await stored(page)).club).toBe(12);
      expect(page.errors).toEqual([]);

      // The chosen club: a member of several clubs picks one.
      const chain = await openApp();
      await stub.fault({ ...answer, method: 'GET', path: '^/api/app/club/\\d+$' });
      await signIn(chain, 'keten@kovra.test');
      await waitForRoute(chain, '/clubs-select');
      const clubAnswered = () =>
        chain.waitForEvent('requestfinished', (r) => /\/api\/app\/club\/\d+$/.test(r.url().split('?')[0]));
      // The listener is set up before the tap so that a quick answer is not missed. The same
      // variable is renewed for the second tap.
      let answered = clubAnswered();
      await chain.locator('.club-card').first().click();
      await answered;
      // A second choice's answer arrives after the first one has been dealt with.
      answered = clubAnswered();
      await chain.locator('.club-card').first().click();
      await answered;
      expect(routeOf(chain)).toBe('/clubs-select');
      // This member had no club yet, so undefined means that neither answer was stored as the
      // current club.
      expect((await stored(chain)).club).toBeUndefined();
      expect(chain.errors).toEqual([]);
    },
  );
});
