import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Activity } from '@/records/club';
import type { ServiceResult } from '@/records/results';
import { createAppStore, type RawStore } from '@/store';
import { handedOver, installHandover } from '@/router/handover';
import Activities from '@/pages/Activities.vue';

vi.mock('@/services/club', async (original) => ({
  ...(await original<typeof import('@/services/club')>()),
  getActivities: vi.fn(),
}));

const club = await import('@/services/club');
const getActivities = vi.mocked(club.getActivities);

const squash: Activity = { id: 21, name: 'Squashbaan', price: '12.50', areas: [{ id: 1 }] };
const padel: Activity = { id: 23, name: 'Padel', price: '24', areas: [{ id: 2 }] };
const earlier: Activity = { id: 9, name: 'Eerder bewaard', areas: [{ id: 3 }] };

async function open(result: () => Promise<ServiceResult<{ data: Activity[] }>>) {
  getActivities.mockImplementation(result);
  const store: RawStore = createAppStore({ Club: { activities: [earlier] } }, { persist: false });
  const Blank = defineComponent({ render: () => h('div') });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'activities', path: '/activities', component: Blank },
      { name: 'activityItem', path: '/activities/:activityId?', component: Blank },
    ],
  });
  installHandover(router);
  await router.push({ name: 'activities' });
  const wrapper = mount(Activities, { global: { plugins: [router, store] } });
  await flushPromises();
  return { wrapper, store, router };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the activities list', () => {
  it('shows and stores the answer, records the page, and opens an activity with it handed over', async () => {
    const { wrapper, store, router } = await open(async () => ({
      status: 200,
      data: { data: [squash, padel] },
      headers: {},
    }));
    expect(wrapper.findAll('.activity-card').map((card) => card.find('.activity-card__name').text())).toEqual(
      ['Squashbaan', 'Padel'],
    );
    expect(
      wrapper.findAll('.activity-card__price').map((price) => price.text().replace(/\u00a0/g, ' ')),
    ).toEqual(['€ 12,50', '€ 24,-']);
    expect(store.state.Club.activities).toEqual([squash, padel]);
    expect(store.state.General.currentPage).toEqual({ name: 'activities' });
    await wrapper.find('.activity-card').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value).toMatchObject({ name: 'activityItem', params: { activityId: '21' } });
    expect(handedOver('activityItem').activity).toEqual(squash);
  });

  it('stores an empty list as it is', async () => {
    const { wrapper, store } = await open(async () => ({ status: 200, data: { data: [] }, headers: {} }));
    expect(store.state.Club.activities).toEqual([]);
    expect(wrapper.text()).toContain('Er zijn geen activiteiten om te reserveren.');
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an error body', async () => ({ status: 404 as const, error: 'Deze club bestaat niet.' })],
  ])('shows no activities after %s and keeps the stored list', async (_case, result) => {
    const { wrapper, store } = await open(result);
    expect(wrapper.findAll('.activity-card')).toHaveLength(0);
    expect(wrapper.text()).toContain('De activiteiten konden niet worden geladen.');
    expect(store.state.Club.activities).toEqual([earlier]);

    getActivities.mockImplementation(async () => ({ status: 200, data: { data: [squash] }, headers: {} }));
    await wrapper.find('[data-test="retry"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.activity-card')).toHaveLength(1);
    expect(store.state.Club.activities).toEqual([squash]);
  });
});
