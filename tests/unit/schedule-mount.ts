// Mounting a schedule or reservation screen with a real store and a router that knows the
// route names these screens navigate to.
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type RouteLocationRaw, type Router } from 'vue-router';
import type { Club } from '@/records/club';
import type { LessonEvent, Member, Reservation } from '@/records/member';
import { createAppStore, type RawStore, type StartStates } from '@/store';
import { goTo, installHandover } from '@/router/handover';

/**
 * Stands in for all the screens except the one under test, so navigating away draws nothing that
 * needs data.
 */
const Blank = defineComponent({ render: () => h('div') });

/**
 * The router refuses a name it does not know, so a screen that navigates somewhere new needs an
 * entry here. The ids are optional, which lets a test open a screen by its name alone.
 */
const paths: Record<string, string> = {
  dashboard: '/dashboard',
  lessons: '/dashboard/club/schedules/:type?',
  lessonItem: '/dashboard/club/lessons/:lessonId?',
  LessonPayment: '/dashboard/club/lessons/:lessonId?/payment',
  appointmentItem: '/dashboard/club/appointment/:appointmentId?',
  reserveOptions: '/dashboard/reserve',
  reservationCode: '/dashboard/reservations/:reservationId?/code',
  reservationDelete: '/dashboard/reservations/:reservationId?/delete',
  reservationDeleteResult: '/reservation-delete-result/:reservationId?',
  paymentResult: '/payment-result',
  reservationOverview: '/dashboard/activities/:activityId?/reservation',
  activities: '/dashboard/activities',
  activityItem: '/dashboard/activities/:activityId?',
  member: '/dashboard/member',
};

export interface Mounted {
  wrapper: VueWrapper;
  router: Router;
  store: RawStore;
}

/**
 * The order matters: store and router first, then the navigation, and the screen last, so that it
 * finds its route, its params and any handed-over values as soon as it is set up. Rejections from
 * the navigation reach the test.
 */
export async function mountScreen(
  component: Component,
  at: RouteLocationRaw & { name: string },
  // A navigation of its own, e.g. one that hands values over; by default a plain one to `at`.
  options: { states?: StartStates; navigate?: (router: Router) => Promise<unknown> } = {},
): Promise<Mounted> {
  const store = createAppStore(options.states ?? {}, { persist: false });
  // History is kept in memory, so each mount starts with a router of its own and the browser
  // address stays out of it.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: Object.entries(paths).map(([name, path]) => ({
      name,
      path,
      component: name === at.name ? component : Blank,
    })),
  });
  // Installed before the first navigation, because that one may already carry values.
  installHandover(router);
  await (options.navigate ? options.navigate(router) : goTo(router, at));
  // The screen is mounted directly and not through a router view. It therefore stays in place
  // after a navigation away, and tests read the router to see where it went.
  const wrapper = mount(component, {
    global: { plugins: [router, store], stubs: { 'font-awesome-icon': true } },
    attachTo: document.body,
  });
  // Lets work that began while mounting finish before the test looks at the screen.
  await flushPromises();
  return { wrapper, router, store };
}

/**
 * The given fields replace whole values. Passing features with one switch drops the other one, and
 * an empty object turns both off.
 */
export function club(fields: Partial<Club> = {}): Club {
  return {
    id: 3,
    name: 'Kovra Centrum',
    features: { app_lesson_reservation: true, app_activity_reservation: true },
    ...fields,
  };
}

export function member(fields: Partial<Member> = {}): Member {
  return { id: 11, home_club_id: 3, nickname: 'Sanne', surname: 'de Vries', credit: '12.50', ...fields };
}

/**
 * Changes to the lesson go in the second argument, where they are merged field by field: a new
 * name keeps id 7 and the times. A lesson inside the first argument is overwritten by the object
 * built below.
 */
export function lessonEvent(
  fields: Partial<LessonEvent> = {},
  lesson: Partial<LessonEvent['lesson']> = {},
): LessonEvent {
  return {
    start: '2026-03-10 09:30:00',
    member_price: 15,
    ...fields,
    lesson: {
      id: 7,
      date: '2026-03-10',
      time_begin: '09:30:00',
      time_end: '10:15:00',
      name: 'Spinning',
      area: 'Zaal 2',
      club: 'Kovra Centrum',
      ...lesson,
    },
  };
}

/**
 * A given model replaces the default model completely, so a test that passes one must include the
 * times or the code it needs.
 */
export function reservation(fields: Partial<Reservation> = {}): Reservation {
  return {
    id: 42,
    type: 'activity',
    date: '2026-03-12',
    name: 'Squash',
    club: 'Kovra Centrum',
    model: {
      activity_name: 'Squash baan',
      start_time: '18:00:00',
      end_time: '19:00:00',
      area: 'Baan 1',
      qr_code: 'RES-42',
    },
    ...fields,
  };
}

/** A resolved 2xx answer as the HTTP client gives it. */
export function answer<T>(data: T, status = 200) {
  return { status, data, headers: {} };
}
