// Start-up: page and shared facilities first, then the restore of the state, and only then the root
// component, so the first screen already sees the restored state.
import { createApp, type App as VueApp } from 'vue';
import { setDefaultOptions } from 'date-fns';
import { nl } from 'date-fns/locale';
import App from './App.vue';
import { addIcons, AppIcon } from './components/AppIcon';
import { installAppHelpers } from './composables/useAppHelpers';
import { events } from './events';
import { icons } from './icons';
import { translator } from './lang';
import { buildRouter } from './router';
import { authGuard } from './router/guard';
import { installHandover } from './router/handover';
import { buildStore, useAppStore } from './store';

/** Inside the phone's shell (file:) and on the development port the shell's bridge script is loaded. */
export function wantsShellBridge(location: Pick<Location, 'protocol' | 'port'>): boolean {
  return location.protocol === 'file:' || location.port === '3000';
}

/**
 * Sets up the page, restores the three modules one after another, builds the store and mounts the root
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

  // Translation layer and the route guard.
  const app = createApp(App);
  app.use(translator('nl'));
  const router = buildRouter();
  router.beforeEach(authGuard);
  installHandover(router);

  // Dates formatted without a locale come out Dutch.
  setDefaultOptions({ locale: nl });

  // The global icon element.
  // Registered in PascalCase; templates use it as <font-awesome-icon>.
  app.component('FontAwesomeIcon', AppIcon);

  const store = await buildStore();
  app.use(store);
  installAppHelpers(app, useAppStore());
  // Installing the router starts its first navigation, through the guard.
  app.use(router);
  app.mount('#app');
  return app;
}
