// Opening one message (read marking, badge recount) with 1,000 stored messages beside the same with 20,
// in headless Chromium, on a production build of a bench page that mounts the real message screen with
// the side menu and the footer, the write-through to IndexedDB on. The mark-read request is answered at
// once by the page's request handler, so the figure is the app's own work. Goal: ratio below 2.
import { median, withBenchPage } from './_page.mjs';

const ROUNDS = 15;

export async function run() {
  return withBenchPage('messages', async (page, address) => {
    await page.addInitScript(() => localStorage.setItem('baseUrl', 'https://bench.test/'));
    await page.route('https://bench.test/**', (route) => {
      const id = Number(route.request().url().split('/').pop());
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'access-control-allow-methods': '*',
        },
        body: JSON.stringify({ data: { id, read_at: '2026-12-01 10:00:00' } }),
      });
    });
    await page.goto(address);
    await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 60_000 });
    const measure = async (count) => {
      const times = [];
      // The first round warms the code paths up and is not counted.
      for (let i = 0; i <= ROUNDS; i++) {
        const result = await page.evaluate((n) => window.openMessage(n), count);
        if (!result.ok)
          throw new Error(`the badges did not follow with ${count} messages: ${JSON.stringify(result)}`);
        if (i > 0) times.push(result.took);
      }
      return median(times);
    };
    const small = await measure(20);
    const large = await measure(1000);
    const ratio = large / small;
    return [
      { name: 'open one message, 20 stored (median)', value: `${small.toFixed(1)} ms` },
      { name: 'open one message, 1,000 stored (median)', value: `${large.toFixed(1)} ms` },
      { name: 'ratio 1,000 / 20', value: ratio.toFixed(2), goal: '< 2', met: ratio < 2 },
    ];
  });
}
