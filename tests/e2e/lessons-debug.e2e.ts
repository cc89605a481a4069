/*
 * Visits a lesson and comes back, then opens the reservations tab and prints the calendar's month
 * caption around a month change and a day tap. Request listeners print in between, so the console
 * shows how the caption and the list calls follow one another. The captions are printed, not
 * checked.
 */
import { beforeEach, it } from 'vitest';
import { openSignedIn, stub, waitForRoute } from './helpers';

beforeEach(() => stub.reset());

it('debug month', async () => {
  const page = await openSignedIn();
  await page.goto('http://localhost:3000/app/#/club/schedules/lessons');
  await waitForRoute(page, '/club/schedules/lessons');
  await page.locator('[data-test="lesson-row"]').first().waitFor();
  await page.locator('[data-test="lesson-row"]').first().click();
  await waitForRoute(page, /lessons\/\d+/);
  await page.goBack();
  await waitForRoute(page, '/club/schedules/lessons');
  // Attached after the lesson visit, so calls from the earlier screens stay out of the log.
  page.on('request', (r) => {
    if (r.url().includes('/reservations') || r.url().includes('/lessons?'))
      console.log('REQ', r.url().slice(40, 110));
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/reservations')) console.log('DONE', r.url().slice(40, 110));
  });
  page.on('requestfailed', (r) => {
    if (r.url().includes('/reservations')) console.log('FAILED', r.url().slice(40, 110));
  });
  const month = () => page.locator('[data-test="calendar-month"]').innerText();
  await page.locator('[data-test="tab-reservations"]').click();
  await waitForRoute(page, '/club/schedules/reservations');
  console.log('M0', await month());
  await page.getByRole('button', { name: 'Volgende maand' }).click();
  // Read straight after the click, then again after waits adding up to 50, 350 and 1150 ms.
  console.log('M1', await month());
  await page.waitForTimeout(50);
  console.log('M1b', await month());
  await page.waitForTimeout(300);
  console.log('M1c', await month());
  await page.waitForTimeout(800);
  console.log('M2', await month());
  await page.locator('[data-test-id="dp-2027-01-01"]').click();
  console.log('M3', await month());
  await page.waitForTimeout(800);
  console.log('M4', await month());
});
