/*
 * Mounts the reservation and appointment screens with a filled store and a router, and checks what
 * they show, send and record, and where they lead. The services for deleting, confirming and the
 * calendar are replaced by mocks, so each test decides what the backend or the user answers. The
 * cancellation tests follow one path: the delete screen asks, sends, and hands `success` and
 * `message` over to the result screen. That screen is then tested on its own with handed-over
 * values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import ReservationCode from '@/pages/ReservationCode.vue';
import ReservationDelete from '@/pages/ReservationDelete.vue';
import ReservationDeleteResult from '@/pages/ReservationDeleteResult.vue';
import AppointmentItem from '@/pages/AppointmentItem.vue';
import ReserveOptions from '@/pages/ReserveOptions.vue';
import { goTo, handedOver, type Handovers } from '@/router/handover';
import { CONNECTION_FAILURE } from '@/utils/outcome';
import { answer, club, member, mountScreen, reservation } from './schedule-mount';

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use must exist before
 * that. `vi.hoisted` moves them up along with those calls.
 */
const services = vi.hoisted(() => ({ deleteReservation: vi.fn(), confirm: vi.fn(), addToCalendar: vi.fn() }));
// The factory replaces the whole module, so a screen that starts to use another function from it
// needs that function added here.
vi.mock('@/services/member', () => ({ deleteReservation: services.deleteReservation }));
vi.mock('@/platform/dialogs', () => ({ alert: vi.fn(), confirm: services.confirm }));
vi.mock('@/platform/calendar', () => ({ addToCalendar: services.addToCalendar }));

/**
 * Two activities and one appointment. The appointment keeps its own begin and end times in
 * `model`, which its screen must use.
 */
const stored = [
  reservation({ id: 42, date: '2026-03-12', name: 'Squash' }),
  reservation({ id: 43, date: '2026-03-13', name: 'Padel' }),
  reservation({
    id: 50,
    type: 'appointment',
    date: '2026-03-14',
    name: 'Intake',
    model: {
      time_begin: '08:15:00',
      time_end: '08:45:00',
      area: 'Kantoor',
      created_at: '2026-03-01 10:00:00',
    },
  }),
];

/**
 * Shared by the tests in this file. One cancellation test drops reservation 42 and the next
 * expects all three again, so a deletion must not change `stored` itself.
 */
const states = {
  Club: { currentClub: club() },
  User: { member: member(), reservations: stored },
  General: { clubSettings: { flow: 'default' } },
};

beforeEach(() => {
  // Clears calls and arranged answers alike, so a `toHaveBeenCalledTimes(1)` counts one test's
  // calls and a mock that is not arranged again returns undefined.
  for (const fn of Object.values(services)) fn.mockReset();
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
});

describe('the reservation code screen', () => {
  // The path holds the text '42' and the store the number 42, so the screen has to convert before
  // it compares. Heading and page title differ: 'Squash' is the name, 'Squash baan' the title. The
  // recorded page has no params, which is how a screen can later be reopened by its name alone.
  it('finds the stored reservation by the whole-number id in the path and records its title', async () => {
    const { wrapper, store } = await mountScreen(
      ReservationCode,
      { name: 'reservationCode', params: { reservationId: '42' } },
      { states },
    );
    expect(wrapper.get('[data-test="reservation-name"]').text()).toBe('Squash');
    expect(wrapper.text()).toContain('18:00 - 19:00');
    expect(store.state.General.pageTitle).toBe('Squash baan');
    expect(store.state.General.currentPage).toEqual({ name: 'reservationCode' });
  });

  it('prefers a handed-over reservation', async () => {
    // Id 77 is not in the store, so 'Tennis' can only come from the handover.
    const handed = reservation({ id: 77, name: 'Tennis', model: { activity_name: 'Tennisbaan' } });
    const at = { name: 'reservationCode', params: { reservationId: '77' } } as const;
    const { wrapper } = await mountScreen(ReservationCode, at, {
      states,
      // Takes the place of the plain navigation, because the reservation has to be handed over
      // together with the move to the route.
      navigate: (router) => goTo(router, at, { reservation: handed }),
    });
    expect(wrapper.get('[data-test="reservation-name"]').text()).toBe('Tennis');
  });

  it.each([
    ['reopened by its name alone', {}],
    ['an id that is not stored', { reservationId: '99' }],
  ])('shows a clear not-found state when %s', async (_case, params) => {
    const { wrapper } = await mountScreen(ReservationCode, { name: 'reservationCode', params }, { states });
    expect(wrapper.find('[data-test="not-found"]').exists()).toBe(true);
    // Without a reservation there is nothing to cancel, so the button has to be gone as well.
    expect(wrapper.find('[data-test="cancel-reservation"]').exists()).toBe(false);
  });

  it('shows the QR code on a tap and hides it on the next', async () => {
    const { wrapper } = await mountScreen(
      ReservationCode,
      { name: 'reservationCode', params: { reservationId: '42' } },
      { states },
    );
    expect(wrapper.find('[data-test="qr-code"]').exists()).toBe(false);
    await wrapper.get('[data-test="toggle-code"]').trigger('click');
    // The picture may appear some time after the tap, so the test polls for it; hiding needs no
    // such wait.
    await vi.waitFor(() => expect(wrapper.find('[data-test="qr-code"] img').exists()).toBe(true));
    await wrapper.get('[data-test="toggle-code"]').trigger('click');
    expect(wrapper.find('[data-test="qr-code"]').exists()).toBe(false);
  });

  it('leads to the cancellation without sending anything', async () => {
    const { wrapper, router } = await mountScreen(
      ReservationCode,
      { name: 'reservationCode', params: { reservationId: '42' } },
      { states },
    );
    await wrapper.get('[data-test="cancel-reservation"]').trigger('click');
    await flushPromises();
    // Opening the delete screen is a navigation and nothing more; the request waits for a
    // confirmation there.
    expect(router.currentRoute.value.name).toBe('reservationDelete');
    expect(services.deleteReservation).not.toHaveBeenCalled();
  });

  // The calendar service reports success as a boolean, and the button's own text is where the user
  // sees it.
  it.each([
    [true, 'Toegevoegd'],
    [false, 'Mislukt'],
  ])('adds the activity to the calendar with its times: %s gives "%s"', async (done, text) => {
    services.addToCalendar.mockResolvedValue(done);
    const { wrapper } = await mountScreen(
      ReservationCode,
      { name: 'reservationCode', params: { reservationId: '42' } },
      { states },
    );
    await wrapper.get('[data-test="add-to-calendar"]').trigger('click');
    await flushPromises();
    // Months count from zero in `Date`, so 2 is March: 2026-03-12 with 18:00 becomes `new
    // Date(2026, 2, 12, 18, 0)`, in local time.
    expect(services.addToCalendar).toHaveBeenCalledWith({
      title: 'Squash',
      location: 'Baan 1, Kovra Centrum',
      start: new Date(2026, 2, 12, 18, 0),
      end: new Date(2026, 2, 12, 19, 0),
    });
    expect(wrapper.get('[data-test="add-to-calendar"]').text()).toBe(text);
  });
});

describe('cancelling a reservation', () => {
  function openDelete(reservationId = '42') {
    return mountScreen(
      ReservationDelete,
      { name: 'reservationDelete', params: { reservationId } },
      { states },
    );
  }

  it('sends nothing when the screen opens, and records no page or title', async () => {
    const { store } = await openDelete();
    expect(services.deleteReservation).not.toHaveBeenCalled();
    expect(services.confirm).not.toHaveBeenCalled();
    // Unlike the code screen, this one leaves no trace in the store, so it is not recorded as a
    // page to return to.
    expect(store.state.General.currentPage).toBeNull();
    expect(store.state.General.pageTitle).toBeNull();
  });

  it('sends nothing after "Annuleren"', async () => {
    // False stands for the second button, 'Annuleren'; true stands for 'Ja'.
    services.confirm.mockResolvedValue(false);
    const { wrapper } = await openDelete();
    await wrapper.get('[data-test="confirm-cancel"]').trigger('click');
    await flushPromises();
    expect(services.confirm).toHaveBeenCalledWith('Weet je het zeker?', 'Weet je het zeker?', [
      'Ja',
      'Annuleren',
    ]);
    expect(services.deleteReservation).not.toHaveBeenCalled();
  });

  it('asks once and cancels once for two quick taps', async () => {
    // Keeps the dialog open until the test answers it. The promise runs its callback at once, so
    // `answerDialog` is set before the first tap, which is why the `!` holds.
    let answerDialog!: (sure: boolean) => void;
    services.confirm.mockReturnValue(new Promise((resolve) => (answerDialog = resolve)));
    services.deleteReservation.mockResolvedValue(answer({ success: true, message: 'Geannuleerd' }));
    const { wrapper } = await openDelete();
    await wrapper.get('[data-test="confirm-cancel"]').trigger('click');
    // The second tap lands while the first still waits for the dialog. A guard set only after the
    // answer would ask twice.
    await wrapper.get('[data-test="confirm-cancel"]').trigger('click');
    answerDialog(true);
    await flushPromises();
    expect(services.confirm).toHaveBeenCalledTimes(1);
    expect(services.deleteReservation).toHaveBeenCalledTimes(1);
  });

  // Both rows are 200 answers and both open the result screen, but the list shrinks only on
  // success: true leaves [43, 50] and false leaves all three.
  it.each([
    [true, [43, 50]],
    [false, [42, 43, 50]],
  ])(
    'after "Ja" with success %s drops only a cancelled reservation and opens the result',
    async (success, left) => {
      services.confirm.mockResolvedValue(true);
      services.deleteReservation.mockResolvedValue(answer({ success, message: 'Bericht van de club' }));
      const { wrapper, router, store } = await openDelete('42');
      await wrapper.get('[data-test="confirm-cancel"]').trigger('click');
      await flushPromises();
      // The id arrives as a number although the route param is the text '42'.
      expect(services.deleteReservation).toHaveBeenCalledWith(3, 42);
      expect(store.state.User.reservations.map((r) => r.id)).toEqual(left);
      expect(router.currentRoute.value.name).toBe('reservationDeleteResult');
      expect(router.currentRoute.value.params).toMatchObject({ reservationId: '42' });
      // The club's own message travels along unchanged, for a success and for a refusal.
      expect(handedOver('reservationDeleteResult')).toEqual({ success, message: 'Bericht van de club' });
    },
  );

  // Neither case is a 2xx answer: one resolves with a 422, the other rejects. The user stays on
  // the delete screen and can try again there, and the plain `Error` is shown as a lost
  // connection.
  it.each([
    [
      'a 422 result',
      () => services.deleteReservation.mockResolvedValue({ status: 422, error: 'Te laat om te annuleren' }),
      'Te laat om te annuleren',
    ],
    [
      'a failed request',
      () => services.deleteReservation.mockRejectedValue(new Error('offline')),
      CONNECTION_FAILURE,
    ],
  ])('after %s keeps the reservation, stays and says why', async (_case, arrange, text) => {
    services.confirm.mockResolvedValue(true);
    // The mock is arranged inside the test because `beforeEach` resets it; an answer set while the
    // table is built would be gone by now.
    arrange();
    const { wrapper, router, store } = await openDelete('42');
    await wrapper.get('[data-test="confirm-cancel"]').trigger('click');
    await flushPromises();
    expect(store.state.User.reservations).toHaveLength(3);
    expect(router.currentRoute.value.name).toBe('reservationDelete');
    expect(wrapper.get('[data-test="problem"]').text()).toContain(text);
  });
  // An empty record is no refusal, yet it does not confirm either: cancelling needs a positive
  // sign of success. `{success: 0}` does refuse but has no text, so the screen's own text is used.
  it.each<[string, unknown, string]>([
    ['{success: "false", message}', { success: 'false', message: 'Niet geannuleerd' }, 'Niet geannuleerd'],
    ['{success: 0}', { success: 0 }, 'Annuleren is niet gelukt.'],
    ['{error: true, message}', { error: true, message: 'Te laat' }, 'Te laat'],
    ['{}', {}, 'De club heeft de annulering niet bevestigd.'],
    ['an HTML page', '<html><body>Gastnetwerk</body></html>', 'De club heeft de annulering niet bevestigd.'],
    ['an empty body', '', 'De club heeft de annulering niet bevestigd.'],
  ])(
    'after a 2xx answer %s keeps the reservation and shows the failure with its reason',
    async (_case, body, text) => {
      services.confirm.mockResolvedValue(true);
      services.deleteReservation.mockResolvedValue(answer(body));
      const { wrapper, router, store } = await openDelete('42');
      await wrapper.get('[data-test="confirm-cancel"]').trigger('click');
      await flushPromises();
      expect(store.state.User.reservations).toHaveLength(3);
      // A 2xx that is not a success still goes on to the result screen, unlike a 422 or a lost
      // connection.
      expect(router.currentRoute.value.name).toBe('reservationDeleteResult');
      const handed = handedOver('reservationDeleteResult');
      // A real boolean is handed over, even where the body held the text "false", the number 0 or
      // no `success` at all.
      expect(handed.success).toBe(false);
      expect(handed.message).toContain(text);
    },
  );
});

describe('the cancellation result', () => {
  // Without `handed` the screen is reached by plain navigation, as when it is reopened with no
  // outcome. `flow` replaces the default club setting for one test.
  function openResult(handed?: Handovers['reservationDeleteResult'], flow = 'default') {
    const at = { name: 'reservationDeleteResult', params: { reservationId: '42' } } as const;
    return mountScreen(ReservationDeleteResult, at, {
      states: { ...states, General: { clubSettings: { flow } } },
      navigate: handed ? (router) => goTo(router, at, handed) : undefined,
    });
  }

  // A message alone is not enough: without `success` the screen cannot tell which result to show,
  // so it leaves for the dashboard.
  it.each([
    ['no outcome', undefined],
    ['an answer without success', { message: 'x' }],
  ])('goes to the dashboard with %s', async (_case, handed) => {
    const { router } = await openResult(handed);
    expect(router.currentRoute.value.name).toBe('dashboard');
  });

  // The flow matters only after a success, where it picks lessons or the dashboard. After a
  // failure both flows lead back to the reservation code, with id 42 kept in the params so the
  // same reservation opens again.
  it.each([
    [true, 'fitness', 'Gelukt', 'Naar Mijn reserveringen', 'lessons', {}],
    [true, 'default', 'Gelukt', 'Naar Dashboard', 'dashboard', {}],
    [false, 'fitness', 'Oeps...', 'Probeer het opnieuw', 'reservationCode', { reservationId: '42' }],
    [false, 'default', 'Oeps...', 'Probeer het opnieuw', 'reservationCode', { reservationId: '42' }],
  ])(
    'success %s in the %s flow shows "%s" and "%s"',
    async (success, flow, outcome, button, name, params) => {
      const { wrapper, router } = await openResult({ success, message: 'Bericht' }, flow);
      expect(wrapper.get('[data-test="result-text"]').text()).toBe(outcome);
      expect(wrapper.get('[data-test="result-message"]').text()).toBe('Bericht');
      expect(wrapper.get('[data-test="result-button"]').text()).toBe(button);
      await wrapper.get('[data-test="result-button"]').trigger('click');
      await flushPromises();
      expect(router.currentRoute.value.name).toBe(name);
      expect(router.currentRoute.value.params).toEqual(params);
    },
  );
});

describe('the appointment screen', () => {
  // The times come from `model` and the day from `date`: 2026-03-14 with 08:15:00 becomes `new
  // Date(2026, 2, 14, 8, 15)`. The text 01-03-2026 is `created_at` turned day first.
  it('shows the stored appointment and adds it with its begin and end times', async () => {
    services.addToCalendar.mockResolvedValue(true);
    const { wrapper, store } = await mountScreen(
      AppointmentItem,
      { name: 'appointmentItem', params: { appointmentId: '50' } },
      { states },
    );
    expect(store.state.General.pageTitle).toBe('Afspraak');
    expect(wrapper.text()).toContain('08:15 - 08:45');
    expect(wrapper.text()).toContain('01-03-2026');
    await wrapper.get('[data-test="add-to-calendar"]').trigger('click');
    await flushPromises();
    // Checks the two times and leaves title and location open.
    expect(services.addToCalendar).toHaveBeenCalledWith(
      expect.objectContaining({ start: new Date(2026, 2, 14, 8, 15), end: new Date(2026, 2, 14, 8, 45) }),
    );
    expect(wrapper.get('[data-test="add-to-calendar"]').text()).toBe('Toegevoegd');
  });

  // No id at all must end in the not-found state and not in an error, just like on the reservation
  // code screen.
  it('shows a clear not-found state when reopened by its name alone', async () => {
    const { wrapper } = await mountScreen(AppointmentItem, { name: 'appointmentItem' }, { states });
    expect(wrapper.find('[data-test="not-found"]').exists()).toBe(true);
  });
});

describe('the reservation hub', () => {
  // A switch that is missing counts as off, so an empty set of features offers nothing.
  it.each([
    [
      { app_lesson_reservation: true, app_activity_reservation: true },
      ['reserve-lesson', 'reserve-activity'],
    ],
    [{ app_lesson_reservation: true }, ['reserve-lesson']],
    [{ app_activity_reservation: true }, ['reserve-activity']],
    [{}, []],
  ])('club switches %o offer %o', async (features, offered) => {
    const { wrapper } = await mountScreen(
      ReserveOptions,
      { name: 'reserveOptions' },
      { states: { ...states, Club: { currentClub: club({ features }) } } },
    );
    // Collects the tiles by prefix in page order, so an extra tile or a changed order fails the
    // comparison too.
    const shown = wrapper.findAll('[data-test^="reserve-"]').map((tile) => tile.attributes('data-test'));
    expect(shown).toEqual(offered);
    // The notice must appear exactly when no tile is offered, so a club without these switches
    // does not show a blank screen.
    expect(wrapper.find('[data-test="no-options"]').exists()).toBe(offered.length === 0);
  });
});
