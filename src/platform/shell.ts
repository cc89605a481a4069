// The phone shell: device-ready, pause, resume, the back key, and windows opened by the app.
// Native inside a Capacitor build; the simulated bridge in the demo; nothing in a plain browser.
import { Capacitor } from '@capacitor/core';
import { openInAppBrowser, openSystemBrowser } from './browser';
import { simulatedShell } from './simulated';

function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Is a shell bridge present (a phone, or the simulated one)? */
export function isBridgePresent(): boolean {
  return isNative() || simulatedShell() !== undefined;
}

/** The device-ready steps run only inside the shell: the app's files, port 3000 (the demo), or native. */
export function isServedByShell(location: Pick<Location, 'protocol' | 'port'> = window.location): boolean {
  return isNative() || location.protocol === 'file:' || location.port === '3000';
}

type ShellEvent = 'pause' | 'resume' | 'backbutton';

/** A handler may return the work it started; the simulated phone hears of the event once that is done. */
type ShellHandler = () => void | Promise<void>;

function reportWhenDone(event: string, handler: ShellHandler): void {
  void Promise.resolve()
    .then(handler)
    .finally(() => simulatedShell()?.handled(event));
}

/**
 * Runs `handler` once when the shell is ready (at once, asynchronously, when it already is). The
 * simulated phone is told when the handler has finished, so a test can wait for that.
 */
export function onDeviceReady(handler: ShellHandler): void {
  const run = () => reportWhenDone('deviceready', handler);
  if (isNative() || simulatedShell()?.ready) {
    queueMicrotask(run);
    return;
  }
  document.addEventListener('deviceready', run, { once: true });
}

function listen(event: ShellEvent, handler: ShellHandler): void {
  if (isNative()) {
    const name = event === 'backbutton' ? 'backButton' : event;
    // A back-key listener also keeps the key from closing the app.
    void import('@capacitor/app').then(({ App }) =>
      App.addListener(name as 'pause', handler).catch((error: unknown) =>
        console.warn('shell listener', error),
      ),
    );
    return;
  }
  simulatedShell()?.on(event, () => reportWhenDone(event, handler));
}

export function onPause(handler: ShellHandler): void {
  listen('pause', handler);
}

export function onResume(handler: ShellHandler): void {
  listen('resume', handler);
}

export function onBackButton(handler: ShellHandler): void {
  listen('backbutton', handler);
}

/** A window the app opens: "_system" in the system browser, any other target in the in-app browser. */
export function openWindow(url: string, target = '_blank'): Promise<boolean> {
  return target === '_system' ? openSystemBrowser(url) : openInAppBrowser(url);
}

let windowOpenInstalled = false;

/** From device ready on, every `window.open` with an address goes through the shell's browsers. */
export function routeWindowOpen(): void {
  if (windowOpenInstalled || !isBridgePresent()) return;
  windowOpenInstalled = true;
  window.open = ((url?: string | URL, target?: string) => {
    if (url !== undefined && url !== '') void openWindow(String(url), target ?? '_blank');
    return null;
  }) as typeof window.open;
}
