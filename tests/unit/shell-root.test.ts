/*
 * Tests the functions that start the app and react to the phone: creation, device ready, pause,
 * resume, the back key, push messages and sign-out. The services and platform modules are replaced
 * by hoisted mocks, and the store and router by small fakes that record commits and pushes. A test
 * fixes the getter values, calls one function and compares the recorded lists, often exactly, so
 * that an extra commit or navigation also fails. Several functions leave work running after they
 * return, so those tests poll for an effect, or wait one timer turn before asserting that nothing
 * happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { Router } from 'vue-router';
import type { AppStore, GetterKey, Getters, MutationKey } from '@/store/keys';

/**
 * Besides functions this holds two pieces of mutable state, device and bridge. The mock factories
 * read them at call time, so a test can change the phone or remove the shell after the modules
 * have loaded.
 */
const services = vi.hoisted(() => ({
  findClub: vi.fn(),
  getMember: vi.fn(),
  fetchTranslations: vi.fn(),
  fetchClubSettings: vi.fn(),
  appendCustomCss: vi.fn(),
  unregisterPush: vi.fn(async () => undefined),
  pushNotificationToken: vi.fn(async () => ({ status: 200, data: {} })),
  device: null as { platform: string; uuid: string } | null,
  bridge: { present: true },
}));
vi.mock('@/services/club', () => ({ findClub: services.findClub }));
vi.mock('@/services/member', () => ({ getMember: services.getMember }));
vi.mock('@/services/app', () => ({
  fetchTranslations: services.fetchTranslations,
  fetchClubSettings: services.fetchClubSettings,
}));
vi.mock('@/utils/theme', () => ({ appendCustomCss: services.appendCustomCss }));
vi.mock('@/services/auth', () => ({ pushNotificationToken: services.pushNotificationToken }));
vi.mock('@/platform/push', () => ({
  unregisterPush: services.unregisterPush,
  getPushToken: vi.fn(),
  onPushMessage: vi.fn(),
  requestPushPermission: vi.fn(),
}));
vi.mock('@/platform/shell', () => ({
  // Reads the flag on each call. Returning a value captured once would freeze the shell as present
  // for the whole run.
  isBridgePresent: () => services.bridge.present,
  routeWindowOpen: vi.fn(),
}));
vi.mock('@/platform/device', () => ({
  // Answers with whatever device is set at that moment. The platform lookup next to it gives null
  // as long as no device is set.
  getDeviceInfo: async () => services.device,
  knownPlatform: () => services.device?.platform ?? null,
}));

/**
 * Imported after the mocks are registered, so the root is wired to the fakes.
 */
const {
  createRoot,
  deviceReady,
  handleBackKey,
  handlePause,
  handlePushMessage,
  handleResume,
  loadTextsAndTheme,
  signOut,
} = await import('@/app/root');
/**
 * This is the mocked module itself, kept as a namespace so that tests can arrange and inspect its
 * functions.
 */
const push = await import('@/platform/push');
const { routeWindowOpen } = await import('@/platform/shell');
const { handleNotification } = await import('@/components/layouts/frame');

/**
 * Any subset of the getters, each with its own value type. A getter left out of the object reads
 * as null in the fake store.
 */
type Values = Partial<{ [K in GetterKey]: Getters[K] }>;

/** A store of fixed getter values that records its commits. */
function fakeStore(values: Values) {
  // Commits are kept in order as pairs of type and payload. A commit without payload is recorded
  // with undefined, which exact comparisons have to include.
  const commits: [MutationKey, unknown][] = [];
  const store: AppStore = {
    state: {} as AppStore['state'],
    commit: ((type: MutationKey, payload?: unknown) => {
      commits.push([type, payload]);
      // The one commit that feeds back into the getters, so code that reads the connection state
      // after committing it sees the new value. Other commits are recorded without changing what
      // get returns.
      if (type === 'General/setOnline') values['General/online'] = payload as boolean;
    }) as AppStore['commit'],
    get: ((key: GetterKey) => values[key] ?? null) as AppStore['get'],
  };
  // The getters read the caller's own values object, not a copy, so a test can change a value
  // while an operation is still under way.
  return { store, commits };
}

function fakeRouter(
  current: string,
  names = ['dashboard', 'news', 'login', 'member', 'lessons', 'settings'],
) {
  // Targets are collected in call order. The current route does not follow a push, so it stays as
  // the test set it.
  const pushed: unknown[] = [];
  const router = {
    currentRoute: ref({ name: current }),
    // Only the names in the list count as existing routes. A test that needs another one, such as
    // clubs, has to pass its own list.
    hasRoute: (name: string) => names.includes(name),
    push: vi.fn(async (to: unknown) => {
      pushed.push(to);
    }),
  };
  return { router: router as unknown as Router, pushed };
}

const answer = <T>(data: T) => ({ status: 200, data, headers: {} });
const club = { id: 12, name: 'Centrum', logo: 'https://cdn.example/logo-12.svg' };
const member = { id: 1001, home_club_id: 12 };

beforeEach(() => {
  // Forgets calls but keeps implementations, so the default answers of unregisterPush and
  // pushNotificationToken survive.
  vi.clearAllMocks();
  // Restored here because one sign-out test turns it off. The device is not reset, so a test that
  // depends on the platform must set it itself.
  services.bridge.present = true;
});

describe('push message handler', () => {
  // Opening the message's page takes both a tap and a page the router knows. Otherwise the
  // recorded page is opened, and the dashboard if none is recorded.
  it.each([
    [
      'a tapped message with a known page opens that page',
      { tap: true, page: 'news' },
      { name: 'settings' },
      { name: 'news' },
    ],
    [
      'an untapped message opens the recorded page',
      { tap: false, page: 'news' },
      { name: 'settings' },
      { name: 'settings' },
    ],
    [
      'an untapped message without a recorded page opens the dashboard',
      { page: 'news' },
      null,
      { name: 'dashboard' },
    ],
    [
      'a tapped message naming no route opens the recorded page',
      { tap: true, page: 'nergens' },
      { name: 'settings' },
      { name: 'settings' },
    ],
    ['a tapped message without a page opens the dashboard', { tap: true }, null, { name: 'dashboard' }],
  ])('%s', (_case, message, recorded, target) => {
    const { store, commits } = fakeStore({ 'General/currentPage': recorded });
    const { router, pushed } = fakeRouter('dashboard');
    // Not awaited: the commit and the push both happen before the handler returns.
    handlePushMessage({ store, router }, message);
    // The message is stored in every case, tapped or not, and unchanged.
    expect(commits).toEqual([['General/setNotification', message]]);
    expect(pushed).toEqual([target]);
  });
});

describe('banner action', () => {
  // Navigation happens only for the view action, and only if the message's page differs from the
  // current route. With news already shown, the list of pushes stays empty.
  it.each([
    ['views a message from another screen: opens its page', 'dashboard', 'view', [{ name: 'news' }]],
    ['views a message of the screen shown: only closes', 'news', 'view', []],
    ['dismisses a message: only closes', 'dashboard', 'dismiss', []],
  ] as const)('%s', (_case, current, action, pushes) => {
    const { store, commits } = fakeStore({});
    const { router, pushed } = fakeRouter(current);
    handleNotification({ store, router }, { page: 'news' }, action);
    expect(pushed).toEqual(pushes);
    // Clearing follows in all three cases and carries no payload, hence the undefined.
    expect(commits).toEqual([['General/clearNotification', undefined]]);
  });
});

describe('pause', () => {
  // Going to the background moves an Android user from the schedule to the dashboard, but leaves
  // the member page alone. On iOS the same schedule stays open.
  it.each([
    ['Android, member page shown', 'Android', 'member', []],
    ['Android, schedule shown', 'Android', 'lessons', [{ name: 'dashboard' }]],
    ['iOS, schedule shown', 'iOS', 'lessons', []],
  ])('%s', (_case, platform, current, pushes) => {
    const { store } = fakeStore({});
    const { router, pushed } = fakeRouter(current);
    handlePause({ store, router }, platform);
    expect(pushed).toEqual(pushes);
  });
});

describe('resume', () => {
  it('requests nothing without a stored member', async () => {
    // A club alone is not enough: without a member neither request is sent, not even the one for
    // the club.
    const { store } = fakeStore({ 'Club/getCurrent': club });
    await handleResume({ store, router: fakeRouter('dashboard').router });
    expect(services.findClub).not.toHaveBeenCalled();
    expect(services.getMember).not.toHaveBeenCalled();
  });

  it('commits the reloaded club and member', async () => {
    services.findClub.mockResolvedValue(answer({ data: { ...club, name: 'Nieuw' } }));
    services.getMember.mockResolvedValue(answer({ data: { ...member, surname: 'Jansen' } }));
    const { store, commits } = fakeStore({
      'Club/getCurrent': club,
      'User/member': member as Getters['User/member'],
    });
    await handleResume({ store, router: fakeRouter('dashboard').router });
    expect(services.findClub).toHaveBeenCalledWith(12);
    // Sorted before comparing, because the two reloads are separate requests and the order of
    // their commits is not part of the rule.
    expect(commits.map(([k]) => k).sort()).toEqual(['Club/setCurrent', 'User/setMember']);
  });

  // Each row is an answer that came back without holding a single record. Lists matter here
  // because an array is an object too, so a plain object check would let one through.
  it.each([
    ['an error body', { status: 404, error: 'Niet gevonden' }],
    ['an answer without a record', answer({ data: null })],
    ['an answer with a list', answer({ data: [club] })],
    ['nothing after a sign-out', undefined],
  ])('keeps the stored club and member on %s', async (_case, result) => {
    services.findClub.mockResolvedValue(result);
    services.getMember.mockResolvedValue(result);
    const { store, commits } = fakeStore({
      'Club/getCurrent': club,
      'User/member': member as Getters['User/member'],
    });
    await handleResume({ store, router: fakeRouter('dashboard').router });
    expect(commits).toEqual([]);
  });

  it('keeps them when the requests fail', async () => {
    // Both requests reject, and the await below would pass the error on to the test if the resume
    // handler did not absorb it.
    services.findClub.mockRejectedValue(new Error('offline'));
    services.getMember.mockRejectedValue(new Error('offline'));
    const { store, commits } = fakeStore({
      'Club/getCurrent': club,
      'User/member': member as Getters['User/member'],
    });
    await handleResume({ store, router: fakeRouter('dashboard').router });
    expect(commits).toEqual([]);
  });
});

describe('sign-out', () => {
  it('opens sign-in, clears the three modules in order, unregisters push and forgets "baseUrl"', () => {
    // Set beforehand, so that the null at the end proves the key was removed and was not simply
    // absent.
    localStorage.setItem('baseUrl', 'https://other.example/');
    const { store, commits } = fakeStore({});
    const { router, pushed } = fakeRouter('dashboard');
    // Called without await, so navigation, commits, unregistering and the storage change must all
    // have started by the time it returns.
    signOut({ store, router });
    expect(pushed).toEqual([{ name: 'login' }]);
    // Compared without sorting, since the order of the three modules is part of what is tested.
    expect(commits.map(([k]) => k)).toEqual(['Club/logout', 'User/logout', 'General/logout']);
    expect(services.unregisterPush).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('baseUrl')).toBeNull();
  });

  it('does not touch push messaging without a shell', () => {
    // Without a shell there is no push plugin to call, and the rest of the sign-out still has to
    // run through.
    services.bridge.present = false;
    const { store } = fakeStore({});
    signOut({ store, router: fakeRouter('login').router });
    expect(services.unregisterPush).not.toHaveBeenCalled();
  });
});

/** The root as it starts: created, then the first screen shows. */
function startRoot(deps: Parameters<typeof createRoot>[0]): void {
  // The two steps run in the order of a real start. Several tests expect exactly one
  // General/setOnline from the pair, ahead of anything the loads commit.
  createRoot(deps);
  loadTextsAndTheme(deps);
}

describe('creation', () => {
  it('requests nothing and adds no theme while offline', () => {
    // Makes the browser report no connection while the root is created.
    vi.stubGlobal('navigator', { onLine: false });
    const { store, commits } = fakeStore({});
    startRoot({ store, router: fakeRouter('login').router });
    // Undone before the assertions, so that a failing one cannot leave the stub in place for later
    // tests.
    vi.unstubAllGlobals();
    expect(commits).toEqual([['General/setOnline', false]]);
    expect(services.fetchTranslations).not.toHaveBeenCalled();
    expect(services.fetchClubSettings).not.toHaveBeenCalled();
  });

  it('puts the current club’s logo in the styling it commits and applies', async () => {
    services.fetchTranslations.mockResolvedValue(answer({ Nieuws: 'Nieuws' }));
    const styling = { color_1: '#E4002B', logo_app: 'https://cdn.example/app.svg' };
    services.fetchClubSettings.mockResolvedValue(answer({ flow: 'fitness', styling }));
    const { store, commits } = fakeStore({ 'Club/getCurrent': club });
    startRoot({ store, router: fakeRouter('login').router });
    // The start helper returns nothing to await. Applying the styling is used as the signal that
    // the settings have arrived and been handled.
    await vi.waitFor(() => expect(services.appendCustomCss).toHaveBeenCalled());
    // The later key wins in the spread, so the logo of club 12 replaces app.svg while color_1 is
    // kept.
    const expected = { ...styling, logo_app: club.logo };
    expect(commits).toContainEqual(['General/setStyling', expected]);
    // The settings are committed with the replaced styling inside them too, so both places in the
    // store agree on the logo.
    expect(commits).toContainEqual(['General/setClubSettings', { flow: 'fitness', styling: expected }]);
    expect(commits).toContainEqual(['General/setTranslations', { Nieuws: 'Nieuws' }]);
    expect(services.appendCustomCss).toHaveBeenCalledWith(expected);
  });

  it('commits nothing for error bodies and answers of the wrong shape', async () => {
    services.fetchTranslations.mockResolvedValue({ status: 404, error: 'x' });
    // A successful status with a page of text as its body. The status alone therefore does not
    // make an answer acceptable.
    services.fetchClubSettings.mockResolvedValue(answer('<html>'));
    const { store, commits } = fakeStore({});
    startRoot({ store, router: fakeRouter('login').router });
    // Promise continuations run before the next timer, so after this turn the handling of the
    // immediate answers is done. Asserting earlier could pass simply because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(commits).toEqual([['General/setOnline', true]]);
    expect(services.appendCustomCss).not.toHaveBeenCalled();
  });
});

describe('the translation table', () => {
  // A table is accepted only as a flat record of strings. The first row is a record with objects
  // as values, the second an array, the third no object at all.
  it.each([
    ['a record of records', { Nieuws: { nl: 'Nieuws' } }],
    ['a list', ['Nieuws']],
    ['a page of text', '<html>'],
  ])('is not stored when the language answer is %s', async (_name, body) => {
    services.fetchTranslations.mockResolvedValue(answer(body));
    // The settings request fails on purpose, so that the list of commits shows the effect of the
    // language answer and nothing else.
    services.fetchClubSettings.mockResolvedValue({ status: 404, error: 'x' });
    const { store, commits } = fakeStore({});
    startRoot({ store, router: fakeRouter('login').router });
    await vi.waitFor(() => expect(services.fetchTranslations).toHaveBeenCalled());
    // The request having been made does not mean its answer has been handled, so one more timer
    // turn passes before the commits are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(commits.map(([type]) => type)).toEqual(['General/setOnline']);
  });

  it('is stored when it is a table of texts', async () => {
    services.fetchTranslations.mockResolvedValue(answer({ Nieuws: 'Nieuws', Trainers: 'Trainers' }));
    services.fetchClubSettings.mockResolvedValue({ status: 404, error: 'x' });
    const { store, commits } = fakeStore({});
    startRoot({ store, router: fakeRouter('login').router });
    // Polls for the commit itself, because it arrives some time after the start helper has
    // returned.
    await vi.waitFor(() =>
      expect(commits).toContainEqual(['General/setTranslations', { Nieuws: 'Nieuws', Trainers: 'Trainers' }]),
    );
  });
});

describe('device ready', () => {
  // Builds new listener functions on each call, so the counts of one test do not depend on
  // another.
  const shellEvents = () => ({ onPause: vi.fn(), onResume: vi.fn(), onBackButton: vi.fn() });
  // The records are partial, and the casts make them fit the getter types. There is no access
  // token in here, which matters for the screen chosen when no page is recorded.
  const signedIn: Values = { 'User/member': member as never, 'Club/getCurrent': club as never };

  // Runs after the outer beforeEach and puts back the Android phone that the iOS test replaces.
  // The two push functions have no implementation of their own, so they get their answers here.
  beforeEach(() => {
    services.device = { platform: 'Android', uuid: 'sim-1' };
    vi.mocked(push.requestPushPermission).mockResolvedValue(true);
    vi.mocked(push.getPushToken).mockResolvedValue('push-token');
  });

  it('with a member online: sets up push messaging, listens to the phone and opens the recorded page', async () => {
    const { store } = fakeStore({
      ...signedIn,
      'General/online': true,
      'General/currentPage': { name: 'news' },
    });
    const { router, pushed } = fakeRouter('dashboard');
    const shell = shellEvents();
    await deviceReady({ store, router }, shell);

    expect(routeWindowOpen).toHaveBeenCalledTimes(1);
    expect(push.requestPushPermission).toHaveBeenCalledTimes(1);
    expect(push.onPushMessage).toHaveBeenCalledTimes(1);
    // Expects club id, member id, token and device, in that order. It polls because sending the
    // token need not be finished when deviceReady resolves.
    await vi.waitFor(() =>
      expect(services.pushNotificationToken).toHaveBeenCalledWith(12, 1001, 'push-token', services.device),
    );
    expect(shell.onPause).toHaveBeenCalledTimes(1);
    expect(shell.onResume).toHaveBeenCalledTimes(1);
    expect(shell.onBackButton).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([{ name: 'news' }]);
  });

  // Each row misses one of the two conditions for push messaging: the first is online without a
  // member, the second has a member but no connection. Neither has an access token or a recorded
  // page, so both end at sign-in.
  it.each([
    ['without a stored member', { 'General/online': true } as Values],
    ['offline', { ...signedIn, 'General/online': false }],
  ])('sets up no push messaging %s and opens sign-in when no page is recorded', async (_, values) => {
    const { store } = fakeStore(values);
    const { router, pushed } = fakeRouter('login');
    await deviceReady({ store, router }, shellEvents());
    expect(push.requestPushPermission).not.toHaveBeenCalled();
    expect(push.getPushToken).not.toHaveBeenCalled();
    expect(push.onPushMessage).not.toHaveBeenCalled();
    expect(pushed).toEqual([{ name: 'login' }]);
  });

  it('sends no push token without a current club', async () => {
    // With a member and a connection the token is still requested. Only sending it needs the
    // club's id.
    const { store } = fakeStore({ 'User/member': member as never, 'General/online': true });
    await deviceReady({ store, router: fakeRouter('login').router }, shellEvents());
    await vi.waitFor(() => expect(push.getPushToken).toHaveBeenCalled());
    // Gives the code after the token request time to run, so that the absent call means it was
    // skipped and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.pushNotificationToken).not.toHaveBeenCalled();
  });

  it('opens the page of the previous run, not the screen that recorded itself since', async () => {
    const { store } = fakeStore({ ...signedIn, 'General/currentPage': { name: 'dashboard' } });
    const { router, pushed } = fakeRouter('dashboard');
    // The third argument is a function that tells where the previous run ended. Its recorded page
    // takes precedence over the store, which by now says dashboard, so news is opened.
    await deviceReady({ store, router }, shellEvents(), () => ({ stay: false, recorded: { name: 'news' } }));
    expect(pushed).toEqual([{ name: 'news' }]);
  });

  it('stays where the member went by themselves, yet listens to the phone', async () => {
    const { store } = fakeStore({ ...signedIn, 'General/currentPage': { name: 'news' } });
    const { router, pushed } = fakeRouter('dashboard');
    const shell = shellEvents();
    // With stay set there is no page to open, and the recorded news in the store is ignored as
    // well. Listening to the phone must not depend on that navigation.
    await deviceReady({ store, router }, shell, () => ({ stay: true }));
    expect(pushed).toEqual([]);
    expect(shell.onPause).toHaveBeenCalledTimes(1);
    expect(shell.onBackButton).toHaveBeenCalledTimes(1);
  });

  it('listens to no back key on iOS', async () => {
    // Overrides the Android device from beforeEach. Pause and resume are still attached on this
    // platform, and only the back button is left out.
    services.device = { platform: 'iOS', uuid: 'sim-2' };
    const shell = shellEvents();
    const { store } = fakeStore({});
    await deviceReady({ store, router: fakeRouter('login').router }, shell);
    expect(shell.onPause).toHaveBeenCalledTimes(1);
    expect(shell.onResume).toHaveBeenCalledTimes(1);
    expect(shell.onBackButton).not.toHaveBeenCalled();
  });
});

describe('the recorded page at device ready', () => {
  // A recorded name that the router does not know leads to the dashboard, not to sign-in. Sign-in
  // is for the case where nothing was recorded.
  it.each([
    ['a route this version lacks', { name: 'oldScreen' }, 'dashboard'],
    ['a known route', { name: 'news' }, 'news'],
    ['no record', null, 'login'],
  ])('with %s opens %s', async (_name, page, expected) => {
    // Offline, so push messaging stays out of the way and the navigation is the single thing
    // observed.
    const { store } = fakeStore({ 'General/currentPage': page as never, 'General/online': false });
    const { router, pushed } = fakeRouter('login');
    await deviceReady({ store, router }, { onPause: vi.fn(), onResume: vi.fn(), onBackButton: vi.fn() });
    expect(pushed).toEqual([{ name: expected }]);
  });
});

describe('the back key', () => {
  // Each row opens one layer and names the commit that should close it. The payload is false in
  // both, even for the commit with toggle in its name.
  it.each([
    ['the help dialog open', { 'General/showHelpDialog': true }, ['General/toggleHelpDialog', false]],
    ['the side menu open', { 'General/sideMenuVisible': true }, ['General/sideMenuVisible', false]],
  ] as [string, Values, [string, boolean]][])(
    'with %s closes it and stays on the screen',
    (_name, values, commit) => {
      const { store, commits } = fakeStore(values);
      const back = vi.fn();
      const router = { back } as unknown as Router;
      // Vue Router keeps the previous location in the history state. Setting it here makes a step
      // back possible, so the missing call to back means the key was used up by closing the layer.
      window.history.replaceState({ back: '/dashboard' }, '');
      handleBackKey({ store, router });
      expect(commits).toEqual([commit]);
      expect(back).not.toHaveBeenCalled();
    },
  );

  it('goes back one step when nothing is open', () => {
    const { store, commits } = fakeStore({});
    const back = vi.fn();
    // The same history as in the cases above. The only difference is that no dialog or menu is
    // open, and now the key does navigate.
    window.history.replaceState({ back: '/dashboard' }, '');
    handleBackKey({ store, router: { back } as unknown as Router });
    expect(commits).toEqual([]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('device ready for a member without a club', () => {
  it('opens the club choice when nothing is recorded', async () => {
    // Token and member are present but the club is not, so the member counts as signed in and goes
    // to the club choice instead of to sign-in.
    const { store } = fakeStore({
      'General/access_token': 'token',
      'User/member': member as never,
      'General/online': false,
    });
    // The default route names have no clubs entry, so it is added here to make the target a known
    // route.
    const { router, pushed } = fakeRouter('login', ['dashboard', 'login', 'clubs']);
    await deviceReady({ store, router }, { onPause: vi.fn(), onResume: vi.fn(), onBackButton: vi.fn() });
    expect(pushed).toEqual([{ name: 'clubs' }]);
  });
});

describe('reloads for a club that is no longer current', () => {
  it('commit nothing when the member chose another club meanwhile', async () => {
    const values: Values = { 'Club/getCurrent': club as never, 'User/member': member as never };
    const { store, commits } = fakeStore(values);
    // The exclamation mark tells TypeScript that the variable gets a value before use. The
    // assignment happens inside the promise executor, which the compiler does not follow.
    let answerClub!: (value: unknown) => void;
    // Keeps the club request pending until the test resolves it by hand, which opens a gap for the
    // club to change. Applies to one call only.
    services.findClub.mockReturnValueOnce(new Promise((resolve) => (answerClub = resolve)));
    services.getMember.mockResolvedValueOnce(answer({ data: member }));
    const resumed = handleResume({ store, router: fakeRouter('dashboard').router });
    // The switch must come after the request for club 12 has gone out. Changing it earlier would
    // make the resume ask for club 14 and miss the case.
    await vi.waitFor(() => expect(services.findClub).toHaveBeenCalled());
    // Changes the object the fake store reads from, so the next look at the current club gives 14.
    values['Club/getCurrent'] = { id: 14, name: 'Utrecht' } as never;
    // The late answer is a valid record for club 12, so it can be turned down only by comparing it
    // with the club that is current now.
    answerClub(answer({ data: club }));
    await resumed;
    // Checks the club commit alone and leaves open whether the member, whose answer came at once,
    // is stored.
    expect(commits.map(([type]) => type)).not.toContain('Club/setCurrent');
  });
});
