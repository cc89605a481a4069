// Opening addresses for the member: the in-app browser and the phone's system browser.
import { Capacitor } from '@capacitor/core';
import { simulatedShell } from './simulated';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Only `https:` addresses (or `http:` on the loopback address, for the stand-in backend) are opened. */
export function isSafeUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname);
}

// Kept before anything replaces window.open (shell.ts routes it here at device ready).
const nativeWindowOpen = typeof window !== 'undefined' ? window.open.bind(window) : undefined;

async function open(url: string, target: '_system' | '_blank'): Promise<boolean> {
  if (!isSafeUrl(url)) {
    console.warn('Refused to open an address that is not https');
    return false;
  }
  if (Capacitor.isNativePlatform()) {
    try {
      if (target === '_system') {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        await AppLauncher.openUrl({ url });
      } else {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
      }
      return true;
    } catch (error) {
      console.warn('Could not open the address', error);
      return false;
    }
  }
  const shell = simulatedShell();
  if (shell) return shell.openUrl(url, target);
  nativeWindowOpen?.(url, '_blank', 'noopener');
  return true;
}

/** Opens the address in the phone's system browser; false (and nothing opened) for an unsafe address. */
export function openSystemBrowser(url: string): Promise<boolean> {
  return open(url, '_system');
}

/** Opens the address in the in-app browser; false (and nothing opened) for an unsafe address. */
export function openInAppBrowser(url: string): Promise<boolean> {
  return open(url, '_blank');
}
