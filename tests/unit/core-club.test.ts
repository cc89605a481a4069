/*
 * Checks the getters and mutations of the store's Club module: the club list, lookups by id,
 * subscriptions and sign-out. Each case builds its own store, either from preset state or by
 * commits, and then reads the result through getters or the raw state. The lookups share one set
 * of trainers and activities, in which ids and clubs overlap on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, Club, ClubList, Trainer } from '@/records/club';
import { createAppStore, useAppStore, type StartStates } from '@/store';
import type { AppStore } from '@/store/keys';

/**
 * Creation comes first, because useAppStore takes no argument and has to return the store just
 * made. With persist off, nothing a test commits is kept for the next one.
 */
function storeWith(states: StartStates = {}): AppStore {
  createAppStore(states, { persist: false });
  return useAppStore();
}

const clubs: Club[] = [
  { id: 1, name: 'Noord' },
  { id: 2, name: 'Zuid' },
];

describe('club list Club/getAll', () => {
  it.each<[string, ClubList | null, Club[] | undefined]>([
    ['nothing stored', null, undefined],
    ['a bare list', clubs, clubs],
    ['a whole answer', { data: clubs }, clubs],
    ['a whole answer with an empty list', { data: [] }, []],
  ])('with %s', (_case, stored, expected) => {
    const store = storeWith();
    // Only the null row skips the commit and so reads the untouched state. The answer with an
    // empty list is still an object, hence committed, and must give [] rather than undefined.
    if (stored) store.commit('Club/setClubs', stored);
    expect(store.get('Club/getAll')).toEqual(expected);
  });
});

describe('lookups by id', () => {
  const trainers: Trainer[] = [
    { id: 4, club_ids: [1], name: 'An' },
    { id: 5, club_ids: [1], name: 'Bo' },
  ];
  const activities: Activity[] = [
    { id: 9, name: 'eerste', areas: [] },
    { id: 8, name: 'ander', areas: [] },
    { id: 9, name: 'laatste', areas: [] },
  ];

  it('finds a trainer by the id a route parameter spells, and nothing without trainers', () => {
    const store = storeWith({ Club: { trainers: { 1: trainers } } });
    expect(store.get('Club/findTrainer')('5')?.name).toBe('Bo');
    expect(store.get('Club/findTrainer')('12abc')).toBeUndefined();
    expect(store.get('Club/findTrainer')(6)).toBeUndefined();
    expect(storeWith().get('Club/findTrainer')('5')).toBeUndefined();
  });

  it('keeps each club its own trainers, and looks in the current club first', () => {
    // Trainer 5 exists in both clubs and club 2 is current, so '5' gives 'Bo hier'. Trainer 4 is
    // only in club 1, so '4' shows that the search goes on into the other clubs' lists.
    const store = storeWith({ Club: { currentClub: { id: 2, name: 'Twee' } } });
    store.commit('Club/setTrainers', { clubId: 2, trainers: [{ id: 5, club_ids: [2], name: 'Bo hier' }] });
    store.commit('Club/setTrainers', { clubId: 1, trainers });
    expect(store.get('Club/trainers')(2)).toEqual([{ id: 5, club_ids: [2], name: 'Bo hier' }]);
    expect(store.get('Club/trainers')('1')).toEqual(trainers);
    expect(store.get('Club/trainers')(3)).toBeNull();
    expect(store.get('Club/findTrainer')('5')?.name).toBe('Bo hier');
    expect(store.get('Club/findTrainer')('4')?.name).toBe('An');
  });

  it('reads a single list stored by an older version as no trainers', () => {
    // An array stands here where a record keyed by club id is expected, which the cast hides from
    // the compiler. Index 1 of that array is the trainer Bo, so a bare lookup for club 1 would
    // return one trainer instead of a list; the getter must give null. The commit below then has
    // to replace the array by a proper record.
    const store = storeWith({ Club: { trainers: trainers as unknown as Record<string, Trainer[]> } });
    expect(store.get('Club/trainers')(1)).toBeNull();
    expect(store.get('Club/findTrainer')(4)).toBeUndefined();
    store.commit('Club/setTrainers', { clubId: 1, trainers });
    expect(store.get('Club/trainers')(1)).toEqual(trainers);
  });

  it('takes the last activity with the id, and null without activities', () => {
    const store = storeWith({ Club: { activities } });
    // Id 9 occurs twice, as 'eerste' and as 'laatste'; the later entry wins.
    expect(store.get('Club/getActivity')('9')?.name).toBe('laatste');
    expect(store.get('Club/getActivity')(7)).toBeNull();
    expect(storeWith().get('Club/getActivity')(9)).toBeNull();
  });

  it('finds a subscription by its numeric id only', () => {
    const store = storeWith({
      Club: { currentClub: clubs[0], subscriptions: [{ id: 3, name: 'Basis' }], subscriptionsClubId: 1 },
    });
    expect(store.get('Club/getSubscriptionDetail')(3)?.name).toBe('Basis');
    // Unlike the trainer and activity lookups, this one does not convert: the text '3' does not
    // match the number 3. The cast is there only to get the text past the type check.
    expect(store.get('Club/getSubscriptionDetail')('3' as unknown as number)).toBeUndefined();
  });
});

describe('subscriptions of the current club', () => {
  it('shows a stored list only for the club it was loaded for', () => {
    const store = storeWith({ Club: { currentClub: clubs[0] } });
    store.commit('Club/setSubscriptions', { clubId: 1, subscriptions: [{ id: 3, name: 'Basis' }] });
    expect(store.get('Club/getSubscriptions')?.map((s) => s.id)).toEqual([3]);

    // Switching clubs hides the list without discarding it: subscriptionsClubId stays 1, so the
    // list shows again once club 1 is current.
    store.commit('Club/setCurrent', clubs[1]);
    expect(store.get('Club/getSubscriptions')).toBeNull();
    expect(store.get('Club/getSubscriptionDetail')(3)).toBeUndefined();

    store.commit('Club/setCurrent', clubs[0]);
    expect(store.get('Club/getSubscriptionDetail')(3)?.name).toBe('Basis');
  });

  it('shows nothing of a list stored without its club (an earlier version) or without a current club', () => {
    // The list needs both sides of the comparison. Here subscriptionsClubId is absent, in the
    // second store currentClub is.
    expect(
      storeWith({ Club: { currentClub: clubs[0], subscriptions: [{ id: 3 }] } }).get('Club/getSubscriptions'),
    ).toBeNull();
    expect(
      storeWith({ Club: { subscriptions: [{ id: 3 }], subscriptionsClubId: 1 } }).get(
        'Club/getSubscriptions',
      ),
    ).toBeNull();
  });
});

describe('Club/logout', () => {
  it('clears the clubs, current club and trainers, and keeps subscriptions and activities', () => {
    const store = storeWith({
      Club: {
        clubs,
        currentClub: clubs[0],
        trainers: { 12: [] },
        subscriptions: [{ id: 3 }],
        subscriptionsClubId: 1,
        activities: [{ id: 9, areas: [] }],
      },
    });
    store.commit('Club/logout');
    // Compares the whole module state, so a field added to it with a defined value must be listed
    // here too.
    expect(store.state.Club).toEqual({
      clubs: null,
      currentClub: null,
      trainers: null,
      subscriptions: [{ id: 3 }],
      subscriptionsClubId: 1,
      activities: [{ id: 9, areas: [] }],
    });
  });
});
