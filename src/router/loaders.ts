// The loaders of the frame and the home screen, each its own chunk; the sign-in screen starts them early.
export const AppMain = () => import('@/components/layouts/AppMain.vue');
export const AppHeader = () => import('@/components/layouts/AppHeader.vue');
export const AppUserHeader = () => import('@/components/layouts/AppUserHeader.vue');
export const AppFooter = () => import('@/components/layouts/AppFooter.vue');

export const Dashboard = () => import('@/pages/Dashboard.vue');

/** Starts loading the home screen's code, e.g. while the guard still reads the stored member. */
export function preloadDashboard(): void {
  for (const load of [AppMain, AppUserHeader, AppFooter, Dashboard]) void load().catch(() => undefined);
}
