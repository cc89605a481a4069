// The screen that device ready opens, for every order in which the events of a start can come.
import { describe, expect, it } from 'vitest';
import { startSequence, startStep, type StartState, type StartStep } from '@/app/startPage';

type StartEvent = 'restored' | 'firstScreen' | 'dashboardRecorded' | 'ready' | 'signedIn';

/**
 * Puts each item first in turn and follows it with every order of the rest, so [a, b] gives [a, b]
 * and [b, a], and four events give 24 orders.
 */
function orders<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    orders([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

/**
 * Plays the events in the given order against a sequence and a store that the dashboard records itself
 * into, and gives the step that device ready takes once its wait is over.
 */
async function play(previousRun: StartState, events: StartEvent[]): Promise<StartStep> {
  const sequence = startSequence();
  const live = { currentPage: previousRun.recorded };
  let readyWait: Promise<void> | null = null;
  for (const event of events) {
    if (event === 'restored') sequence.restored(previousRun);
    if (event === 'firstScreen') sequence.firstScreenShown();
    // The dashboard's own recording changes the live store only; the sequence must not read it.
    if (event === 'dashboardRecorded') live.currentPage = { name: 'dashboard' };
    if (event === 'signedIn') sequence.navigated();
    // Only the promise is kept. Awaiting it inside the loop would hang in every order where ready
    // comes before the restore or the first screen.
    if (event === 'ready') readyWait = sequence.ready();
    // Gives promise callbacks already due a turn before the next event.
    await Promise.resolve();
  }
  if (!readyWait) throw new Error('no ready event');
  await readyWait;
  // Read after the whole list has been played, so a sign-in that follows ready still counts:
  // ready, restored, firstScreen, signedIn ends in stay: true.
  return sequence.step();
}

const member: StartState = { recorded: { name: 'member' }, signedIn: true };
const nothingRecorded: StartState = { recorded: null, signedIn: true };
const signedOut: StartState = { recorded: null, signedIn: false };
/**
 * A recorded screen counts only for a signed-in member, so this state gives recorded: null
 * although 'member' is stored.
 */
const staleOfSignedOut: StartState = { recorded: { name: 'member' }, signedIn: false };

describe('the screen at device ready, whatever the order of the start', () => {
  const startEvents: StartEvent[] = ['restored', 'firstScreen', 'dashboardRecorded', 'ready'];

  it.each(orders(startEvents).map((order) => [order.join(' → '), order]))(
    'opens the recorded screen: %s',
    async (_name, order) => {
      expect(await play(member, order)).toEqual({ stay: false, recorded: { name: 'member' } });
      // With nothing recorded by the previous run the step must stay null, even in orders where
      // the dashboard has already written itself into the live store.
      expect(await play(nothingRecorded, order)).toEqual({ stay: false, recorded: null });
    },
  );

  it('waits for the restore and the first screen before it decides', async () => {
    const sequence = startSequence();
    let done = false;
    void sequence.ready().then(() => (done = true));
    sequence.restored(member);
    // One microtask turn is enough for the callback above to run if ready had already resolved, so
    // done still being false shows that it waits for the first screen.
    await Promise.resolve();
    expect(done).toBe(false);
    sequence.firstScreenShown();
    await Promise.resolve();
    expect(done).toBe(true);
  });

  // The first report is the state the previous run left. A later one may already contain the
  // dashboard's own recording, which would then replace 'member'.
  it('keeps what the restore read first, not a later report', async () => {
    const sequence = startSequence();
    sequence.restored(member);
    sequence.restored({ recorded: { name: 'dashboard' }, signedIn: true });
    sequence.firstScreenShown();
    await sequence.ready();
    expect(sequence.step()).toEqual({ stay: false, recorded: { name: 'member' } });
  });
});

describe('a sign-in before the phone is ready', () => {
  // The sign-in is a navigation after the first screen; the ready event comes at any point.
  const cases: [string, StartState, StartEvent[], StartStep][] = [
    ['signed in before ready', signedOut, ['restored', 'firstScreen', 'signedIn', 'ready'], { stay: true }],
    [
      'signed in before ready, a screen recorded by an earlier run',
      staleOfSignedOut,
      ['restored', 'firstScreen', 'signedIn', 'ready'],
      { stay: true },
    ],
    [
      'ready while the sign-in is still on its way, a screen recorded by an earlier run',
      staleOfSignedOut,
      ['restored', 'ready', 'firstScreen'],
      { stay: false, recorded: null },
    ],
    [
      'ready before the first screen, the sign-in after it',
      signedOut,
      ['ready', 'restored', 'firstScreen', 'signedIn'],
      { stay: true },
    ],
  ];

  // The third case has no signedIn event: the wait ends before any navigation, so the step does
  // not stay, and the stale 'member' is dropped because nobody is signed in.
  it.each(cases)('%s', async (_name, previousRun, order, expected) => {
    expect(await play(previousRun, order)).toEqual(expected);
  });
});

describe('the step', () => {
  it.each([
    [member, false, { stay: false, recorded: { name: 'member' } }],
    [member, true, { stay: true }],
    [staleOfSignedOut, false, { stay: false, recorded: null }],
  ] as const)('%o, moved on %s: %o', (state, movedOn, expected) => {
    // Having moved on outweighs the recorded screen: the same member state gives 'member' with
    // false and stay: true with true.
    expect(startStep(state, movedOn)).toEqual(expected);
  });
});
