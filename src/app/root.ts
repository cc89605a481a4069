// What the root component does for the app as a whole: loading texts and theme, the bus handlers,
// device ready with push messaging, pause, resume, the back key and the sign-out.
import type { Router } from 'vue-router';
import { isRouteName, routeTo, type RouteName } from '@/router/names';
import type { ClubSettings } from '@/records/app';
import type { PushMessage } from '@/records/push';
import { fetchClubSettings, fetchTranslations } from '@/services/app';
import { pushNotificationToken } from '@/services/auth';
import type { AppStore, PageRecord } from '@/store/keys';
import { currentStore } from '@/store';
import { retryUnreadStores } from '@/store/persistence';
import { endSession, isAnswer } from '@/utils/http';
import { isTranslationMap, readAnswer, recordOf } from '@/utils/records';
import { isRecord } from '@/utils/shape';
import { getDeviceInfo, knownPlatform } from '@/platform/device';
import {
  getPushToken,
  markTokenRegistered,
  onPushMessage,
  requestPushPermission,
  unregisterPush,
} from '@/platform/push';
import { isBridgePresent, routeWindowOpen } from '@/platform/shell';
import { removeString } from '@/platform/stringStorage';
import { startRoute } from '@/components/Clubs/login';
import type { StartStep } from './startPage';

export interface RootDeps {
  store: AppStore;
  router: Router;
}

function ignore(): void {
  // A navigation that was dropped or led nowhere new changes nothing.
}

function navigatorOnline(): boolean {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;
}

/** Creation: the online flag, which the first screen already shows. */
export function createRoot({ store }: RootDeps): void {
  store.commit('General/setOnline', navigatorOnline());
}

/**
 * Once the first screen shows, and only online: the translations and the settings with the club's
 * theme. Asked for then, so that the first screen does not wait for the HTTP client's code.
 */
export function loadTextsAndTheme({ store }: RootDeps): void {
  if (!store.get('General/online')) return;

  fetchTranslations()
    .then((result) => {
      const table = readAnswer(result, (body) => (isTranslationMap(body) ? body : null));
      if (table) {
        store.commit('General/setTranslations', table);
      }
    })
    .catch(ignore);

  fetchClubSettings()
    .then((result) => {
      const settings = readAnswer(result, recordOf) as ClubSettings | null;
      if (!settings) return;
      const logo = store.get('Club/getCurrent')?.logo;
      const styling = isRecord(settings.styling) ? { ...settings.styling } : null;
      if (styling && logo) styling.logo_app = logo;
      store.commit('General/setClubSettings', styling ? { ...settings, styling } : settings);
      if (styling) {
        store.commit('General/setStyling', styling);
        // The style sheet's code is not needed for the first screen: it comes with the settings.
        void import('@/utils/theme').then(({ appendCustomCss }) => appendCustomCss(styling));
      }
    })
    .catch(ignore);
}

/** The Android back key: an open help dialog or side menu closes first; else one step back. */
export function handleBackKey({ store, router }: RootDeps): void {
  if (store.get('General/showHelpDialog')) {
    store.commit('General/toggleHelpDialog', false);
    return;
  }
  if (store.get('General/sideMenuVisible')) {
    store.commit('General/sideMenuVisible', false);
    return;
  }
  goBackOne(router);
}

/** The header's back button and the back key: one step back, never out of the app. */
export function goBackOne(router: Router): void {
  const state = window.history.state as { back?: unknown } | null;
  if (state && state.back) router.back();
}

/** Sign-out (bus event `logout`). Running it twice changes nothing the second time. */
export function signOut({ store, router }: RootDeps): void {
  // Whatever the member asked before now is answered into nothing.
  endSession();
  router.push({ name: 'login' }).catch(ignore);
  store.commit('Club/logout');
  store.commit('User/logout');
  store.commit('General/logout');
  if (isBridgePresent()) unregisterPush().catch((error: unknown) => console.warn('Unregister failed', error));
  removeString('baseUrl');
}

/**
 * Opens the recorded current page (or `page`, recorded earlier); `fallback` when none is recorded. A
 * recorded page that no route of this version has opens the dashboard (which sends a visitor without a
 * member to the sign-in).
 */
export async function openRecordedPage(
  { store, router }: RootDeps,
  fallback: RouteName,
  page: PageRecord | null = store.get('General/currentPage'),
): Promise<void> {
  const recorded = page && typeof page.name === 'string' && page.name !== '' ? page.name : null;
  const name = recorded === null ? fallback : isRouteName(router, recorded) ? recorded : 'dashboard';
  await router.push(routeTo(name)).catch(ignore);
}

/** Each push message, tapped or received while the app is open. */
export function handlePushMessage(deps: RootDeps, message: PushMessage): void {
  deps.store.commit('General/setNotification', message);
  const page = message.page;
  if (message.tap && isRouteName(deps.router, page)) {
    deps.router.push(routeTo(page)).catch(ignore);
    return;
  }
  void openRecordedPage(deps, 'dashboard');
}

/** Android: going to the background shows the dashboard, unless the member page is shown. */
export async function handlePause(
  { router }: RootDeps,
  platform: string | null = knownPlatform(),
): Promise<void> {
  if (platform !== 'Android') return;
  if (router.currentRoute.value.name === 'member') return;
  await router.push({ name: 'dashboard' }).catch(ignore);
}

/** Coming back: reload the current club and the member; only records replace the stored ones. */
export function handleResume({ store }: RootDeps): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      // A store that could not be read at the start may answer now.
      const raw = currentStore();
      if (raw) retryUnreadStores(raw);
      const club = store.get('Club/getCurrent');
      const member = store.get('User/member');
      if (!club || !member) {
        resolve();
        return;
      }
      // The member services are not needed before the app is first sent to the background.
      void import('./reload').then(({ reloadClub, reloadMember }) =>
        Promise.all([reloadClub(store, club.id), reloadMember(store, club.id)]).then(() => resolve()),
      );
    }, 0);
  });
}

/** Push set-up at device ready: permission (logged), token to the backend, the message handler. */
export function setUpPush(deps: RootDeps): void {
  const { store } = deps;
  requestPushPermission()
    .then((granted) => console.log(`Permission was ${granted ? 'granted' : 'denied'}`))
    .catch(() => console.log('Permission was denied'));
  getPushToken()
    .then(async (token) => {
      const club = store.get('Club/getCurrent');
      const member = store.get('User/member');
      if (!club) return;
      const device = (await getDeviceInfo()) ?? { platform: 'web' };
      const result = await pushNotificationToken(club.id, member?.id, token, device);
      if (isAnswer(result)) markTokenRegistered();
    })
    .catch((error: unknown) =>
      console.warn('Push registration failed', error instanceof Error ? error.message : ''),
    );
  onPushMessage(
    (message) => handlePushMessage(deps, message),
    (error) => console.warn('Notification error', error),
  );
}

export interface ShellEvents {
  onPause(handler: () => void | Promise<void>): void;
  onResume(handler: () => void | Promise<void>): void;
  onBackButton(handler: () => void | Promise<void>): void;
}

/**
 * Device ready, in order: windows, push, pause/resume/back, then the screen: the one recorded by the
 * previous run (or where the sign-in screen sends), unless the member has gone on by themselves.
 */
export async function deviceReady(
  deps: RootDeps,
  shell: ShellEvents,
  step: () => StartStep = () => ({ stay: false, recorded: deps.store.get('General/currentPage') }),
): Promise<void> {
  routeWindowOpen();
  if (deps.store.get('User/member') && deps.store.get('General/online')) setUpPush(deps);
  const platform = (await getDeviceInfo())?.platform ?? null;
  shell.onPause(() => handlePause(deps));
  shell.onResume(() => handleResume(deps));
  if (platform === 'Android') shell.onBackButton(() => handleBackKey(deps));
  const now = step();
  if (now.stay) return;
  // Nothing recorded: where the sign-in screen sends whoever is still signed in (a member without a
  // club to the club choice), so this navigation never cancels that one.
  const { store } = deps;
  const onwards = startRoute({
    token: store.get('General/access_token'),
    member: store.get('User/member'),
    club: store.get('Club/getCurrent'),
  });
  await openRecordedPage(deps, onwards ?? 'login', now.recorded);
}
