// Open claims: the time of one tap that picks or drops a claim, with 1,000 open claims beside 20,
// in headless Chromium on a production build of the bench page. Goal: the ratio 1000 / 20 under 2
// (the selection's total is kept as claims are picked, not summed again over the list per tap).
import { median, withBenchPage } from './_page.mjs';

const TAPS = 201;
const ROUNDS = 7;

/** How many claims stay picked after the bench page's taps (each tap flips one claim). */
function expectedPicked(count) {
  const picked = new Set();
  for (let i = 0; i < TAPS; i++) {
    const index = (i * 7) % count;
    if (picked.has(index)) picked.delete(index);
    else picked.add(index);
  }
  return picked.size;
}

async function measure(page, count) {
  const times = [];
  // The first round warms the code paths up and is not counted.
  for (let i = 0; i <= ROUNDS; i++) {
    const result = await page.evaluate(([n, taps]) => window.tapClaims(n, taps), [count, TAPS]);
    if (result.picked !== expectedPicked(count) || !result.total.startsWith('€ ')) {
      throw new Error(`after ${TAPS} taps: ${result.picked} claims picked, total "${result.total}"`);
    }
    if (i > 0) times.push(result.perTap);
  }
  return median(times);
}

export async function run() {
  return withBenchPage('claims', async (page, address) => {
    await page.route(/\/api\/app\//, (route) => route.abort());
    await page.goto(address);
    await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 60_000 });
    const small = await measure(page, 20);
    const large = await measure(page, 1000);
    const ratio = large / small;
    return [
      { name: 'open claims, one tap with 20 claims (median per tap)', value: `${small.toFixed(3)} ms` },
      { name: 'open claims, one tap with 1,000 claims (median per tap)', value: `${large.toFixed(3)} ms` },
      { name: 'ratio 1,000 / 20', value: ratio.toFixed(2), goal: '< 2', met: ratio < 2 },
    ];
  });
}
