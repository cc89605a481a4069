/*
 * Checks the frame around the screens: the two headers, the footer, the side menu and the help
 * dialog. Most tests mount one component through a helper that builds a new store and a real
 * router, goes to a path and waits for pending work. Clicks then show up in one of three places:
 * the store's getters, the router's current route, or the shared event emitter. The member request
 * is the only service replaced, so what a component shows otherwise comes from the start states
 * and props.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Club } from '@/records/club';
import type { Member } from '@/records/member';
import type { Notification } from '@/records/notifications';
import { createAppStore, type StartStates } from '@/store';
import { buildRouter } from '@/router';
import { events } from '@/events';

/**
 * Hoisted together with the mock below, because the factory runs before ordinary constants of this
 * module are initialised.
 */
const calls = vi.hoisted(() => ({ getMember: vi.fn() }));
vi.mock('@/services/member', () => ({ getMember: calls.getMember }));

/**
 * Loaded after the mock is registered, so the components pick up the fake getMember rather than
 * the real request.
 */
const { default: AppHeader } = await import('@/components/layouts/AppHeader.vue');
const { default: AppUserHeader } = await import('@/components/layouts/AppUserHeader.vue');
const { default: AppFooter } = await import('@/components/layouts/AppFooter.vue');
const { default: SideNav } = await import('@/components/layouts/SideNav.vue');

const club: Club = { id: 12, name: 'Centrum', logo: 'https://cdn.example/logo.svg', features: {} };
/**
 * A partial record, cast because the tests need just these fields. The unread count of 4 is
 * deliberately different from what the stored messages add up to in the side menu tests.
 */
const member = {
  id: 1001,
  home_club_id: 12,
  nickname: 'Sanne',
  surname: 'Vries',
  unread_notifications: 4,
} as Member;

async function mountAt(
  component: Component,
  path: string,
  states: StartStates = {},
  props: Record<string, unknown> = {},
) {
  // Each call gets its own store and router, so menu state and location do not carry over between
  // tests.
  const store = createAppStore(states, { persist: false });
  const router = buildRouter();
  // Navigation finishes before the mount, so the component already sees the requested path when it
  // is created. Mounting first would show it the router's start location.
  await router.push(path);
  const wrapper = mount(component, {
    props,
    global: { plugins: [store, router], stubs: { FontAwesomeIcon: true } },
  });
  // Lets requests started during creation settle, so that callers can assert on the store straight
  // away.
  await flushPromises();
  return { wrapper, store, router };
}

// Clears recorded calls but leaves arranged answers in place. Without it the check that no member
// was requested would see calls from earlier tests.
beforeEach(() => vi.clearAllMocks());

describe('header', () => {
  it('offers back, help and sign-out, and shows no title for "none"', async () => {
    const goBack = vi.fn();
    const logout = vi.fn();
    // The emitter is shared by the whole module, so both listeners are removed again at the end. A
    // listener left behind would keep reacting to later tests.
    events.on('goBack', goBack);
    events.on('logout', logout);
    const { wrapper, store } = await mountAt(AppHeader, '/settings');
    expect(wrapper.find('.app-header__title').text()).toBe('');
    await wrapper.find('[aria-label="Terug"]').trigger('click');
    await wrapper.find('[aria-label="Hulp"]').trigger('click');
    await wrapper.find('[aria-label="Uitloggen"]').trigger('click');
    expect(goBack).toHaveBeenCalledTimes(1);
    // Help is opened through the store, whereas back and sign-out are announced as events for
    // another part to handle.
    expect(store.getters['General/showHelpDialog']).toBe(true);
    expect(logout).toHaveBeenCalledTimes(1);
    events.off('goBack', goBack);
    events.off('logout', logout);
  });

  it('shows the committed title and has no back button on the dashboard', async () => {
    const { wrapper } = await mountAt(AppHeader, '/dashboard', { General: { pageTitle: 'Nieuws' } });
    expect(wrapper.find('.app-header__title').text()).toBe('Nieuws');
    expect(wrapper.find('[aria-label="Terug"]').exists()).toBe(false);
  });
});

describe('home header', () => {
  it('loads the member when none is stored, and shows the club logo', async () => {
    calls.getMember.mockResolvedValue({ status: 200, data: { data: member }, headers: {} });
    const { wrapper, store } = await mountAt(AppUserHeader, '/dashboard', { Club: { currentClub: club } });
    // No member is stored at this point, so the 12 comes from the current club.
    expect(calls.getMember).toHaveBeenCalledWith(12);
    expect(store.getters['User/member']).toMatchObject({ id: 1001 });
    expect(wrapper.find('img').attributes('src')).toBe(club.logo);
  });

  it.each([
    [true, true],
    [false, false],
  ])('shows the access pass when app_show_qr_code is %s', async (on, shown) => {
    const { wrapper } = await mountAt(AppUserHeader, '/dashboard', {
      User: { member },
      Club: { currentClub: { ...club, features: { app_show_qr_code: on } } },
    });
    expect(wrapper.find('[aria-label="Toegangspas"]').exists()).toBe(shown);
    // With a member already in the store the header makes no request, whichever way the feature is
    // set.
    expect(calls.getMember).not.toHaveBeenCalled();
  });
});

describe('footer', () => {
  it('closes the menu on every route change and shows the backend’s unread count', async () => {
    const { wrapper, store, router } = await mountAt(AppFooter, '/dashboard', { User: { member } });
    // The footer takes its number from the member record, 4 here, not from the stored messages.
    expect(wrapper.find('.app-footer__badge').text()).toBe('4');
    // Opened after the mount, so that the closed menu below can only be due to the route change.
    store.commit('General/sideMenuVisible', true);
    await router.push('/news');
    await flushPromises();
    expect(store.getters['General/sideMenuVisible']).toBe(false);
  });

  it('scrolls to the top before opening the menu', async () => {
    // Replaces the browser's scrolling with a function that does nothing, which leaves just the
    // call to check.
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const { wrapper, store } = await mountAt(AppFooter, '/dashboard');
    await wrapper.find('.app-footer__menu').trigger('click');
    expect(scroll).toHaveBeenCalledWith(0, 0);
    expect(store.getters['General/sideMenuVisible']).toBe(true);
    // No member is stored in this test, so there is no count and the badge is left out entirely.
    expect(wrapper.find('.app-footer__badge').exists()).toBe(false);
  });
});

describe('side menu', () => {
  // Messages 1 and 3 both lack a read time, yet the badge shows 1. A null read_at and an absent
  // one are therefore not treated alike.
  const messages = [
    { id: 1, read_at: null, created_at: '2026-12-01' },
    { id: 2, read_at: '2026-12-02', created_at: '2026-12-02' },
    { id: 3, created_at: '2026-12-03' },
  ] as Notification[];

  it('counts the stored unread messages for its badge, whatever the member record says', async () => {
    const { wrapper } = await mountAt(
      SideNav,
      '/dashboard',
      { General: { notifications: messages }, User: { member } },
      { club, member },
    );
    expect(wrapper.find('.side-nav__badge').text()).toBe('1');
  });

  it('opens the schedule with the type "personal" and closes itself; chosen again it only closes', async () => {
    const { wrapper, store, router } = await mountAt(
      SideNav,
      '/dashboard',
      { General: { sideMenuVisible: true } },
      { club, member },
    );
    // A function rather than a stored element, so each click looks up the entry in the DOM as it
    // is rendered at that moment.
    const schedule = () => wrapper.findAll('.side-nav__entry').find((e) => e.text() === 'Les rooster')!;
    await schedule().trigger('click');
    // The schedule's code loads lazily, the first time only after the click.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/club/schedules/personal'), {
      timeout: 12_000,
    });
    expect(store.getters['General/sideMenuVisible']).toBe(false);

    // Reopens the menu while the schedule is already the current route. The second click then has
    // nowhere to go, and closing the menu is its only visible effect.
    store.commit('General/sideMenuVisible', true);
    await schedule().trigger('click');
    await flushPromises();
    expect(store.getters['General/sideMenuVisible']).toBe(false);
    expect(router.currentRoute.value.fullPath).toBe('/club/schedules/personal');
  });

  it('signs out from the menu with the menu closed', async () => {
    const logout = vi.fn();
    events.on('logout', logout);
    const { wrapper, store } = await mountAt(
      SideNav,
      '/dashboard',
      { General: { sideMenuVisible: true } },
      { club, member },
    );
    await wrapper.find('.side-nav__logout').trigger('click');
    // Read directly after the click, without a further flush: the menu is already closed by the
    // time the sign-out event has been emitted.
    expect(store.getters['General/sideMenuVisible']).toBe(false);
    expect(logout).toHaveBeenCalledTimes(1);
    events.off('logout', logout);
  });

  // An empty list of groups hides the entry just as a missing member does. In the last row the
  // store holds null while the prop falls back to an empty object.
  it.each([
    ['an empty video list', { ...member, video_groups: [] }, false],
    ['video groups', { ...member, video_groups: [{ id: 1 }] }, true],
    ['no member', null, false],
  ])('shows the videos entry with %s: %s', async (_case, who, shown) => {
    const { wrapper } = await mountAt(
      SideNav,
      '/dashboard',
      { User: { member: who as Member | null } },
      { club, member: who ?? {} },
    );
    expect(wrapper.text().includes("Video's")).toBe(shown);
  });
});

describe('help dialog', () => {
  it.each([
    ['https://wa.me/31201234567', true],
    ['javascript:alert(1)', false],
    ['http://wa.example/chat', false],
  ])('offers the chat address %s: %s', async (url, offered) => {
    const { default: HelpDialog } = await import('@/components/HelpDialog.vue');
    // Mounted without store or router, since everything it needs comes in as props. The translate
    // function returns its key, so the text can be matched without a translation table.
    const wrapper = mount(HelpDialog, {
      props: { club, whatsAppUrl: url, t: (key: string) => key },
      global: { stubs: { FontAwesomeIcon: true } },
    });
    expect(wrapper.text().includes('WhatsApp')).toBe(offered);
  });
});
