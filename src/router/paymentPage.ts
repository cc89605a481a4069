import type { RouteLocationRaw, Router } from 'vue-router';
import { isSafeUrl, openSystemBrowser } from '@/platform/browser';
import { goTo } from './handover';

/**
 * Opens the backend's payment page in the system browser and, once it is open, goes on to `then`
 * (the dashboard unless said). False when the page could not be opened (not https, or the browser
 * refused): nothing was paid, and the screen stays to say so.
 */
export async function openPaymentPage(
  router: Router,
  url: unknown,
  then: RouteLocationRaw = { name: 'dashboard' },
): Promise<boolean> {
  if (!isSafeUrl(url) || !(await openSystemBrowser(url))) return false;
  await goTo(router, then).catch(() => undefined);
  return true;
}
