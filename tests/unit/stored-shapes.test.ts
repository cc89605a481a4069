// Every stored field, with the value the app really stores (answers of the stand-in backend, committed
// as the screens commit them), survives a restart: the restore's shape check keeps it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restoredModule, createAppStore } from '@/store';
import { readAll } from '@/store/db';
import { initialState as generalInitial } from '@/store/modules/general';
import { initialState as userInitial } from '@/store/modules/user';
import { initialState as clubInitial } from '@/store/modules/club';
import type { ModuleName, RootState } from '@/store/keys';
import { fetchClubSettings, fetchTranslations } from '@/services/app';
import { getSubscriptions, login } from '@/services/auth';
import { findClub, getActivities, getAll, getTrainers } from '@/services/club';
import {
  getClaims,
  getCredits,
  getEvents,
  getMember,
  getPoints,
  getReservations,
  getTemporaryStops,
} from '@/services/member';
import { getNews } from '@/services/news';
import { getNotifications } from '@/services/notifications';
import { isAnswer } from '@/utils/http';
import { freshBooking } from '@/components/Activities/rules';
import { startHarness, type Harness } from './stubHarness';
import { freshDatabase } from './core-helpers';

let h: Harness;
/**
 * Filled by beforeAll and read inside the tests. The test table is built earlier, while the file
 * is being collected, so it can list only field names, not values.
 */
const stored: { [M in ModuleName]?: RootState[M] } = {};

/**
 * Unwraps a service result and throws if it is not an answer, so a failed request stops the setup
 * instead of storing an empty value. T is only a cast; nothing checks the shape.
 */
function data<T>(result: unknown): T {
  if (!isAnswer(result)) throw new Error('the stand-in did not answer');
  return result.data as T;
}

beforeAll(async () => {
  h = await startHarness();
  const answer = data<{ access_token: string; user: RootState['User']['member']; club_id: number }>(
    await login({ email: 'lid@kovra.test', password: 'demo1234' }),
  );
  // The login above only supplies the member's club id. This one also stores the token, ahead of
  // the service calls that follow.
  await h.signIn();
  await freshDatabase();
  const store = createAppStore();
  const commit = store.commit.bind(store);
  const clubId = answer.club_id;
  // The club services read the current club from the local database.
  commit('Club/setCurrent', data<{ data: unknown }>(await findClub(clubId)).data);

  // The fixed values here and below must differ from each field's start value, because the test
  // rejects a field that still equals it.
  commit('General/sideMenuVisible', true);
  commit('General/setOnline', false);
  commit('General/setError', 'Oeps er is iets mis gegaan');
  const settings = data<RootState['General']['clubSettings']>(await fetchClubSettings());
  commit('General/setClubSettings', settings);
  commit('General/setStyling', settings.styling as NonNullable<RootState['General']['styling']>);
  commit('General/setCurrentPage', { name: 'points' });
  commit('General/setPageTitle', 'Loyalty Points');
  commit('General/setNews', data(await getNews(clubId)));
  commit('General/setTranslations', data(await fetchTranslations()));
  commit('General/setNotification', { tap: true, page: 'notifications', title: 'Nieuw', body: 'Hallo' });
  commit('General/setNotifications', data<{ data: [] }>(await getNotifications(clubId, 1)).data);
  commit('General/addNotifications', []);
  commit('General/toggleHelpDialog', true);

  commit('User/setMember', data<{ data: unknown }>(await getMember(clubId)).data);
  commit('User/setReservations', data(await getReservations(clubId, 'month')));
  commit('User/setLessons', data<unknown[]>(await getEvents(clubId, 'month')));
  // setLessons replaced the reservations' dates; the reservations are stored all the same.
  commit('User/setCredits', data<{ data: unknown }>(await getCredits(clubId)).data);
  commit('User/setClaims', data<{ data: unknown }>(await getClaims(clubId)).data);
  commit('User/setPoints', data<{ data: unknown }>(await getPoints(clubId)).data);
  commit('User/setTemporaryStops', data<{ data: unknown }>(await getTemporaryStops(clubId)).data);
  commit('User/setMessage', 'Bedankt voor je betaling');
  const activities = data<{ data: RootState['Club']['activities'] }>(await getActivities()).data ?? [];
  const activity = activities[0];
  const booking = freshBooking(activity.id, activity);
  commit('User/setPendingReservation', {
    reservationData: { ...booking, date: '2027-1-4', dates: ['2027-1-4'] },
  });
  commit('User/setPendingReservationTime', { start: '10:00', end: '10:30' });
  commit('User/setPendingReservationTimeBlocks', [{ from: '10:00', till: '10:30' }]);

  commit('Club/setClubs', data(await getAll()));
  commit('Club/setTrainers', {
    clubId,
    trainers: data<{ data: never[] }>(await getTrainers(clubId)).data,
  });
  commit('Club/setSubscriptions', {
    clubId,
    subscriptions: data<{ data: never[] }>(await getSubscriptions(clubId)).data,
  });
  commit('Club/setActivities', activities);

  // As the local database hands them back at the next start.
  stored.General = (await readAll('General')) as unknown as RootState['General'];
  stored.User = (await readAll('User')) as unknown as RootState['User'];
  stored.Club = (await readAll('Club')) as unknown as RootState['Club'];
});

afterAll(() => h.close());

/**
 * Takes the field names from the module's start state, so a new field joins the table by itself
 * and fails until the setup commits a value for it. General's access_token is left out, as the
 * setup commits none.
 */
const fields = (module: ModuleName, initial: object) =>
  Object.keys(initial)
    .filter((field) => !(module === 'General' && field === 'access_token'))
    .map((field) => [module, field] as const);

describe('a restart keeps every stored field', () => {
  it.each([
    ...fields('General', generalInitial()),
    ...fields('User', userInitial()),
    ...fields('Club', clubInitial()),
  ])('%s.%s', (module, field) => {
    const state = stored[module] as unknown as Record<string, unknown>;
    // Picks the module's start-state function by name and calls it, which gives the values to
    // compare against.
    const initial = { General: generalInitial, User: userInitial, Club: clubInitial }[
      module
    ]() as unknown as Record<string, unknown>;
    const value = state[field];
    // The table holds a real value for every field, not its start value.
    expect(value).not.toEqual(initial[field]);
    // Restores one field at a time, so a failure points to that field alone. A value turned down
    // by the shape check would not come back equal to the stored one.
    const restored = restoredModule(module, { [field]: value }) as unknown as Record<string, unknown>;
    expect(restored[field]).toEqual(value);
  });
});
