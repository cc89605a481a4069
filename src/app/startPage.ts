// Which screen device ready opens. The events of a start (the end of the restore, the first screen
// shown, the shell's ready event, later navigations such as a sign-in) can come in any order on a
// phone, so the answer is worked out from what each of them brought, never from the moment one came.
import type { InjectionKey } from 'vue';
import type { AppStore, PageRecord } from '@/store/keys';
import { startRoute } from '@/components/Clubs/login';

/** What the restore brought back of the previous run. */
export interface StartState {
  /** The screen the previous run recorded last. */
  recorded: PageRecord | null;
  /** A member was still signed in: only then is the recorded screen theirs to go back to. */
  signedIn: boolean;
}

/** What device ready does about the screen. */
export type StartStep =
  /** The member went on by themselves (signed in, opened a screen): nothing is taken from them. */
  | { stay: true }
  /** Open `recorded`; without one, where the sign-in screen sends whoever is signed in then. */
  | { stay: false; recorded: PageRecord | null };

/** The start state as the store holds it now. */
export function startStateOf(store: AppStore): StartState {
  const signedIn = startRoute({
    token: store.get('General/access_token'),
    member: store.get('User/member'),
    club: store.get('Club/getCurrent'),
  });
  return { recorded: store.get('General/currentPage'), signedIn: signedIn !== null };
}

export function startStep(start: StartState, movedOn: boolean): StartStep {
  if (movedOn) return { stay: true };
  return { stay: false, recorded: start.signedIn ? start.recorded : null };
}

export interface StartSequence {
  /** The restore is done; `state` is what it read, before any screen of this run recorded itself. */
  restored(state: StartState): void;
  /** The first screen of this run is shown (the first navigation is over and the root listens). */
  firstScreenShown(): void;
  /** A navigation after the first screen was shown has completed. */
  navigated(): void;
  /** The shell is ready: resolves once the restore and the first screen are in. */
  ready(): Promise<void>;
  /** The step as things stand now; asked at the moment of opening, so a late sign-in still counts. */
  step(): StartStep;
}

export function startSequence(): StartSequence {
  let state: StartState | null = null;
  let shown = false;
  let movedOn = false;
  const waiting: (() => void)[] = [];

  const settle = () => {
    if (!state || !shown) return;
    for (const resolve of waiting.splice(0)) resolve();
  };

  return {
    restored(read) {
      // Only the first report counts: a later one could already hold this run's own recording.
      state ??= read;
      settle();
    },
    firstScreenShown() {
      shown = true;
      settle();
    },
    navigated() {
      if (shown) movedOn = true;
    },
    ready() {
      return new Promise((resolve) => {
        waiting.push(resolve);
        settle();
      });
    },
    step() {
      return startStep(state ?? { recorded: null, signedIn: false }, movedOn);
    },
  };
}

/** The restored state, handed from the start-up to the root component. */
export const START_STATE: InjectionKey<StartState> = Symbol('start state');
