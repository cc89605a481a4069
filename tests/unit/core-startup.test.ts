/*
 * Boots the app through its real start function in a simulated browser and checks what the first
 * frame, the first navigation and the shared helpers give. The root component and the router are
 * replaced by small mocks, so the text of one paragraph tells the route, the stored member and the
 * helper values. A start-up test first seeds the database or the credentials and then calls
 * freshStart, because start restores the stored state before it mounts. The running app is kept in
 * one module variable so that it can be unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from 'vue';
import type { Router } from 'vue-router';
import type { Member } from '@/records/member';
import { isHomeClubOf, useIsHomeClub, appVersion } from '@/composables/useAppHelpers';
import { createAppStore } from '@/store';

// A root that shows what the first frame sees: the route, the stored member and the two helpers.
vi.mock('@/App.vue', async () => {
  // Vitest moves vi.mock calls above the imports, so the factory cannot count on names imported at
  // the top and loads what it needs itself.
  const { defineComponent, getCurrentInstance, h } = await import('vue');
  const { useRoute } = await import('vue-router');
  const { useAppStore } = await import('@/store');
  return {
    default: defineComponent({
      setup() {
        // getCurrentInstance gives a value only while setup runs, so the proxy is taken here and
        // not inside the render function below.
        const proxy = getCurrentInstance()?.proxy;
        const store = useAppStore();
        const route = useRoute();
        // Joins four values with "|". On the sign-in route without a stored member the text is
        // "login|-|false|2.6.9".
        return () =>
          h(
            'p',
            { id: 'first' },
            [
              String(route.name),
              store.get('User/member')?.surname ?? '-',
              String(proxy?.isHomeClub),
              proxy?.appVersion,
            ].join('|'),
          );
      },
    }),
  };
});

vi.mock('@/router', async () => {
  const { createMemoryHistory, createRouter } = await import('vue-router');
  const page = { render: () => null };
  // The memory history keeps the route apart from the window address, so the address that
  // freshStart sets does not choose the first screen; navigation begins at "/", the login route.
  const buildRouter = () =>
    createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'login', path: '/', component: page },
        { name: 'dashboard', path: '/dashboard', component: page, meta: { requiresAuth: true } },
        { name: 'clubs', path: '/clubs-select', component: page },
      ],
    });
  return { buildRouter };
});

const member: Member = { id: 7, home_club_id: 12, surname: 'Jansen' };

type HappyWindow = Window & {
  happyDOM: { setURL(url: string): void; settings: { handleDisabledFileLoadingAsSuccess: boolean } };
};

/**
 * Kept outside the tests so that afterEach can unmount it even when an expectation fails halfway.
 */
let app: App | null = null;

/**
 * Sets the address and the #app element before it imports the entry module, so code that runs on
 * import and code that runs in start both find them.
 */
async function freshStart(
  url = 'http://localhost:8080/app/',
): Promise<{ root: HTMLElement; router: Router }> {
  (window as unknown as HappyWindow).happyDOM.setURL(url);
  document.body.innerHTML = '<div id="app"></div>';
  // Imported here and not at the top: after vi.resetModules this evaluates the entry module again,
  // with new module state for each test.
  const { start } = await import('@/main');
  app = await start();
  const router = app.config.globalProperties.$router;
  // isReady waits for the first navigation, redirects included; the zero timer after it lets
  // queued renders finish, so the DOM agrees with the route.
  await router.isReady();
  await new Promise((r) => setTimeout(r, 0));
  return { root: document.getElementById('app') as HTMLElement, router };
}

/**
 * Writes straight to the database, one outer key per store name. It has to run before freshStart
 * in the same test, since beforeEach puts an empty database in place.
 */
async function seed(items: {
  General?: Record<string, unknown>;
  User?: Record<string, unknown>;
  Club?: Record<string, unknown>;
}) {
  const db = await import('@/store/db');
  // The cast only satisfies the parameter type; at run time the name can be General, User or Club.
  for (const [store, values] of Object.entries(items)) await db.writeItems(store as 'User', values);
}

beforeEach(async () => {
  vi.resetModules();
  const { IDBFactory } = await import('fake-indexeddb');
  // A new factory holds no databases, so nothing stored by one test reaches the next.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('mounts the root only after the restore, so the first frame shows the stored state', async () => {
    await seed({ User: { member }, Club: { currentClub: { id: '12', name: 'Noord' } } });
    const { root } = await freshStart();
    // The club id is stored as the text '12' and the member's home club as the number 12, and the
    // two still count as the same club.
    expect(root.querySelector('#first')?.textContent).toBe('login|Jansen|true|2.6.9');
  });

  it('reaches the first screen with one console line when a store cannot be read', async () => {
    // Seeded before the spy goes in, because writing needs a transaction as well.
    await seed({ User: { member } });
    const realTransaction = IDBDatabase.prototype.transaction;
    // A plain function and not an arrow, because the real method must be called on the database
    // object that arrives as this.
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      if (args[0] === 'User') throw new DOMException('broken', 'UnknownError');
      return realTransaction.apply(this, args);
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root } = await freshStart();
    // The member is in the database but cannot be read, so the name falls back to "-" and the home
    // club check to false.
    expect(root.querySelector('#first')?.textContent).toBe('login|-|false|2.6.9');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['http://localhost:3000/app/', 1],
    ['http://localhost:8080/app/', 0],
    ['https://app.kovra.test/', 0],
  ])('served from %s adds the shell bridge script %i times', async (url, count) => {
    // The test browser loads no scripts; let it treat the bridge as loaded instead of reporting it.
    (window as unknown as HappyWindow).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
    await freshStart(url);
    // Counts the tags instead of looking for one, so adding the script twice on port 3000 would
    // fail too.
    expect(document.querySelectorAll('script[src="../shell-bridge.js"]')).toHaveLength(count);
  });

  it('loads the bridge from the phone file system too', async () => {
    const { wantsShellBridge } = await import('@/main');
    expect(wantsShellBridge({ protocol: 'file:', port: '' })).toBe(true);
  });

  it('installs the translation layer ("nl", falling back to "en") and Dutch date names once the first screen shows', async () => {
    await freshStart();
    const { $t } = app!.config.globalProperties;
    expect($t('labels.my_balance')).toBe('Mijn tegoed');
    expect($t('labels.activity')).toBe('Activity');
    const { format } = await import('date-fns');
    // Month index 2 is March. No locale is passed to format, so Dutch names can only come from the
    // default locale set during start-up.
    expect(format(new Date(2026, 2, 5), 'EEEE d MMMM')).toBe('donderdag 5 maart');
    // The first import of the translation layer's code is slow on a busy machine.
  }, 20_000);

  it.each([
    ['token, member and club', 'dashboard', true, { currentClub: { id: 12, name: 'Noord' } }],
    ['token and member, no club', 'clubs', true, {}],
    ['member and club, no token', 'login', false, { currentClub: { id: 12, name: 'Noord' } }],
  ])('with %s stored, the first navigation ends on %s', async (_n, first, token, club) => {
    await seed({ General: { error: 'Oude melding' }, User: { member }, Club: club });
    // The token goes in through the platform credentials, while the member and the club come from
    // the database.
    if (token) await (await import('@/platform/credentials')).setAccessToken('stored-token');
    const { root, router } = await freshStart();
    expect(root.querySelector('#first')?.textContent?.split('|')[0]).toBe(first);
    expect(router.currentRoute.value.name).toBe(first);
    // The old error text was seeded above; on the two screens behind sign-in it must be gone. The
    // store is imported again to get the instance the started app uses.
    if (first !== 'login') expect((await import('@/store')).useAppStore().get('General/error')).toBeNull();
  });

  it('sends a first navigation to a member-only route without a stored member to the sign-in screen', async () => {
    const { router } = await freshStart();
    await router.push({ name: 'dashboard' });
    // The query carries the route's name, not its path, so there is no slash before "dashboard".
    expect(router.currentRoute.value.fullPath).toBe('/?redirect=dashboard');
  });
});

describe('helpers for every screen', () => {
  // Number and text ids compare as equal, but the whole text must match: parseInt would read '12a'
  // as 12 and wrongly give true in the last row.
  it.each<[string, { id: number | string } | null, Pick<Member, 'home_club_id'> | null, boolean]>([
    ['no club', null, { home_club_id: 12 }, false],
    ['no member', { id: 12 }, null, false],
    ['equal numbers', { id: 12 }, { home_club_id: 12 }, true],
    ['a number and its text', { id: 12 }, { home_club_id: '12' }, true],
    ['a text and its number', { id: '12' }, { home_club_id: 12 }, true],
    ['other clubs', { id: 12 }, { home_club_id: 13 }, false],
    ['a text that only starts with the number', { id: 12 }, { home_club_id: '12a' }, false],
  ])('isHomeClub with %s is %s', (_case, club, who, expected) => {
    expect(isHomeClubOf(club, who)).toBe(expected);
  });

  it('follows the current club and member', () => {
    const store = createAppStore({}, { persist: false });
    // Taken once, before any commit, so the later change to true and back to false shows that the
    // value is recomputed from the store.
    const isHome = useIsHomeClub();
    expect(isHome.value).toBe(false);
    store.commit('User/setMember', member);
    store.commit('Club/setCurrent', { id: 12, name: 'Noord' });
    expect(isHome.value).toBe(true);
    store.commit('Club/setCurrent', { id: 13, name: 'Zuid' });
    expect(isHome.value).toBe(false);
    expect(appVersion).toBe('2.6.9');
  });
});
