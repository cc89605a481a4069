import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Activity, Club, PendingReservation } from '@/records/club';
import { createAppStore } from '@/store';
import { installHandover } from '@/router/handover';
import ActivityItem from '@/pages/ActivityItem.vue';

vi.mock('@/services/club', async (original) => ({
  ...(await original<typeof import('@/services/club')>()),
  getActivityDates: vi.fn(async () => ({ status: 200, data: {}, headers: {} })),
  getActivityTimeBlocks: vi.fn(async () => ({ status: 200, data: { blocks: [], reason: '' }, headers: {} })),
}));

const squash: Activity = { id: 21, name: 'Squashbaan', areas: [{ id: 211, name: 'Baan 1' }] };
const bare: Activity = { id: 22, name: 'Tennisbaan', areas: [] };
const offering: Club = { id: 1, name: 'Club', features: { app_activity_reservation: true } };

async function open(path: string, options: { club?: Club; pending?: PendingReservation } = {}) {
  const store = createAppStore(
    { Club: { activities: [squash, bare], currentClub: options.club ?? offering } },
    { persist: false },
  );
  if (options.pending) store.commit('User/setPendingReservation', { reservationData: options.pending });
  const Blank = defineComponent({ render: () => h('div') });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'activities', path: '/list', component: Blank },
      { name: 'activityItem', path: '/activities/:activityId?', component: Blank },
      { name: 'reservationOverview', path: '/activities/:activityId?/reservation', component: Blank },
    ],
  });
  installHandover(router);
  await router.push(path);
  const wrapper = mount(ActivityItem, {
    global: { plugins: [router, store], stubs: { MonthCalendar: true } },
  });
  await flushPromises();
  return wrapper;
}

beforeEach(() => vi.clearAllMocks());

describe('the booking screen without a booking to offer', () => {
  it('leads back to the booking in progress when reopened without an activity', async () => {
    const wrapper = await open('/activities', { pending: { activityId: 21, date: '2026-3-9', time: [] } });
    expect(wrapper.text()).toContain('Kies eerst een activiteit om te reserveren.');
    expect(wrapper.find('.continue-booking').attributes('href')).toBe('/activities/21');
  });

  it.each([
    ['an activity that is not stored', '/activities/99', {}, 'Deze activiteit is niet gevonden.'],
    ['an activity without areas', '/activities/22', {}, 'geen banen of ruimtes'],
    [
      'a club that offers no booking',
      '/activities/21',
      { club: { ...offering, features: {} } },
      'Online reserveren is bij deze club niet mogelijk.',
    ],
  ])('explains %s and offers no booking tab', async (_case, path, options, text) => {
    const wrapper = await open(path, options);
    expect(wrapper.text()).toContain(text);
    expect(wrapper.find('.reserve-toggle').exists()).toBe(false);
  });

  it('offers the booking tab for a bookable activity, going on only when the booking is complete', async () => {
    const wrapper = await open('/activities/21');
    await wrapper.find('.reserve-toggle').trigger('click');
    await flushPromises();
    expect(wrapper.find('.reserve-tab').exists()).toBe(true);
    expect(wrapper.find<HTMLButtonElement>('.to-overview').element.disabled).toBe(true);
  });
});
