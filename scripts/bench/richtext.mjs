// Opening a message whose text is 350 KB of nested markup (50,000 nested <b>) beside a short one, in
// headless Chromium on a production build of a bench page that mounts the real message screen. The
// markup is cut to a size and depth before it is sanitised. Goal: ratio at most 3.
import { median, withBenchPage } from './_page.mjs';

const ROUNDS = 9;

export async function run() {
  return withBenchPage('richtext', async (page, address) => {
    await page.route(/\/api\/app\//, (route) => route.abort());
    await page.goto(address);
    await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 60_000 });
    const measure = async (kind) => {
      const times = [];
      // The first round warms the code paths up and is not counted.
      for (let i = 0; i <= ROUNDS; i++) {
        const result = await page.evaluate((k) => window.openMessageText(k), kind);
        if (!result.ok) throw new Error(`the ${kind} message text was not shown`);
        if (i > 0) times.push(result.took);
      }
      return median(times);
    };
    const short = await measure('short');
    const nested = await measure('nested');
    const ratio = nested / short;
    return [
      { name: 'open a message with a short text (median)', value: `${short.toFixed(1)} ms` },
      { name: 'open a message with 350 KB of nested markup (median)', value: `${nested.toFixed(1)} ms` },
      { name: 'ratio nested / short', value: ratio.toFixed(2), goal: '<= 3', met: ratio <= 3 },
    ];
  });
}
