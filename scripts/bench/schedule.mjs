// The schedule screen (month calendar and lessons list) holding a month of 600 lessons beside the same
// month of 60, in headless Chromium, on a production build of the bench page: the time until the first
// day's lessons are on screen and a tap on a day is answered (goal: 600 at most 1.5 times 60), and the
// longest frame until the whole month is in the page (goal: none over 50 ms; median over the rounds).
import { median, withBenchPage } from './_page.mjs';

const ROUNDS = 15;

const RATIO_GOAL = 1.5;
const FRAME_GOAL_MS = 50;

/** Rounds of both sizes in turn, so that both see the same machine load; medians per size. */
async function measure(page, counts) {
  const results = counts.map(() => ({ times: [], frames: [] }));
  // The first round warms the code paths up and is not counted.
  for (let i = 0; i <= ROUNDS; i++) {
    for (const [k, count] of counts.entries()) {
      const result = await page.evaluate((n) => window.renderSchedule(n), count);
      if (result.rows !== count) throw new Error(`expected ${count} lesson rows, rendered ${result.rows}`);
      if (i === 0) continue;
      results[k].times.push(result.took);
      results[k].frames.push(result.longest);
    }
  }
  return results.map(({ times, frames }) => ({ median: median(times), longest: median(frames) }));
}

export async function run() {
  return withBenchPage(
    'schedule',
    async (page, address) => {
      // The lists also ask the backend for their month; there is none here.
      await page.route(/\/api\/app\//, (route) => route.abort());
      await page.goto(address);
      await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 60_000 });
      const [small, large] = await measure(page, [60, 600]);
      const ratio = large.median / small.median;
      const longest = Math.max(small.longest, large.longest);
      return [
        { name: 'schedule month, 60 lessons: first day and a tap', value: `${small.median.toFixed(1)} ms` },
        { name: 'schedule month, 600 lessons: first day and a tap', value: `${large.median.toFixed(1)} ms` },
        {
          name: 'ratio 600 / 60',
          value: ratio.toFixed(2),
          goal: `≤ ${RATIO_GOAL}`,
          met: ratio <= RATIO_GOAL,
        },
        {
          name: 'longest frame while the month fills',
          value: `${longest.toFixed(0)} ms`,
          goal: `≤ ${FRAME_GOAL_MS} ms`,
          met: longest <= FRAME_GOAL_MS,
        },
      ];
    },
    {
      // Frames as fast as the work allows, so a figure is the work and not a count of 60 Hz frames.
      args: ['--disable-frame-rate-limit', '--disable-gpu-vsync', '--js-flags=--expose-gc'],
    },
  );
}
