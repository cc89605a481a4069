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
import { buildStore, useAppStore } from './store';
import { storedMember } from './store/stored';

/** Inside the phone's shell (file:) and on the development port the shell's bridge script is loaded. */
export function wantsShellBridge(location: Pick<Location, 'protocol' | 'port'>): boolean {
  return location.protocol === 'file:' || location.port === '3000';
}

function ignore(): void {
  // A chunk that fails to load here is asked for again by the navigation that needs it.
}

/**
 * The code of the first screen, and of the dashboard when a member is stored, starts loading while the
 * stores are read, so neither waits for the other.
 */
function preloadStartScreens(router: Router): void {
  void loadRouteLocation(router.resolve(router.options.history.location)).catch(ignore);
  void storedMember()
    .then((member) => (member ? loadRouteLocation(router.resolve({ name: 'dashboard' })) : undefined))
    .catch(ignore);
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

  preloadStartScreens(router);
  const store = await buildStore();
  app.use(store);
  installAppHelpers(app, useAppStore());
  // Installing the router starts its first navigation, through the guard.
  app.use(router);
  app.mount('#app');

  // The first screen needs neither the translation layer nor the Dutch date names, so they come from
  // a chunk of their own once it shows.
  await router.isReady().catch(() => undefined);
  await nextTick();
  try {
    const { installLanguage } = await import('./lang/setup');
    installLanguage(app);
  } catch (error) {
    console.error('The translation layer could not be loaded.', error);
  }
  return app;
}
