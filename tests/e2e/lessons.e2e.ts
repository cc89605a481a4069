/*
 * Drives the signed-in app in a browser through its schedule: signing up for lessons, waiting
 * lists, payment, reservations and a restart without a network. The tests pick a lesson or booking
 * by its properties from what the app has stored in IndexedDB, and that record then supplies the
 * ids, dates and prices for the selectors, routes and texts they check. `openSchedule` comes
 * before `lessonsTab`, and that before `openLesson`, since each works on the screen the one before
 * it leaves open. The tests share one `stub`: a fault is set before the step that has to meet it,
 * and the request log is cleared before the step whose calls are judged.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addMonths, endOfMonth, format, startOfMonth } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import type { LessonEvent, Reservation } from '@/records/member';
import {
  clickDialogButton,
  DIALOG,
  dialogText,
  openSignedIn,
  readIndexedDb,
  restartApp,
  routeOf,
  setOffline,
  shellRecord,
  stub,
  waitForDeviceReady,
  waitForIndexedDb,
  waitForRoute,
  type AppPage,
} from './helpers';

// Faults and logged requests live in the shared `stub`, so no test may start with those of the one
// before.
beforeEach(() => stub.reset());

/**
 * Gives local time with a numeric offset, such as 00:00:00+02:00; at UTC the `xxx` writes +00:00
 * and not Z. The offset is that of the test process, so comparing it with what the app sends needs
 * the browser to be in the same time zone.
 */
const withOffset = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ssxxx");

async function openSchedule(page: AppPage): Promise<void> {
  // Device-ready reopens the recorded page; let that pass before navigating on.
  await waitForDeviceReady(page);
  // Without `exact` the name matches as a part of the label, so an unread count behind "Menu" does
  // no harm.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Les rooster' }).click();
  await waitForRoute(page, '/club/schedules/personal');
}

/**
 * Reads the store as it is at that moment, and a list not stored yet comes back empty. Callers
 * therefore first wait for a row on the screen or for the store itself.
 */
async function storedLessons(page: AppPage): Promise<LessonEvent[]> {
  return ((await readIndexedDb(page, 'User')).lessons ?? []) as LessonEvent[];
}

async function storedReservations(page: AppPage): Promise<Reservation[]> {
  return ((await readIndexedDb(page, 'User')).reservations ?? []) as Reservation[];
}

/** On the lessons tab: the first stored lesson that fits, opened by tapping its day and then its row. */
async function openLesson(page: AppPage, fits: (event: LessonEvent) => boolean): Promise<LessonEvent> {
  // A visible row shows that the list has been loaded, so the store is not read too early.
  await page.locator('[data-test="lesson-row"]').first().waitFor();
  const event = (await storedLessons(page)).find(fits);
  // Stops with a clear reason instead of a timeout on a missing day, and lets the rest work with a
  // lesson that surely exists.
  if (!event) throw new Error('no stored lesson fits');
  await page.locator(`.month-calendar [data-date="${event.lesson.date}"]`).click();
  // The list has to shrink to the tapped day alone before a row is clicked; otherwise the click
  // could fall while the rows are still changing.
  await expect
    .poll(() =>
      page.locator('.schedule-day').evaluateAll((days) => days.map((d) => d.getAttribute('data-day'))),
    )
    .toEqual([event.lesson.date]);
  // Picked by id, as one day can hold several lessons, even with the same name.
  await page.locator(`[data-test="lesson-row"][data-lesson-id="${event.lesson.id}"]`).click();
  await waitForRoute(page, `/dashboard/club/lessons/${event.lesson.id}`);
  // The route can change before the lesson is drawn, so the name is polled. Once it is right,
  // callers can use the action buttons.
  await expect.poll(() => page.locator('[data-test="lesson-name"]').innerText()).toBe(event.lesson.name);
  return event;
}

async function lessonsTab(page: AppPage): Promise<void> {
  await page.locator('[data-test="tab-lessons"]').click();
  await waitForRoute(page, '/club/schedules/lessons');
}

/**
 * A lesson that can be booked without paying, so its screen offers `action-signUp`. A missing flag
 * counts the same as false.
 */
const free = (e: LessonEvent) => !e.signed_up && !e.on_waiting_list && !e.full && !e.paid;

describe('the schedule and a lesson sign-up', () => {
  it('changes month, taps a day, signs up and finds the new reservation on its day', async () => {
    const page = await openSignedIn();
    await openSchedule(page);
    await lessonsTab(page);
    await page.locator('[data-test="lesson-row"]').first().waitFor();

    // `addMonths` keeps to the end of a shorter month: one month after January 31 is the last day
    // of February, so this never skips a month.
    const next = addMonths(new Date(), 1);
    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed.
    const asked = page.waitForRequest((request) => /\/lessons\?start=/.test(request.url()));
    await page.getByRole('button', { name: 'Volgende maand' }).click();
    const query = new URL((await asked).url()).searchParams;
    // For a 30-day month the two values are the 1st at 00:00:00 and the 30th at 23:59:59; the
    // format drops the milliseconds of `endOfMonth`.
    expect(query.get('start')).toBe(withOffset(startOfMonth(next)));
    // Up to the end of the last day, not its midnight.
    expect(query.get('end')).toBe(withOffset(endOfMonth(next)));
    const month = format(next, 'yyyy-MM');
    // That the request was sent does not mean its answer is stored, and `openLesson` searches the
    // store.
    await waitForIndexedDb(page, 'User', (items) =>
      ((items.lessons ?? []) as LessonEvent[]).some((e) => e.lesson.date.startsWith(month)),
    );

    // The month is part of the condition because `openLesson` takes the first match in the store
    // and then taps its day, which must be in the month the calendar now shows.
    const event = await openLesson(page, (e) => free(e) && e.lesson.date.startsWith(month));
    await page.locator('[data-test="action-signUp"]').click();
    expect(await dialogText(page)).toEqual({ title: 'Weet je het zeker?', message: 'Weet je het zeker?' });
    await clickDialogButton(page, 'Ja');
    await expect
      .poll(() => page.locator('[data-test="message"]').innerText())
      .toBe('U bent succesvol ingeschreven op de les');
    // The reloaded lesson now offers the sign-out.
    await page.locator('[data-test="action-signOut"]').waitFor();

    await page.goBack();
    await waitForRoute(page, '/club/schedules/lessons');
    await page.locator('[data-test="tab-reservations"]').click();
    await waitForRoute(page, '/club/schedules/reservations');
    await page.locator('[data-test="reservation-row"]').first().waitFor();
    // The booked day lies a month ahead, so the reservations calendar is moved on as well, again
    // listening before the click.
    const nextAsked = page.waitForRequest((request) => /\/reservations\?start=/.test(request.url()));
    await page.getByRole('button', { name: 'Volgende maand' }).click();
    await nextAsked;
    await page.locator(`.month-calendar [data-date="${event.lesson.date}"]`).click();
    // Ties the row to both the day and the lesson: the reservation of a lesson is found under the
    // lesson's own id.
    const row = page.locator(
      `.schedule-day[data-day="${event.lesson.date}"] [data-test="reservation-row"][data-reservation-id="${event.lesson.id}"]`,
    );
    await row.waitFor();
    expect(await row.innerText()).toContain(event.lesson.name);
    // Messages that mention CORS are left out; any other error the page gathered on the way fails
    // the test.
    expect(page.errors.filter((e) => !e.includes('CORS'))).toEqual([]);
  });

  it('keeps the list and the shown month when a tab does not swap the list', async () => {
    const page = await openSignedIn();
    await openSchedule(page);
    await page.locator('[data-test="reservation-row"]').first().waitFor();
    const monthAsked = () =>
      page.waitForRequest((request) => /\/(reservations|lessons)\?start=/.test(request.url()));
    // Takes the promise and not the request, so that the listening can start before the click and
    // the answer be awaited after it.
    const startOf = async (request: Promise<Request>) =>
      new URL((await request).url()).searchParams.get('start');
    const asked = monthAsked();
    await page.getByRole('button', { name: 'Volgende maand' }).click();
    const shownStart = await startOf(asked);
    const shown = await page.locator('[data-test="calendar-month"]').innerText();
    // The browser has sent the shown month's call; on a busy machine it can reach the stand-in later.
    await expect
      .poll(async () => (await stub.requests()).some((r) => r.query.start === shownStart))
      .toBe(true);
    // Cleared only once the first call has arrived; coming in later, it would be counted with the
    // next month's call below.
    await stub.clearRequests();

    // Goes from the personal schedule to the reservations tab, which has another route but the
    // same list.
    await page.locator('[data-test="tab-reservations"]').click();
    await waitForRoute(page, '/club/schedules/reservations');
    expect(await page.locator('[data-test="calendar-month"]').innerText()).toBe(shown);
    // The next month's call follows the tab change: it is the only list call, from the month still shown.
    const following = monthAsked();
    await page.getByRole('button', { name: 'Volgende maand' }).click();
    const nextStart = await startOf(following);
    // Both are month starts written year first, so comparing them as text puts the later month
    // last.
    expect(nextStart! > shownStart!).toBe(true);
    // The whole list must equal one start. A reload caused by the tab change would show up here as
    // an extra entry.
    await expect
      .poll(async () =>
        (await stub.requests())
          .filter((r) => /\/(reservations|lessons)$/.test(r.path))
          .map((r) => r.query.start),
      )
      .toEqual([nextStart]);
  });

  it('joins and leaves a waiting list, with the exact messages', async () => {
    const page = await openSignedIn();
    await openSchedule(page);
    await lessonsTab(page);
    // Only a full lesson offers the waiting list, and the member may not be on it or signed up
    // yet, or the first action would be missing.
    await openLesson(page, (e) => Boolean(e.full) && !e.on_waiting_list && !e.signed_up);

    await page.locator('[data-test="action-signUpWaitingList"]').click();
    await clickDialogButton(page, 'Ja');
    await expect
      .poll(() => page.locator('[data-test="message"]').innerText())
      .toBe('U bent succesvol ingeschreven op de wachtlijst');

    await page.locator('[data-test="action-signOutWaitingList"]').click();
    await clickDialogButton(page, 'Ja');
    // Reads `textContent` because the message has two spaces after "afgemeld"; `innerText` would
    // give them as they are drawn, normally as one.
    await expect
      .poll(() => page.locator('[data-test="message"]').evaluate((el) => el.textContent))
      .toBe('U bent succesvol afgemeld  voor de les');
    // The lesson is back where it began and offers the waiting list again.
    await page.locator('[data-test="action-signUpWaitingList"]').waitFor();
  });

  it('shows the backend text of a refused sign-up in the problem alert', async () => {
    const page = await openSignedIn();
    await openSchedule(page);
    await lessonsTab(page);
    await openLesson(page, free);
    // Limited to one POST that ends in `/signup`, so the calls that load the lesson are not
    // touched.
    await stub.fault({
      method: 'POST',
      path: '/signup$',
      status: 422,
      body: { error: 'Je hebt op dit tijdstip al een les.' },
      times: 1,
    });

    await page.locator('[data-test="action-signUp"]').click();
    // The alert follows the confirmation at once, in the same dialog place.
    await page.locator(DIALOG).getByRole('button', { name: 'Ja', exact: true }).click();
    // Waits for the button that only the alert has; without it `dialogText` could still read the
    // confirmation.
    await page.locator(DIALOG).getByRole('button', { name: 'Sluiten', exact: true }).waitFor();
    expect(await dialogText(page)).toEqual({
      title: 'Er is een probleem opgetreden',
      message: 'Je hebt op dit tijdstip al een les.',
    });
    await clickDialogButton(page, 'Sluiten');
    // A refusal may not leave a success message behind, and the lesson must still offer the
    // sign-up.
    expect(await page.locator('[data-test="message"]').count()).toBe(0);
    await page.locator('[data-test="action-signUp"]').waitFor();
  });

  it('asks again for nothing after "Annuleren"', async () => {
    const page = await openSignedIn();
    await openSchedule(page);
    await lessonsTab(page);
    await openLesson(page, free);
    // Opening the lesson has sent requests of its own, so the log starts empty from here.
    await stub.clearRequests();
    await page.locator('[data-test="action-signUp"]').click();
    await clickDialogButton(page, 'Annuleren');
    expect((await stub.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('paying a lesson', () => {
  // The counterpart of `free`: a lesson with a price, not yet paid, with room left and not booked,
  // so that its screen offers `action-pay`.
  const payable = (e: LessonEvent) => Boolean(e.paid) && !e.payment_done && !e.full && !e.signed_up;

  it('pays with a voucher and credit and shows the result screen', async () => {
    const page = await openSignedIn();
    await openSchedule(page);
    await lessonsTab(page);
    const event = await openLesson(page, payable);
    await page.locator('[data-test="action-pay"]').click();
    await waitForRoute(page, `/dashboard/club/lessons/${event.lesson.id}/payment`);

    // `Number` turns the stored price into a number for the sum below. A price of 12.5 is shown as
    // "€ 12,50", and as "€ 7,50" once the voucher has taken off 5.
    const price = Number(event.member_price);
    await expect
      .poll(() => page.locator('[data-test="amount-due"]').innerText())
      .toBe(`€ ${price.toFixed(2).replace('.', ',')}`);
    await page.locator('[data-test="voucher"]').fill('KORTING5');
    await page.locator('[data-test="apply-voucher"]').click();
    await expect
      .poll(() => page.locator('[data-test="amount-due"]').innerText())
      .toBe(`€ ${(price - 5).toFixed(2).replace('.', ',')}`);

    await page.locator('[data-test="method-credit"]').check();
    // From here on the log holds only what the payment sends, so the `find` below cannot hit an
    // earlier call.
    await stub.clearRequests();
    await page.locator('[data-test="pay"]').click();
    await waitForRoute(page, '/payment-result');
    expect(await page.locator('[data-test="result-text"]').innerText()).toBe('Gelukt');
    const paid = (await stub.requests()).find((r) => r.method === 'POST' && r.path.endsWith('/pay'));
    // The whole body is compared: the method and the voucher code go out, and an amount or any
    // other extra field would fail.
    expect(paid?.body).toEqual({ payment_method: 'credit', voucher_code: 'KORTING5' });

    await page.locator('[data-test="result-button"]').click();
    await waitForRoute(page, '/club/schedules/personal');
  });

  it('opens the payment page of an online payment in the system browser and goes home', async () => {
    // With `open: 'record'`, what the app asks to open can be read back from `shellRecord` below.
    const page = await openSignedIn('lid@kovra.test', { query: { open: 'record' } });
    await openSchedule(page);
    await lessonsTab(page);
    await openLesson(page, payable);
    await page.locator('[data-test="action-pay"]').click();
    await page.locator('[data-test="method-online"]').check();
    await page.locator('[data-test="pay"]').click();
    await waitForRoute(page, '/dashboard');
    const opened = (await shellRecord(page)).opened;
    // One opening, no more: a second one would put the same payment before the member twice.
    expect(opened).toHaveLength(1);
    expect(opened[0].url).toMatch(/\/api\/app\/static\/pay\.html\?ref=/);
    expect(opened[0].target).toBe('_system');
  });

  it('leads a refused payment back to the lesson payment from the result screen', async () => {
    const page = await openSignedIn();
    await openSchedule(page);
    await lessonsTab(page);
    const event = await openLesson(page, payable);
    await page.locator('[data-test="action-pay"]').click();
    await page.locator('[data-test="method-credit"]').check();
    // The refusal comes with status 200 and shows only in the body, so the app has to look at
    // `error` and cannot go by the status.
    await stub.fault({ method: 'POST', path: '/pay$', status: 200, body: { error: true }, times: 1 });
    await page.locator('[data-test="pay"]').click();
    await waitForRoute(page, '/payment-result');
    expect(await page.locator('[data-test="result-text"]').innerText()).toBe('Oeps...');
    await page.locator('[data-test="result-button"]').click();
    // The button returns to the payment of the same lesson, where the member can try again.
    await waitForRoute(page, `/dashboard/club/lessons/${event.lesson.id}/payment`);
  });
});

describe('reservations', () => {
  /** The reservations list showing the first activity booking; the next month when this one has none. */
  async function firstActivity(page: AppPage): Promise<Reservation> {
    await openSchedule(page);
    await page.locator('[data-test="reservation-row"]').first().waitFor();
    let found = (await storedReservations(page)).find((r) => r.type !== 'lesson' && r.type !== 'appointment');
    // Moving on a month also brings that month onto the screen, which the callers need since they
    // click the booking's row next. The store is awaited first, because the click alone does not
    // mean the new list is in.
    if (!found) {
      await page.getByRole('button', { name: 'Volgende maand' }).click();
      await waitForIndexedDb(page, 'User', (items) =>
        ((items.reservations ?? []) as Reservation[]).some((r) => r.type === 'activity'),
      );
      found = (await storedReservations(page)).find((r) => r.type === 'activity');
    }
    if (!found) throw new Error('no activity booking stored');
    return found;
  }

  it('shows a reservation QR code over the list', async () => {
    const page = await openSignedIn();
    const booking = await firstActivity(page);
    // Looked up inside the row of this booking, as other rows can have a code button too.
    await page.locator(`[data-reservation-id="${booking.id}"] [data-test="show-code"]`).click();
    const overlay = page.locator('[data-test="qr-overlay"]');
    await overlay.locator('img').waitFor();
    expect(await overlay.locator('img').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // The code lies over the list without a route of its own, so closing it needs no navigation.
    expect(routeOf(page)).toBe('/club/schedules/personal');
    await overlay.getByRole('button', { name: 'Sluiten' }).click();
    await overlay.waitFor({ state: 'detached' });
  });

  it('adds a reservation to the calendar as an iCalendar file, then says "Toegevoegd"', async () => {
    const page = await openSignedIn();
    const booking = await firstActivity(page);
    await page.locator(`[data-test="reservation-row"][data-reservation-id="${booking.id}"]`).click();
    await waitForRoute(page, `/reservations/${booking.id}/code`);
    const button = page.locator('[data-test="add-to-calendar"]');
    expect(await button.innerText()).toBe('Toevoegen aan agenda');
    // Listens before the click, since the download can start at once.
    const download = page.waitForEvent('download');
    await button.click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.ics$/);
    // A fresh directory for each run keeps files with the same suggested name apart.
    const saved = join(await mkdtemp(join(tmpdir(), 'ics-')), file.suggestedFilename());
    await file.saveAs(saved);
    const text = await readFile(saved, 'utf8');
    expect(text).toContain('BEGIN:VEVENT');
    // A plain text match works for names without commas, semicolons or great length, which
    // iCalendar would escape or fold over lines.
    expect(text).toContain(`SUMMARY:${booking.name}`);
    await expect.poll(() => button.innerText()).toBe('Toegevoegd');
  });

  it('cancels an activity booking only after "Ja", and follows the result button', async () => {
    const page = await openSignedIn();
    const booking = await firstActivity(page);
    await page.locator(`[data-test="reservation-row"][data-reservation-id="${booking.id}"]`).click();
    await waitForRoute(page, `/reservations/${booking.id}/code`);
    // `deletes` counts from this point, through the cancellation, the result and the steps back
    // and forward.
    await stub.clearRequests();
    await page.locator('[data-test="cancel-reservation"]').click();
    await waitForRoute(page, `/reservations/${booking.id}/delete`);
    const deletes = async () => (await stub.requests()).filter((r) => r.method === 'DELETE');
    // Opening the cancellation screen does not cancel anything; the request waits for the "Ja".
    expect(await deletes()).toEqual([]);

    await page.locator('[data-test="confirm-cancel"]').click();
    expect((await dialogText(page)).title).toBe('Weet je het zeker?');
    await clickDialogButton(page, 'Ja');
    await waitForRoute(page, `/reservation-delete-result/${booking.id}`);
    expect(await page.locator('[data-test="result-text"]').innerText()).toBe('Gelukt');
    expect(await deletes()).toHaveLength(1);
    // By the time the result shows, the booking is gone from the app's own store as well as from
    // the backend.
    expect((await storedReservations(page)).some((r) => r.id === booking.id)).toBe(false);

    // A back step reopens the cancellation screen, which sends nothing by itself.
    const memberLoads = async () =>
      (await stub.requests()).filter((r) => r.path === '/api/app/club/12/member').length;
    // Taken before the back step, so that the poll below can tell a new load from the old ones:
    // with 3 loads here it waits for a fourth.
    const loadsBefore = await memberLoads();
    await page.goBack();
    await waitForRoute(page, `/reservations/${booking.id}/delete`);
    await page.locator('[data-test="confirm-cancel"]').waitFor();
    await page.goForward();
    await waitForRoute(page, `/reservation-delete-result/${booking.id}`);

    // Without a handed-over outcome, the result screen goes home.
    await waitForRoute(page, '/dashboard');
    // The dashboard's member load follows anything the reopened cancellation screen could have sent.
    await expect.poll(memberLoads).toBeGreaterThan(loadsBefore);
    // Still the one DELETE from the confirmed cancellation. An absence can only be judged after
    // some later call has arrived, which is why the member load is awaited first.
    expect(await deletes()).toHaveLength(1);
  });

  it('cancels with the result button leading home in the default flow', async () => {
    const page = await openSignedIn();
    const booking = await firstActivity(page);
    await page.locator(`[data-test="reservation-row"][data-reservation-id="${booking.id}"]`).click();
    await page.locator('[data-test="cancel-reservation"]').click();
    await page.locator('[data-test="confirm-cancel"]').click();
    await clickDialogButton(page, 'Ja');
    await waitForRoute(page, `/reservation-delete-result/${booking.id}`);
    const button = page.locator('[data-test="result-button"]');
    expect(await button.innerText()).toBe('Naar Dashboard');
    await button.click();
    await waitForRoute(page, '/dashboard');
  });
});

describe('offline', () => {
  it('shows the stored schedule after a restart without a network', async () => {
    const page = await openSignedIn();
    await openSchedule(page);
    await lessonsTab(page);
    await page.locator('[data-test="lesson-row"]').first().waitFor();
    const stored = await storedLessons(page);
    // Without this, an empty store would match an empty list after the restart and the test would
    // prove nothing.
    expect(stored.length).toBeGreaterThan(0);

    // Goes offline before the restart, so what the new page shows can only come from what was
    // stored.
    await setOffline(page, true);
    // The restart gives a page to work with from here on; the old `page` is not used again.
    const again = await restartApp(page, '/club/schedules/lessons');
    await waitForRoute(again, /^\/club\/schedules/);
    await again.locator('[data-test="offline-note"]').waitFor();
    // The app may come back on either list. On the lessons tab every stored lesson must have its
    // row; on the other tab one stored reservation is enough.
    if (routeOf(again) === '/club/schedules/lessons') {
      await expect.poll(() => again.locator('[data-test="lesson-row"]').count()).toBe(stored.length);
    } else {
      await again.locator('[data-test="reservation-row"]').first().waitFor();
    }
    // Offline there is nothing to wait for, so no spinner may be left turning.
    expect(await again.locator('.spinner').count()).toBe(0);
  });
});
