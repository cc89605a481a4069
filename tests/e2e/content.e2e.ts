/*
 * Walks a signed-in member through news, messages, trainers and videos in a real page, with a stub
 * standing in for the backend. A test reaches a screen through the menu, then compares what the
 * page shows with what the stub logged or what the app stored. The stub is the state the tests
 * share: they add faults to change its answers and read its request log, so both have to start
 * fresh each time. Order matters inside a test, since faults, offline mode and listeners only
 * affect what happens after they are set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type AppPage,
  clickDialogButton,
  dialogText,
  newContext,
  openApp,
  openSignedIn,
  pushMessage,
  restartApp,
  routeOf,
  setOffline,
  shellRecord,
  signIn,
  stub,
  viaMenu,
  waitForDeviceReady,
  waitForIndexedDb,
  waitForPushHandler,
  waitForRoute,
} from './helpers';

// Several faults below are set without `times` and no test takes them back itself, so each test
// relies on this reset. The arrow returns the call's result, which lets vitest wait for it before
// the test starts.
beforeEach(() => stub.reset());

/**
 * Filters the stub's request log. The method defaults to GET, so a check on a PUT or DELETE has to
 * name it. Pass patterns without the `g` flag: `test` on a global pattern remembers its last
 * position and would skip matches from one request to the next.
 */
async function requestsTo(path: RegExp, method = 'GET') {
  return (await stub.requests()).filter((r) => r.method === method && path.test(r.path));
}

/**
 * Anchored at both ends, so it matches the list but not a single message such as
 * `/notifications/900`. The page number is not part of the matched path; tests read it from
 * `r.query`. Faults take the same pattern as text through `.source`.
 */
const NOTIFICATIONS = /^\/api\/app\/club\/12\/notifications$/;

describe('news', () => {
  it('lists the published news newest first, opens an item, and keeps the list after a 404 and offline', async () => {
    const page = await openSignedIn();
    await viaMenu(page, 'Nieuws', '/news');
    // A locator looks its elements up anew on each use, so this one still counts the current list
    // after the later visits to the screen.
    const titles = page.locator('.news-entry__title');
    await titles.first().waitFor();
    // Comparing the whole array fixes the order and the number of items at once: item 505, opened
    // by its id further on, must not be among them.
    expect(await titles.allInnerTexts()).toEqual([
      'Nieuwe spinningfietsen in de zaal',
      'Aangepaste openingstijden tijdens de feestdagen',
      'Bootcamp in het park start weer',
    ]);
    await page.locator('.news-entry').first().click();
    await waitForRoute(page, '/news/501');
    await expect(page.locator('.news-detail strong').innerText()).resolves.toBe(
      'twintig gloednieuwe fietsen',
    );
    // Expects a Dutch long date, such as "Maandag 5 januari 2026": a capitalised weekday ending in
    // "dag", the day number, the month in lower case and a four-digit year.
    expect(await page.locator('.news-detail__date').innerText()).toMatch(/^[A-Z][a-z]+dag \d+ [a-z]+ \d{4}$/);

    // A stored item not yet published, typed in by its id, still opens: the backend sent it.
    await page.evaluate(() => (window.location.hash = '#/news/505'));
    // The title has to be there before the next check, because counting zero "niet beschikbaar"
    // texts would also succeed on a screen that has not drawn yet.
    await page.locator('.news-detail__title').waitFor();
    expect(await page.getByText('Dit nieuwsbericht is niet beschikbaar.').count()).toBe(0);

    // Without `times` this 404 stays in force for the rest of the test. It is set after the list
    // has loaded once, so there is a stored list to fall back on.
    await stub.fault({ path: '^/api/app/club/12/news$', status: 404, body: { error: 'Geen nieuws' } });
    await viaMenu(page, 'Nieuws', '/news');
    // The notice shows that the refresh has failed. Counting earlier could catch the list before
    // the 404 arrived and would prove nothing about keeping it.
    await page.getByText('kon niet worden vernieuwd').waitFor();
    expect(await titles.count()).toBe(3);

    // Going offline comes before the restart, so the list in the restarted app has to come from
    // storage. The restart gives a new page object, which is why the entries are looked up through
    // `again` and not through `titles`.
    await setOffline(page, true);
    const again = await restartApp(page);
    await waitForDeviceReady(again);
    await viaMenu(again, 'Nieuws', '/news');
    await again.locator('.news-entry').first().waitFor();
    expect(await again.locator('.news-entry').count()).toBe(3);
    expect(again.errors).toEqual([]);
  });
});

describe('messages', () => {
  it('loads three pages as the member scrolls, asking a failed page again, and ends', async () => {
    const page = await openSignedIn();
    await viaMenu(page, 'Berichten', '/notifications');
    const more = page.locator('.notifications-page__more');
    await page.locator('.notification-entry').first().waitFor();

    // The next older page fails once, whichever it is: older pages load by themselves while the end is in view.
    await stub.fault({ path: NOTIFICATIONS.source, status: 500, body: { error: 'Storing' }, times: 1 });
    const failed = page.getByText('Oudere berichten konden niet worden geladen.');
    // `isVisible` answers at once without waiting, so the loop does the polling. One scroll is not
    // enough: newly loaded entries push the end marker down again. If the text never appears, only
    // the test's time limit ends the loop.
    while (!(await failed.isVisible())) {
      await more.scrollIntoViewIfNeeded();
      await page.waitForTimeout(50);
    }
    await page.getByRole('button', { name: 'Opnieuw proberen' }).click();
    const end = page.getByText('Dit waren al je berichten.');
    while (!(await end.isVisible())) {
      await more.scrollIntoViewIfNeeded();
      await page.waitForTimeout(50);
    }
    // The total across the three pages. A retried page that was skipped or added twice would
    // change it.
    expect(await page.locator('.notification-entry').count()).toBe(23);

    const pages = (await requestsTo(NOTIFICATIONS)).map((r) => Number(r.query.page));
    // Each page in turn up to the last page the answers name, the failed one asked a second time right after.
    expect([...new Set(pages)]).toEqual([1, 2, 3]);
    // Three different pages plus one repeat makes four requests, so the retry asks for the failed
    // page alone and does not start over.
    expect(pages).toHaveLength(4);
    // Finds the first request for the same page as the one before it. [1, 2, 2, 3] gives 2 and [1,
    // 2, 3, 3] gives 3, and both pass. [1, 1, 2, 3] gives 1 and fails, since the first page was
    // not the one to break; without any adjacent repeat the result is -1, which fails too.
    const again = pages.findIndex((p, k) => k > 0 && p === pages[k - 1]);
    expect(again).toBeGreaterThan(1);
    expect(page.errors).toEqual([]);
  });

  it('marks an opened message read at once in both badges, stays on a refused delete and deletes', async () => {
    const page = await openSignedIn();
    const footerBadge = page.locator('.app-footer__badge');
    await footerBadge.waitFor();
    expect(await footerBadge.innerText()).toBe('4');
    await viaMenu(page, 'Berichten', '/notifications');
    await page.locator('.notification-entry--unread').first().waitFor();
    await page.locator('.notification-entry--unread').first().click();
    await waitForRoute(page, '/notifications/900');
    // Polls inside the page until the badge has gone from 4 to 3, as the update follows the tap
    // without a moment the test could wait for otherwise.
    await page.waitForFunction(
      () => document.querySelector('.app-footer__badge')?.textContent?.trim() === '3',
    );
    // The array must hold exactly one body, so this also rules out a second PUT for the same
    // message.
    expect((await requestsTo(/notifications\/900$/, 'PUT')).map((r) => r.body)).toEqual([{ read: true }]);
    type Stored = { id: number; read_at: string | null }[];
    // The write to IndexedDB can land later than the badge changes, so this waits for message 900
    // to have a read time. The snapshot it returns is the one counted below.
    const general = await waitForIndexedDb(page, 'General', (g) =>
      (g.notifications as Stored).some((n) => n.id === 900 && n.read_at !== null),
    );
    // The menu badge is compared with a count taken from the stored messages, which ties the
    // number on screen to the data behind it.
    const unreadStored = (general.notifications as Stored).filter((n) => n.read_at === null).length;
    await page.getByRole('button', { name: 'Menu' }).click();
    expect(Number(await page.locator('.side-nav__badge').innerText())).toBe(unreadStored);
    // Closes the menu and waits until its scrim is out of the page, so that the next tap goes to
    // the message screen beneath it.
    await page.locator('.app-main__scrim').click();
    await page.locator('.app-main__scrim').waitFor({ state: 'detached' });

    // Limited to DELETE and to one use: the first attempt is refused, and the second one further
    // down reaches the stub's normal answer.
    await stub.fault({
      method: 'DELETE',
      path: 'notifications/900$',
      status: 422,
      body: { error: 'Dit bericht kan nu niet worden verwijderd.' },
      times: 1,
    });
    await page.getByRole('button', { name: 'Bericht verwijderen' }).click();
    expect((await dialogText(page)).title).toBe('Weet je het zeker?');
    // The refusal's alert follows the confirmation at once, so the dialog never leaves in between.
    await page.locator('.app-dialog').getByRole('button', { name: 'Ja', exact: true }).click();
    // Waits for the alert's own title first. Reading the dialog straight after the tap could still
    // return the confirmation's text.
    await page.locator('.app-dialog__title', { hasText: 'Er is een probleem opgetreden' }).waitFor();
    expect(await dialogText(page)).toEqual({
      title: 'Er is een probleem opgetreden',
      message: 'Dit bericht kan nu niet worden verwijderd.',
    });
    await clickDialogButton(page, 'Sluiten');
    expect(await page.evaluate(() => window.location.hash)).toBe('#/notifications/900');

    await page.getByRole('button', { name: 'Bericht verwijderen' }).click();
    await clickDialogButton(page, 'Ja');
    await waitForRoute(page, '/notifications');
    // The stored list shows at once; the first page that the list asks again no longer holds it.
    await page.locator('[data-notification-id="900"]').waitFor({ state: 'detached' });
    await page.locator('.notification-entry').first().waitFor();
    // Two requests: the refused one and the one that went through. The log therefore includes
    // requests that were answered by a fault.
    expect(await requestsTo(/notifications\/900$/, 'DELETE')).toHaveLength(2);
    expect(page.errors).toEqual([]);
  });
});

describe('push messages about messages', () => {
  it('opens the messages with a fresh first page from a tapped message; one naming a single message goes to the dashboard', async () => {
    // Push messaging is set up at device ready, so with a member stored: a restart after signing in.
    const page = await restartApp(await openSignedIn());
    await waitForDeviceReady(page);
    await waitForPushHandler(page);
    await viaMenu(page, 'Nieuws', '/news');
    // Signing in and restarting may already have asked for messages. With the log emptied here,
    // whatever it holds afterwards belongs to the tapped push message.
    await stub.clearRequests();

    expect(
      await pushMessage(page, { tap: true, page: 'notifications', title: 'Nieuw bericht', body: 'Hoi' }),
    ).toBe(true);
    await waitForRoute(page, '/notifications');
    await page.locator('.notification-entry').first().waitFor();
    // One request for page 1 shows that the tap fetched the list again instead of only showing the
    // stored one. Query values are strings in the log, hence '1'.
    expect((await requestsTo(NOTIFICATIONS)).map((r) => r.query.page)).toEqual(['1']);

    // The route is opened by its name alone: no message id, so nothing to open or mark.
    await viaMenu(page, 'Nieuws', '/news');
    await pushMessage(page, { tap: true, page: 'NotificationDetail', title: 'Nieuw bericht', body: 'Hoi' });
    await waitForRoute(page, '/dashboard');
    expect(await requestsTo(/notifications\/\d+$/, 'PUT')).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});

describe('trainers', () => {
  it("lists the current club's trainers, also after another club's details and offline", async () => {
    const page = await openSignedIn();
    await viaMenu(page, 'Trainers', '/club/trainers');
    const names = page.locator('.trainer-entry__name');
    await names.first().waitFor();
    // The expected list is used twice: on the first visit, and again after another club's data has
    // come in.
    const here = ['Lotte Bakker', 'Mohammed El Amrani', 'Joris de Boer'];
    expect(await names.allInnerTexts()).toEqual(here);
    await page.locator('.trainer-entry').first().click();
    await waitForRoute(page, '/trainers/41');
    await page.locator('.trainer-page .club-card__name').first().waitFor();
    expect(await page.locator('.trainer-page .club-card__name').allInnerTexts()).toEqual([
      'Kovra Sport Amsterdam Centrum',
      'Kovra Sport Utrecht',
    ]);

    await viaMenu(page, 'Onze clubs', '/clubs');
    await page.getByText('Kovra Sport Utrecht').click();
    await waitForRoute(page, '/club/14');
    // Waits until the other club's details are on screen before the connection goes, so that its
    // data has really arrived in the app.
    await page.getByText('Eva Visser').waitFor();
    // Offline, the trainers screen cannot correct itself with a new answer. If club 14's details
    // had replaced or extended the list of club 12, the comparison below would show it.
    await setOffline(page, true);
    await viaMenu(page, 'Trainers', '/club/trainers');
    await names.first().waitFor();
    expect(await names.allInnerTexts()).toEqual(here);
    expect(page.errors).toEqual([]);
  });
});

describe('videos', () => {
  // Opens the first video group. `nth` counts from zero, so `nth(1)` waits for the second player,
  // and both the plain file and the stream are on the screen when this returns.
  async function openGroup(page: AppPage) {
    await viaMenu(page, "Video's", '/member/video-groups');
    await page.locator('.video-entry').first().click();
    await waitForRoute(page, '/member/video-groups/1');
    await page.locator('video').nth(1).waitFor();
  }

  /** Plays every video on the screen, muted, and gives how far each got. */
  async function playAll(page: AppPage) {
    return page.evaluate(async () => {
      const videos = [...document.querySelectorAll('video')];
      // As a member can only tap play once the player is there: metadata known for each.
      await Promise.all(
        videos.map(
          (v) =>
            new Promise<void>((resolve) => {
              // Polls the state instead of listening for an event, which might have fired before
              // this code ran. The promise never rejects, so a video that fails to load shows up
              // as a timeout.
              const check = () => (v.readyState >= 1 ? resolve() : setTimeout(check, 50));
              check();
            }),
        ),
      );
      for (const v of videos) {
        // Browsers may refuse to start sound without a user's gesture, in which case `play()`
        // rejects; muting first avoids that.
        v.muted = true;
        await v.play();
      }
      await Promise.all(
        videos.map(
          (v) =>
            new Promise<void>((resolve) => {
              // Passing half a second shows that the video really advances. A resolved `play()`
              // alone would not prove that.
              const check = () => (v.currentTime > 0.5 ? resolve() : setTimeout(check, 50));
              check();
            }),
        ),
      );
      // Elements cannot be handed from the page to the test, so plain values are returned. They
      // keep document order, which is why callers can expect 'file' before 'hls'.
      return videos.map((v) => ({ kind: v.dataset.kind, time: v.currentTime }));
    });
  }

  // Adds the path of each script response to the array the caller passes in. It sees only
  // responses after it is called, so call it before the navigation under test. Using the pathname
  // drops any query, which lets the callers' patterns end in `.js`.
  const scriptsOf = (page: AppPage, seen: string[]) =>
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') seen.push(new URL(r.url()).pathname);
    });

  it('plays a plain file and an HLS stream where the web view plays HLS itself, without hls.js', async () => {
    const page = await openSignedIn();
    const scripts: string[] = [];
    scriptsOf(page, scripts);
    await openGroup(page);
    const played = await playAll(page);
    expect(played.map((p) => p.kind)).toEqual(['file', 'hls']);
    expect(scripts.filter((s) => /\/hls-[^/]*\.js$/.test(s))).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('loads hls.js for an HLS stream where the web view has no HLS of its own, and only then', async () => {
    const context = await newContext();
    // An init script runs before the page's own scripts, so it must be on the context before the
    // app opens. That is also why this test signs in by hand instead of using `openSignedIn`.
    await context.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        // An empty string is how `canPlayType` says no. Other types still go to the browser's own
        // method, called with the element as `this`, so the plain file keeps playing as usual.
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      };
    });
    const page = await openApp('', { context });
    await waitForDeviceReady(page);
    await signIn(page, 'lid@kovra.test');
    const scripts: string[] = [];
    scriptsOf(page, scripts);
    await viaMenu(page, "Video's", '/member/video-groups');
    await page.locator('.video-entry').first().waitFor();
    // Checked on the group list, before any player exists. This is why the steps of `openGroup`
    // are spelled out here: it would go straight on to the videos.
    expect(scripts.filter((s) => /\/hls-[^/]*\.js$/.test(s))).toEqual([]);

    await page.locator('.video-entry').first().click();
    await page.locator('video').nth(1).waitFor();
    const played = await playAll(page);
    expect(played.map((p) => p.kind)).toEqual(['file', 'hls']);
    expect(scripts.filter((s) => /\/hls-[^/]*\.js$/.test(s))).toHaveLength(1);
    // The segments in the stub's log show that the stream's media was fetched from there, not just
    // its playlist.
    const segments = await requestsTo(/\/api\/app\/static\/videos\/hls\/segment\d\.m4s$/);
    expect(segments.length).toBeGreaterThan(0);
    expect(page.errors).toEqual([]);
  });
});

describe('backend texts', () => {
  // All three traces go to one variable, and its value tells which one ran: the picture's handler
  // adds 1 each time, the script sets 99 and the link sets 7.
  const hostile =
    '<p>Hallo</p><img src=x onerror="window.__hit=(window.__hit||0)+1"><script>window.__hit=99</script>' +
    '<a id="bad" href="javascript:window.__hit=7">klik</a>';

  it('runs nothing of a news body, a message or a trainer text, and keeps no javascript: link', async () => {
    const page = await openSignedIn();
    await stub.fault({
      path: '^/api/app/club/12/news$',
      body: { data: [{ id: 1, title: 'Kwaad', content: hostile, publish_at: null, expire_at: null }] },
    });
    await stub.fault({
      path: NOTIFICATIONS.source,
      body: {
        data: [{ id: 2, title: 'Kwaad', message: hostile, created_at: '2026-01-01 10:00:00', read_at: null }],
      },
    });
    await stub.fault({
      path: '^/api/app/club/12/trainers$',
      body: { data: [{ id: 3, name: 'Kwaad', club_ids: [12], description: hostile }] },
    });

    // Each row holds the menu entry, the route it leads to and the selector of a list item. The
    // faults above give each list a single item, so the first one is the prepared text.
    const screens: [string, string, string][] = [
      ['Nieuws', '/news', '.news-entry'],
      ['Berichten', '/notifications', '.notification-entry'],
      ['Trainers', '/club/trainers', '.trainer-entry'],
    ];
    for (const [entry, path, item] of screens) {
      await viaMenu(page, entry, path);
      await page.locator(item).first().click();
      await page.locator('.rich-text').getByText('Hallo').waitFor();
      const link = page.locator('.rich-text a');
      // Two outcomes are accepted: the link is gone altogether, or it remains without an `href`.
      // In the second case it is also tapped, to show that nothing happens.
      if ((await link.count()) > 0) {
        expect(await link.getAttribute('href')).toBeNull();
        await link.click();
      }
      expect(await page.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0);
      // The picture has failed to load, so a kept handler would have run by now.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.rich-text img')].every(
          (img) => img.complete && img.naturalWidth === 0,
        ),
      );
    }
    // One reading after the loop covers all three screens, because the variable sits on `window`
    // and outlives a change of hash route.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    expect(page.errors).toEqual([]);
  });
  // What a club text could do to leave its card: links the app's handler used to miss, a fake dialog in
  // the app's own classes, a full-screen loader, a form, and content wider than the screen.
  const SVG_LINK =
    '<svg width="260" height="40"><a xlink:href="http://evil.test/inloggen">' +
    '<text x="0" y="26" font-size="20">Inloggen bij je club</text></a></svg>';
  // The area spans the full 240 by 120 picture, so a tap at (120, 60) lands in the middle of it.
  const IMAGE_MAP =
    '<img src="http://localhost:3000/api/app/static/news-501.svg" width="240" height="120" alt="Plattegrond"' +
    ' usemap="#kaart"><map name="kaart"><area shape="rect" coords="0,0,240,120" href="http://evil.test/zaal"></map>';
  // The non-breaking spaces keep each table cell on one line, so the twelve columns cannot shrink
  // to fit a phone-sized screen.
  const OVERLAYS =
    '<dialog open class="app-dialog"><h2 class="app-dialog__title">Je sessie is verlopen</h2>' +
    '<a class="btn btn--primary btn--block" href="http://evil.test/inloggen">Opnieuw inloggen</a></dialog>' +
    '<div class="loader loader--page" role="status">Laden...</div>' +
    '<form action="https://evil.test/"><input type="password" placeholder="Wachtwoord"><button>Inloggen</button></form>' +
    '<table width="900"><tr>' +
    Array.from({ length: 12 }, (_, i) => `<td>Kolom&nbsp;${i + 1}&nbsp;met&nbsp;tekst</td>`).join('') +
    '</tr></table><video controls autoplay width="900" src="http://localhost:3000/api/app/static/videos/kovra-demo.webm"></video>';

  // Serves the given HTML as the only message and opens it. `left` is filled by listeners for as
  // long as the page lives, so callers read it after their taps. The listeners are attached before
  // the message opens, so a request made merely by drawing the text is caught as well.
  async function openMessage(html: string) {
    const page = await openSignedIn('lid@kovra.test', { query: { open: 'record' } });
    await stub.fault({
      path: NOTIFICATIONS.source,
      body: {
        data: [
          { id: 2, title: 'Van je club', message: html, created_at: '2026-01-01 10:00:00', read_at: null },
        ],
      },
    });
    const left: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('evil.test')) left.push(request.url());
    });
    page.context().on('page', (popup) => left.push(`popup ${popup.url()}`));
    await viaMenu(page, 'Berichten', '/notifications');
    await page.locator('.notification-entry').first().click();
    await waitForRoute(page, '/notifications/2');
    await page.locator('.rich-text').waitFor();
    return { page, left };
  }

  // Checks three things, as one alone could mislead: the address is still the app's, the route is
  // still this message, and the message's heading is still drawn.
  async function appInPlace(page: AppPage): Promise<void> {
    expect(page.url().startsWith('http://localhost:3000/app/')).toBe(true);
    expect(routeOf(page)).toBe('/notifications/2');
    await page.getByRole('heading', { name: 'Van je club' }).waitFor();
  }

  it('taps on an SVG link and an image-map area leave the app in place, open nothing and say so', async () => {
    const { page, left } = await openMessage(`<p>Lees verder:</p>${SVG_LINK}${IMAGE_MAP}`);
    await page.locator('.rich-text svg text').click();
    await page.getByRole('alert').filter({ hasText: 'Deze link kan niet worden geopend.' }).waitFor();
    await appInPlace(page);

    // The position is measured from the picture's top left corner.
    await page.locator('.rich-text img').click({ position: { x: 120, y: 60 } });
    await appInPlace(page);
    expect(left).toEqual([]);
    // `left` covers requests and popups; this covers what was handed to the shell to open.
    expect((await shellRecord(page)).opened).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('keeps a fake dialog, a loader, a form and wide content inside the card, under the header and footer', async () => {
    const { page, left } = await openMessage(`<p>Hallo</p>${OVERLAYS}`);
    await page.locator('.rich-text').getByText('Je sessie is verlopen').waitFor();
    // The frame's own controls are what a tap in their place reaches.
    // The menu button's name carries the unread count ("Menu, 4 ongelezen berichten").
    for (const [name, selector] of [
      [/^Terug$/, '[aria-label="Terug"]'],
      [/^Menu\b/, '.app-footer__menu'],
    ] as const) {
      const control = page.getByRole('button', { name });
      const box = await control.boundingBox();
      if (!box) throw new Error(`no ${name} button`);
      // Asks the page which element is on top at the centre of the button. `closest` climbs from
      // there, because the hit may be an icon inside the button; anything from the message lying
      // over it would give null and so false.
      const hit = await page.evaluate(
        ({ x, y, selector }) => document.elementFromPoint(x, y)?.closest(selector) !== null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2, selector },
      );
      expect(hit).toBe(true);
    }
    const [card, text] = await Promise.all(
      ['.notification-detail__card', '.rich-text'].map((selector) => page.locator(selector).boundingBox()),
    );
    if (!card || !text) throw new Error('no card');
    // Both edges are compared: with a card from 16 to 344, the text may start no further left than
    // 16 and end no further right than 344.
    expect(text.x).toBeGreaterThanOrEqual(card.x);
    expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width);
    // The wide table scrolls sideways on its own and can be reached with the keyboard; the text does not.
    const widths = await page.locator('.rich-text').evaluate((el) =>
      [el, el.querySelector('table')?.parentElement].map((part) => ({
        wider: part ? part.scrollWidth > part.clientWidth : null,
        tabindex: part?.getAttribute('tabindex') ?? null,
      })),
    );
    // The first entry is the text itself, the second the element around the table. Were the table
    // missing, `wider` would be null and the comparison would fail.
    expect(widths).toEqual([
      { wider: false, tabindex: null },
      { wider: true, tabindex: '0' },
    ]);
    // No class may remain except the app's own wrapper for wide content. Without its classes,
    // markup from a message cannot take on the look or placement of the app's dialog or loader.
    expect(
      await page
        .locator(
          '.rich-text dialog, .rich-text form, .rich-text [class]:not(.rich-text__wide), .rich-text video[autoplay]',
        )
        .count(),
    ).toBe(0);
    // The video element itself is kept; it just must not have started by itself.
    expect(await page.locator('.rich-text video').evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);

    // The dialog's link is left as a link that does nothing.
    await page.locator('.rich-text').getByText('Opnieuw inloggen').click();
    await page.getByRole('alert').filter({ hasText: 'Deze link kan niet worden geopend.' }).waitFor();
    await appInPlace(page);
    expect(left).toEqual([]);
    expect((await shellRecord(page)).opened).toEqual([]);
  });

  it('opens an https link of a text in the in-app browser', async () => {
    const { page } = await openMessage(
      '<p>Schrijf je in via <a href="https://club.test/inschrijven">deze pagina</a>.</p>',
    );
    await page.locator('.rich-text a').click();
    // The shell's record may be filled a moment after the tap, so it is polled. Exactly one
    // opening is expected, with the address unchanged.
    await expect
      .poll(async () => (await shellRecord(page)).opened)
      .toEqual([{ url: 'https://club.test/inschrijven', target: '_blank' }]);
    await appInPlace(page);
    expect(
      await page.getByRole('alert').filter({ hasText: 'Deze link kan niet worden geopend.' }).count(),
    ).toBe(0);
  });
});
