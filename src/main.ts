// Start-up: page and shared facilities first, then the restore of the state, and only then the root
// component, so the first screen already sees the restored state.
import { createApp, nextTick, type App as VueApp } from 'vue';
import { loadRouteLocation, type Router } from 'vue-router';
import App from './App.vue';
import { addIcons, AppIcon } from './components/AppIcon';
import { installAppHelpers } from './composables/useAppHelpers';
import { events } from './events';
import { icons } from './icons';
import { buildRouter } from './router';
import { authGuard } from './router/guard';
import { installHandover } from './router/handover';
import { routeTo } from './router/names';
import { buildStore, readToken, useAppStore, type TokenRead } from './store';
import { readMemberAtStart } from './store/stored';
import type { AppStore } from './store/keys';
import { startRoute } from './components/Clubs/login';
import { START_STATE, startStateOf } from './app/startPage';

/** Inside the phone's shell (file:) and on the development port the shell's bridge script is loaded. */
export function wantsShellBridge(location: Pick<Location, 'protocol' | 'port'>): boolean {
  return location.protocol === 'file:' || location.port === '3000';
}

function ignore(): void {
  // A chunk that fails to load here is asked for again by the navigation that needs it.
}

/**
 * The code of the first screen starts loading while the stores are read, so neither waits for the
 * other: the dashboard's when a sign-in is stored and the address is the start route (the sign-in
 * screen sends a signed-in member on), else the screen of the address.
 */
function preloadStartScreens(router: Router, token: Promise<TokenRead>): void {
  void token
    .then((read) => {
      const first = router.resolve(router.options.history.location);
      const signedIn = 'token' in read && read.token !== null;
      return loadRouteLocation(
        signedIn && first.name === 'login' ? router.resolve({ name: 'dashboard' }) : first,
      );
    })
    .catch(ignore);
}

/**
 * At a cold start a member who is still signed in goes from the start route straight on, as the sign-in
 * screen's opening check would send them, without that screen being loaded and drawn only to be left.
 * Only the first navigation is looked at; later openings of the sign-in screen run its own check.
 */
function skipSignInWhenSignedIn(router: Router, store: AppStore): void {
  const remove = router.beforeEach((to) => {
    remove();
    if (to.name !== 'login') return true;
    const onwards = startRoute({
      token: store.get('General/access_token'),
      member: store.get('User/member'),
      club: store.get('Club/getCurrent'),
    });
    if (!onwards) return true;
    store.commit('General/clearErrors');
    return routeTo(onwards);
  });
}

/** Once the next frame has been drawn; a page that draws no frames (in the background) waits a moment. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/**
 * Sets up the page, restores the three modules, builds the store and mounts the root
 * on #app. Returns the mounted app, so whoever started it can unmount it.
 */
export async function start(): Promise<VueApp> {
  // Icons.
  addIcons(...icons);

  // The shell's bridge script, one folder above the page; nothing waits for it.
  if (wantsShellBridge(window.location)) {
    const script = document.createElement('script');
    script.src = '../shell-bridge.js';
    document.body.appendChild(script);
  }

  // The event bus exists from its module's first import, before anything can emit on it.
  void events;

  // The route guard.
  const app = createApp(App);
  const router = buildRouter();
  router.beforeEach(authGuard);
  installHandover(router);

  // The global icon element.
  // Registered in PascalCase; templates use it as <font-awesome-icon>.
  app.component('FontAwesomeIcon', AppIcon);

  // The credential entry is read once, for the restore and to choose the code to load meanwhile; the
  // first guard takes over the read of the stored member.
  const token = readToken();
  preloadStartScreens(router, token);
  void readMemberAtStart();
  const store = await buildStore(token);
  app.use(store);
  const appStore = useAppStore();
  // What the previous run left, read before any screen of this run can record itself over it.
  app.provide(START_STATE, startStateOf(appStore));
  installAppHelpers(app, appStore);
  skipSignInWhenSignedIn(router, appStore);
  // Installing the router starts its first navigation, through the guard.
  app.use(router);
  app.mount('#app');

  // The first screen needs neither the translation layer nor the Dutch date names, so they come from
  // a chunk of their own once it has been drawn.
  await router.isReady().catch(() => undefined);
  await nextTick();
  await afterNextFrame();
  try {
    const { installLanguage } = await import('./lang/setup');
    installLanguage(app);
  } catch (error) {
    console.error('The translation layer could not be loaded.', error);
  }
  return app;
}
