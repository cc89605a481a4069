// The clubs: the chain's club list, the current club, trainers per club, subscriptions and activities.
import type { Module } from 'vuex';
import type { Subscription } from '@/records/auth';
import type { Activity, Club, ClubList } from '@/records/club';
import { parseId } from '@/utils/format';
import type { ClubState, ModuleGetters, ModuleMutations, RootState, TrainersByClub } from '../keys';

export type { ClubState };

export function initialState(): ClubState {
  return {
    clubs: null,
    currentClub: null,
    trainers: null,
    subscriptions: null,
    subscriptionsClubId: null,
    activities: null,
  };
}

/** The clubs of the stored list: bare, or the inner list of a whole answer; nothing while none is stored. */
function storedClubs(stored: ClubList | null): Club[] | undefined {
  if (stored === null || stored === undefined) return undefined;
  if (Array.isArray(stored)) return stored;
  const inner = (stored as { data?: unknown }).data;
  return Array.isArray(inner) ? (inner as Club[]) : undefined;
}

/** One club's offer is never shown as another's: the list counts only for the club it was loaded for. */
function subscriptionsOfCurrent(s: ClubState): Subscription[] | null {
  if (!Array.isArray(s.subscriptions) || !s.currentClub) return null;
  return s.subscriptionsClubId === s.currentClub.id ? s.subscriptions : null;
}

/** The stored lists by club; a value of another shape (an older version's single list) counts as none. */
function trainerLists(stored: unknown): TrainersByClub {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  return stored as TrainersByClub;
}

const getters: ModuleGetters<'Club'> = {
  getCurrent: (s) => s.currentClub,
  getAll: (s) => storedClubs(s.clubs),
  trainers: (s) => (clubId) => {
    const id = parseId(clubId);
    const list = id === null ? undefined : trainerLists(s.trainers)[String(id)];
    return Array.isArray(list) ? list : null;
  },
  findTrainer: (s) => (id) => {
    const wanted = parseId(id);
    if (wanted === null) return undefined;
    const lists = trainerLists(s.trainers);
    const current = s.currentClub ? String(s.currentClub.id) : null;
    const order = Object.keys(lists).sort((a, b) => Number(b === current) - Number(a === current));
    for (const key of order) {
      const list = lists[key];
      const found = Array.isArray(list) ? list.find((t) => t.id === wanted) : undefined;
      if (found) return found;
    }
    return undefined;
  },
  getActivity: (s) => (id) => {
    const wanted = parseId(id);
    if (wanted === null || !Array.isArray(s.activities)) return null;
    let found: Activity | null = null;
    for (const activity of s.activities) if (activity.id === wanted) found = activity;
    return found;
  },
  getSubscriptions: (s) => subscriptionsOfCurrent(s),
  getSubscriptionDetail: (s) => (id) => subscriptionsOfCurrent(s)?.find((sub) => sub.id === id),
};

const mutations: ModuleMutations<'Club'> = {
  setCurrent(s, club) {
    s.currentClub = club;
  },
  setClubs(s, clubs) {
    s.clubs = clubs;
  },
  setTrainers(s, { clubId, trainers }) {
    s.trainers = { ...trainerLists(s.trainers), [String(clubId)]: trainers };
  },
  setSubscriptions(s, { clubId, subscriptions }) {
    s.subscriptions = subscriptions;
    s.subscriptionsClubId = clubId;
  },
  setActivities(s, activities) {
    s.activities = activities;
  },
  restoreStored(s, fields) {
    Object.assign(s, fields);
  },
  logout(s) {
    s.clubs = null;
    s.currentClub = null;
    s.trainers = null;
  },
};

export function clubModule(state: ClubState = initialState()): Module<ClubState, RootState> {
  return { namespaced: true, state, getters, mutations };
}
