/*
 * Checks routing at three levels: the route table as data, the rules that apply while a navigation
 * runs, and the values passed along with one. The table checks share one router and the list from
 * buildRoutes, and largely resolve names and addresses without navigating. The tests that do
 * navigate build a router of their own, because their outcome depends on the current route. The
 * handover test replaces the app's table with four empty screens, so that only the handover
 * functions and one refusing guard decide the result.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { buildRouter, buildRoutes, withInheritedParams } from '@/router';
import { goTo, handedOver, installHandover } from '@/router/handover';
import { routeTo, type RouteName } from '@/router/names';

describe('route table', () => {
  const router = buildRouter();
  const routes = buildRoutes();

  // Several addresses differ only in whether a segment is a word or an id: '/club/trainers' must
  // not open clubDetail with "trainers" as its id, while '/club/7' must. The same holds for
  // '/member/temporary-stop/create' beside '/member/temporary-stop/8'.
  it.each([
    ['/', 'login'],
    ['/password/reset', 'reset-password'],
    ['/clubs-select', 'clubs'],
    ['/dashboard', 'dashboard'],
    ['/dashboard/', 'dashboard'],
    ['/club/trainers', 'trainers'],
    ['/club/7', 'clubDetail'],
    ['/club/schedules/personal', 'lessons'],
    ['/news', 'news'],
    ['/news/3', 'newsDetail'],
    ['/notifications', 'notifications'],
    ['/notifications/4', 'NotificationDetail'],
    ['/activities', 'activities'],
    ['/activities/21', 'activityItem'],
    ['/activities/21/reservation', 'reservationOverview'],
    ['/member', 'member'],
    ['/member/access', 'memberAccess'],
    ['/member/contracts', 'memberContracts'],
    ['/member/contracts/5', 'contractDetail'],
    ['/member/contracts/5/mutate', 'contractMutate'],
    ['/member/9/edit', 'memberForm'],
    ['/member/subscriptions', 'subscriptions'],
    ['/member/subscriptions/2', 'subscriptionDetail'],
    ['/member/subscriptions/2/sign-up', 'subscriptionForm'],
    ['/member/temporary-stop', 'temporaryStop'],
    ['/member/temporary-stop/create', 'temporaryStopCreate'],
    ['/member/temporary-stop/8', 'temporaryStopDetail'],
    ['/member/video-groups', 'video-groups'],
    ['/member/video-groups/3', 'videos'],
    ['/balance/credits', 'credits'],
    ['/balance/credits/add', 'addCredit'],
    ['/reservations/6/code', 'reservationCode'],
    ['/reservations/6/delete', 'reservationDelete'],
    ['/reservation-delete-result/6', 'reservationDeleteResult'],
    ['/dashboard/club/lessons/12', 'lessonItem'],
    ['/dashboard/club/lessons/12/payment', 'LessonPayment'],
    ['/dashboard/club/appointment/3', 'appointmentItem'],
  ])('matches the address %s to the route %s', (path, name) => {
    expect(router.resolve(path).name).toBe(name);
  });

  it.each([
    '/nonexistent/route',
    '/dashboard/../../etc/passwd',
    '/dashboard/nope',
    '/member/contracts/5/mutate/extra',
    `/${'a/'.repeat(2000)}`,
  ])('sends the unknown address %s to the dashboard', async (path) => {
    // A push is needed here, since resolve reports the matched record without following a
    // redirect. The router is made from the route table alone, so nothing that buildRouter adds
    // takes part.
    const memory = createRouter({ history: createMemoryHistory(), routes: buildRoutes() });
    await memory.push(path);
    expect(memory.currentRoute.value.name).toBe('dashboard');
  });

  it.each<[RouteName, Record<string, number>, string]>([
    ['lessonItem', { lessonId: 12 }, '/dashboard/club/lessons/12'],
    ['LessonPayment', { lessonId: 12 }, '/dashboard/club/lessons/12/payment'],
    ['appointmentItem', { appointmentId: 4 }, '/dashboard/club/appointment/4'],
    ['activities', {}, '/activities'],
    ['clubDetail', { clubId: 7 }, '/club/7'],
    ['video-groups', {}, '/member/video-groups'],
  ])('gives the route %s with %o the address %s', (name, params, path) => {
    expect(router.resolve(routeTo(name, params)).path).toBe(path);
  });

  it('has the five top-level screens and the frame with its 42 children, every page loaded lazily', () => {
    // The comparison includes the order, so a named top-level route that is added or moved has to
    // be changed here too. The frame drops out of this list because it has no name.
    expect(routes.filter((r) => r.name).map((r) => r.name)).toEqual([
      'login',
      'reset-password',
      'clubs',
      'paymentResult',
      'reservationDeleteResult',
    ]);
    const frame = routes.find((r) => r.path === '/dashboard')!;
    // The name 'dashboard' belongs to a child of the frame. A navigation by that name therefore
    // reaches the child with its header, main and footer, not the bare frame.
    expect(frame.name).toBeUndefined();
    expect(frame.children).toHaveLength(42);
    for (const child of frame.children!) {
      expect(Object.keys(child.components ?? {}).sort()).toEqual(['footer', 'header', 'main']);
      // A lazy page is a function that imports it on demand; a single-file component imported up
      // front would be an object and fail here.
      expect(typeof child.components!.main).toBe('function');
    }
  });

  it('marks exactly the eight member-only routes', () => {
    // getRoutes returns the nested records as a flat list, each with its own meta and not that of
    // its parent. A flag set on the frame would therefore not count for its children here.
    const marked = router
      .getRoutes()
      .filter((r) => r.meta.requiresAuth === true)
      .map((r) => r.name)
      .sort();
    expect(marked).toEqual(
      [
        'NotificationDetail',
        'clubDetail',
        'clubsList',
        'dashboard',
        'news',
        'newsDetail',
        'notifications',
        'settings',
      ].sort(),
    );
  });

  it('puts the home header on the dashboard only', async () => {
    const frame = routes.find((r) => r.path === '/dashboard')!;
    const headerOf = (name: string) => frame.children!.find((c) => c.name === name)!.components!.header;
    // toBe compares identity: news and settings must use the very same header component, and the
    // dashboard a different one.
    expect(headerOf('dashboard')).not.toBe(headerOf('news'));
    expect(headerOf('news')).toBe(headerOf('settings'));
  });

  it('scrolls to the top-left corner after every navigation, also back in the history', () => {
    // The third argument is the saved position that vue-router supplies when going back or
    // forward. A saved top of 500 must still give 0.
    const scroll = router.options.scrollBehavior!;
    const route = router.currentRoute.value;
    expect(scroll(route, route, { left: 0, top: 500 })).toEqual({ left: 0, top: 0 });
  });
});

// A first navigation to a page loads and compiles that page's code, which can take seconds on a busy machine.
describe('navigation rules', { timeout: 20_000 }, () => {
  it('takes a missing parameter over from the current route, and opens the route without it otherwise', async () => {
    const router = buildRouter();
    await router.push('/dashboard');
    // The dashboard has no schedule type to pass on, and the type is optional, so the address
    // simply ends at '/club/schedules'.
    expect(router.resolve({ name: 'lessons' }).path).toBe('/club/schedules');

    await router.push({ name: 'reservationCode', params: { reservationId: 5 } });
    // No parameters are given, so the 5 comes from the reservationCode route that is now current.
    expect(router.resolve({ name: 'reservationDelete' }).path).toBe('/reservations/5/delete');
    // A given parameter is never replaced.
    expect(withInheritedParams(router, { name: 'reservationDelete', params: { reservationId: 9 } })).toEqual({
      name: 'reservationDelete',
      params: { reservationId: 9 },
    });
  });

  it('keeps the schedule type "personal" for a navigation to the schedule without a type', async () => {
    const router = buildRouter();
    await router.push({ name: 'lessons', params: { type: 'personal' } });
    // vue-router by itself takes over only the required parameters of a named route, and the type
    // is optional. Keeping "personal" therefore depends on the router's own rule for inherited
    // parameters.
    await router.push({ name: 'lessons' });
    expect(router.currentRoute.value.params).toMatchObject({ type: 'personal' });
    await router.push({ name: 'lessonItem', params: { lessonId: 12 } });
    expect(router.currentRoute.value.path).toBe('/dashboard/club/lessons/12');
  });

  it('does nothing for a navigation to the route already shown', async () => {
    const router = buildRouter();
    await router.push({ name: 'clubDetail', params: { clubId: 7 } });
    // push does not reject for a repeated navigation: it resolves with a failure object, where a
    // completed navigation gives undefined.
    const failure = await router.push({ name: 'clubDetail', params: { clubId: 7 } });
    expect(failure).toBeTruthy();
    expect(router.currentRoute.value.path).toBe('/club/7');
  });

  it('lets a newer navigation win over one that a guard still holds', async () => {
    const router = buildRouter();
    let release: () => void = () => undefined;
    // The guard parks the navigation to news on a promise and exposes its resolver as release.
    // Once released it answers true, so the guard itself does not refuse news; it loses because
    // settings has become the newer navigation.
    router.beforeEach((to) =>
      to.name === 'news' ? new Promise<void>((r) => (release = r)).then(() => true) : true,
    );
    // Not awaited: this promise settles only after release is called, so awaiting it here would
    // hang the test.
    const held = router.push({ name: 'news' });
    await router.push({ name: 'settings' });
    release();
    await held;
    expect(router.currentRoute.value.name).toBe('settings');
  });
});

describe('values handed over with a navigation', () => {
  it('keeps the values of the shown screen when a navigation with new values does not complete', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['home', 'paymentResult', 'reservationDeleteResult', 'club'].map((name) => ({
        name,
        path: `/${name}`,
        component: { render: () => null },
      })),
    });
    installHandover(router);
    router.beforeEach((to) => to.name !== 'reservationDeleteResult');
    await router.push('/home');
    await goTo(router, { name: 'paymentResult' }, { message: 'eerste' });
    expect(handedOver('paymentResult')).toEqual({ message: 'eerste' });

    // Two ways of not completing: the guard turns the first navigation away, and the second leads
    // to the screen already shown. Both resolve with a failure, and neither may replace 'eerste'.
    const refused = await goTo(router, { name: 'reservationDeleteResult' }, { message: 'geweigerd' });
    const repeated = await goTo(router, { name: 'paymentResult' }, { message: 'dubbel' });
    expect([refused, repeated].every(Boolean)).toBe(true);
    expect(router.currentRoute.value.name).toBe('paymentResult');
    expect(handedOver('paymentResult')).toEqual({ message: 'eerste' });
    expect(handedOver('reservationDeleteResult')).toEqual({});

    // Values that were not taken up are not handed to a later navigation.
    await router.push('/club');
    // Leaving paymentResult ends its values too: neither 'eerste' nor the unused 'dubbel' remains,
    // and the answer is an empty object rather than undefined.
    expect(handedOver('paymentResult')).toEqual({});
  });
});
