// Push messaging: permission, token, incoming messages, unregister and the app icon's badge.
import { Capacitor } from '@capacitor/core';
import type { PushMessage } from '@/records/push';
import { simulatedShell } from './simulated';

function native(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
}

// Whether this run has sent the push token to the backend (the settings screen says what is true).
let tokenRegistered = false;

/** Notes that the backend has the push token of this run. */
export function markTokenRegistered(): void {
  tokenRegistered = true;
}

/** Has the backend received the push token in this run? */
export function isTokenRegistered(): boolean {
  return tokenRegistered;
}

/** Is a push-messaging plugin present (a phone, or the simulated one)? */
export function isPushPresent(): boolean {
  return native() || simulatedShell() !== undefined;
}

/** Is permission to show push messages granted? False without a plugin. */
export async function hasPushPermission(): Promise<boolean> {
  if (native()) {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }
  const shell = simulatedShell();
  return shell ? (await shell.pushPlugin.checkPermission()) === 'granted' : false;
}

/** Asks for permission; true when granted. False without a plugin. */
export async function requestPushPermission(): Promise<boolean> {
  if (native()) {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }
  const shell = simulatedShell();
  return shell ? (await shell.pushPlugin.requestPermission()) === 'granted' : false;
}

/** The device's push token (registers the device with the push service first). */
export async function getPushToken(): Promise<string> {
  if (native()) {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const token = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
    });
    await PushNotifications.register();
    return token;
  }
  const shell = simulatedShell();
  if (!shell) throw new Error('No push plugin');
  return shell.pushPlugin.getToken();
}

/** Every message, tapped (`tap` true) or received while the app is open, goes to `handler`. */
export function onPushMessage(
  handler: (message: PushMessage) => void,
  onError: (error: unknown) => void,
): void {
  if (native()) {
    void import('@capacitor/push-notifications').then(({ PushNotifications }) => {
      void PushNotifications.addListener('pushNotificationReceived', (n) =>
        handler({ ...(n.data as Record<string, unknown>), title: n.title, body: n.body, tap: false }),
      );
      void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        handler({
          ...(a.notification.data as Record<string, unknown>),
          title: a.notification.title,
          body: a.notification.body,
          tap: true,
        }),
      );
      void PushNotifications.addListener('registrationError', (e) => onError(e));
    }, onError);
    return;
  }
  simulatedShell()?.pushPlugin.onMessage((message) => handler({ ...message } as PushMessage), onError);
}

export async function unregisterPush(): Promise<void> {
  tokenRegistered = false;
  if (native()) {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.removeAllListeners();
    await PushNotifications.unregister();
    return;
  }
  await simulatedShell()?.pushPlugin.unregister();
}

/** Sets the number on the app icon; nothing without a plugin. */
export async function setBadge(n: number): Promise<void> {
  const count = Math.max(0, Math.floor(Number.isFinite(n) ? n : 0));
  if (Capacitor.isNativePlatform()) {
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      await Badge.set({ count });
    } catch (error) {
      console.warn('badge', error);
    }
    return;
  }
  await simulatedShell()?.pushPlugin.setBadge(count);
}
