/*
 * Mounts the lesson screen with its services, dialogs and calendar replaced by mocks, then clicks
 * its buttons and checks the texts, the calls and the store. open() decides how the screen gets
 * its lesson: handed over by the navigation, or loaded through getEvent by the id in the path. An
 * action runs from the tap through the confirm dialog and the service call to a message or an
 * alert, and after an answer or a refusal the lesson and reservations are loaded again. Cases set
 * the mock results before they open or click.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import LessonItem from '@/pages/LessonItem.vue';
import { goTo, type Handovers } from '@/router/handover';
import { CONNECTION_FAILURE, SERVER_FAILURE } from '@/utils/outcome';
import { answer, club, lessonEvent, member, mountScreen, reservation } from './schedule-mount';

/**
 * vi.mock factories are moved above the imports, so the mocks they use must be created in
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const services = vi.hoisted(() => ({
  getEvent: vi.fn(),
  getReservations: vi.fn(),
  signUp: vi.fn(),
  signOut: vi.fn(),
  signUpWaitingList: vi.fn(),
  signOutWaitingList: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  addToCalendar: vi.fn(),
}));

vi.mock('@/services/member', () => ({
  getEvent: services.getEvent,
  getReservations: services.getReservations,
}));
vi.mock('@/services/lesson', () => ({
  signUp: services.signUp,
  signOut: services.signOut,
  signUpWaitingList: services.signUpWaitingList,
  signOutWaitingList: services.signOutWaitingList,
}));
vi.mock('@/platform/dialogs', () => ({ alert: services.alert, confirm: services.confirm }));
vi.mock('@/platform/calendar', () => ({ addToCalendar: services.addToCalendar }));

const states = { Club: { currentClub: club() }, User: { member: member() } };

beforeEach(() => {
  // Resetting also drops results set by an earlier case, so each case must state its own. The
  // alert and the reservations get defaults below because many flows reach them.
  for (const fn of Object.values(services)) fn.mockReset();
  services.alert.mockResolvedValue(undefined);
  services.getReservations.mockResolvedValue(
    answer({ upcomingReservations: [reservation({ type: 'lesson', id: 7 })] }),
  );
});

/**
 * Opens the screen at the lesson's route, through goTo when a lesson is handed over. Pass null for
 * a path without an id: undefined would bring back the default '7'.
 */
function open(
  handed?: Handovers['lessonItem'],
  lessonId: string | null = '7',
  extra: typeof states = states,
) {
  const at = { name: 'lessonItem', params: lessonId ? { lessonId } : {} } as const;
  return mountScreen(LessonItem, at, {
    states: extra,
    navigate: handed ? (router) => goTo(router, at, handed) : undefined,
  });
}

describe('opening the lesson screen', () => {
  // With a lesson handed over there is nothing to load, so a later getEvent call in other cases
  // can only come from a reload.
  it('shows a handed-over lesson without a request, with times cut to hours and minutes', async () => {
    const { wrapper, store } = await open({ lesson: lessonEvent() });
    expect(services.getEvent).not.toHaveBeenCalled();
    expect(wrapper.get('[data-test="lesson-name"]').text()).toBe('Spinning');
    expect(wrapper.text()).toContain('dinsdag · 09:30 - 10:15');
    expect(store.state.General.currentPage).toEqual({ name: 'lessonItem' });
  });

  it('loads the lesson by the id in the path when none is handed over', async () => {
    services.getEvent.mockResolvedValue(answer(lessonEvent({}, { name: 'Yoga' })));
    const { wrapper } = await open(undefined, '7abc');
    // The path id '7abc' reaches the service as the number 7, so only its leading digits count; 3
    // is the club's id from the store.
    expect(services.getEvent).toHaveBeenCalledWith(3, 7);
    expect(wrapper.get('[data-test="lesson-name"]').text()).toBe('Yoga');
  });

  // The text 'reject' in the last column is a marker for a rejected request; the other values are
  // what getEvent resolves to.
  it.each([
    ['no lesson id (reopened by name alone)', null, undefined],
    ['a 404 result', '7', { status: 404, error: 'Niet gevonden' }],
    ['a failed request', '7', 'reject'],
  ])('shows a clear not-found state after %s', async (_case, lessonId, result) => {
    if (result === 'reject') services.getEvent.mockRejectedValue(new Error('offline'));
    else services.getEvent.mockResolvedValue(result);
    const { wrapper } = await open(undefined, lessonId);
    expect(wrapper.find('[data-test="not-found"]').exists()).toBe(true);
    // Without a lesson there must be no action button at all, as its click would have no lesson to
    // act on.
    expect(wrapper.find('[data-test^="action-"]').exists()).toBe(false);
    if (lessonId === null) expect(services.getEvent).not.toHaveBeenCalled();
  });
});

describe('the actions offered', () => {
  // Each row expects exactly one button. Being on the waiting list outranks a full lesson: with
  // both flags set the screen offers leaving the list, not joining it.
  it.each([
    [{}, ['signUp']],
    [{ signed_up: true }, ['signOut']],
    [{ full: true }, ['signUpWaitingList']],
    [{ on_waiting_list: true, full: true }, ['signOutWaitingList']],
    [{ paid: true }, ['pay']],
  ])('a lesson with %o offers %o', async (fields, actions) => {
    const { wrapper } = await open({ lesson: lessonEvent(fields) });
    const shown = wrapper.findAll('[data-test^="action-"]').map((button) => button.attributes('data-test'));
    // Comparing the whole list, not just looking for one button, also catches an extra action
    // shown beside the right one.
    expect(shown).toEqual(actions.map((action) => `action-${action}`));
  });

  it('leads a lesson that must be paid to the lesson payment', async () => {
    const { wrapper, router } = await open({ lesson: lessonEvent({ paid: true }) });
    await wrapper.get('[data-test="action-pay"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('LessonPayment');
    expect(router.currentRoute.value.params).toMatchObject({ lessonId: '7' });
    // Paying only moves to another screen, so it skips the confirm dialog that the other actions
    // go through.
    expect(services.confirm).not.toHaveBeenCalled();
  });
});

describe('running an action', () => {
  // The action name does double duty: it is the suffix of the button's data-test value and the key
  // of the service mock that must be called.
  it.each([
    ['signUp', {}, 'U bent succesvol ingeschreven op de les'],
    ['signOut', { signed_up: true }, 'U bent succesvol afgemeld voor de les'],
    ['signUpWaitingList', { full: true }, 'U bent succesvol ingeschreven op de wachtlijst'],
    ['signOutWaitingList', { on_waiting_list: true }, 'U bent succesvol afgemeld  voor de les'],
  ] as const)(
    '%s after "Ja" shows its message and reloads lesson and reservations',
    async (action, fields, text) => {
      services.confirm.mockResolvedValue(true);
      services[action].mockResolvedValue(answer({}));
      // The reloaded lesson has another name than the one handed over, so the new title proves
      // that the screen shows the fetched data.
      services.getEvent.mockResolvedValue(
        answer(lessonEvent({ signed_up: action === 'signUp' }, { name: 'Spinning nieuw' })),
      );
      const { wrapper, store } = await open({ lesson: lessonEvent(fields) });

      await wrapper.get(`[data-test="action-${action}"]`).trigger('click');
      await flushPromises();

      expect(services.confirm).toHaveBeenCalledWith('Weet je het zeker?', 'Weet je het zeker?', [
        'Ja',
        'Annuleren',
      ]);
      expect(services[action]).toHaveBeenCalledWith(3, 7);
      // The exact text, blanks included.
      expect(wrapper.get('[data-test="message"]').element.textContent).toBe(text);
      expect(services.getEvent).toHaveBeenCalledWith(3, 7);
      expect(services.getReservations).toHaveBeenCalledWith(3);
      expect(wrapper.get('[data-test="lesson-name"]').text()).toBe('Spinning nieuw');
      // The id 7 comes from the default reservations set in beforeEach; finding it in the store
      // shows that the reload was saved and not only requested.
      expect(store.state.User.reservations.map((r) => r.id)).toEqual([7]);
    },
  );

  it('runs nothing after "Annuleren"', async () => {
    services.confirm.mockResolvedValue(false);
    const { wrapper } = await open({ lesson: lessonEvent() });
    await wrapper.get('[data-test="action-signUp"]').trigger('click');
    await flushPromises();
    expect(services.signUp).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test="message"]').exists()).toBe(false);
  });

  // A refusal arrives as a resolved value without data, not as a rejection. Its text comes from
  // error, or from the field messages under errors when that is what the backend sent.
  it.each([
    [
      { status: 422, error: 'Je zit al in een andere les op dit tijdstip' },
      'Je zit al in een andere les op dit tijdstip',
    ],
    [{ status: 422, errors: { lesson: ['De les is vol'] } }, 'De les is vol'],
  ])('shows a refusal with the backend text in the problem alert, then reloads', async (body, text) => {
    services.confirm.mockResolvedValue(true);
    services.signUp.mockResolvedValue(body);
    // Needed because a refusal also reloads: the backend answered, so the lesson shown may be out
    // of date, for example when it has just filled up.
    services.getEvent.mockResolvedValue(answer(lessonEvent()));
    const { wrapper } = await open({ lesson: lessonEvent() });
    await wrapper.get('[data-test="action-signUp"]').trigger('click');
    await flushPromises();
    expect(services.alert).toHaveBeenCalledWith(text, 'Er is een probleem opgetreden', 'Sluiten');
    expect(wrapper.find('[data-test="message"]').exists()).toBe(false);
    expect(services.getReservations).toHaveBeenCalled();
  });

  // Unlike a refusal, a lost request brings no news about the lesson, so nothing is reloaded and
  // the alert shows the fixed connection text.
  it('says a request without a reply failed, and changes nothing', async () => {
    services.confirm.mockResolvedValue(true);
    services.signUp.mockRejectedValue(new Error('offline'));
    const { wrapper } = await open({ lesson: lessonEvent() });
    await wrapper.get('[data-test="action-signUp"]').trigger('click');
    await flushPromises();
    expect(services.alert).toHaveBeenCalledWith(
      CONNECTION_FAILURE,
      'Er is een probleem opgetreden',
      'Sluiten',
    );
    expect(services.getEvent).not.toHaveBeenCalled();
    expect(services.getReservations).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test="message"]').exists()).toBe(false);
  });

  it('changes nothing and says nothing after no value (a sign-out)', async () => {
    services.confirm.mockResolvedValue(true);
    // The HTTP layer resolves to undefined when the session has ended; an alert or a reload would
    // then only disturb the sign-out.
    services.signUp.mockResolvedValue(undefined);
    const { wrapper } = await open({ lesson: lessonEvent() });
    await wrapper.get('[data-test="action-signUp"]').trigger('click');
    await flushPromises();
    expect(services.getEvent).not.toHaveBeenCalled();
    expect(services.alert).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test="message"]').exists()).toBe(false);
  });

  // A 2xx status alone is not success. The body is checked too, and 'false' as text counts as
  // false. A message in the body is shown; an HTML page and null have none, so the general server
  // text appears.
  it.each([
    ['an HTML page', '<html><body>Welkom</body></html>', SERVER_FAILURE],
    ['success false as text', { success: 'false', message: 'Les is vol' }, 'Les is vol'],
    ['an error in a 2xx answer', { error: true, message: 'Les is vol' }, 'Les is vol'],
    ['null', null, SERVER_FAILURE],
  ])('shows no success text for %s, but the problem', async (_case, body, text) => {
    services.confirm.mockResolvedValue(true);
    services.signUp.mockResolvedValue(answer(body));
    services.getEvent.mockResolvedValue(answer(lessonEvent()));
    const { wrapper } = await open({ lesson: lessonEvent() });
    await wrapper.get('[data-test="action-signUp"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="message"]').exists()).toBe(false);
    expect(services.alert).toHaveBeenCalledWith(text, 'Er is een probleem opgetreden', 'Sluiten');
  });

  it('asks once and sends once for two quick taps', async () => {
    let answerDialog!: (sure: boolean) => void;
    // The promise executor runs at once, so answerDialog is set before the first tap. The dialog
    // then stays open until the case answers it.
    services.confirm.mockReturnValue(new Promise((resolve) => (answerDialog = resolve)));
    services.signUp.mockResolvedValue(answer({ success: true }));
    services.getEvent.mockResolvedValue(answer(lessonEvent({ signed_up: true })));
    const { wrapper } = await open({ lesson: lessonEvent() });
    const button = wrapper.get('[data-test="action-signUp"]');
    await button.trigger('click');
    // The second tap falls while the dialog is still open, so the screen has to be busy from the
    // first tap on, not just from the moment the request is sent.
    await button.trigger('click');
    answerDialog(true);
    await flushPromises();
    expect(services.confirm).toHaveBeenCalledTimes(1);
    expect(services.signUp).toHaveBeenCalledTimes(1);
    expect(wrapper.get('[data-test="message"]').text()).toBe('U bent succesvol ingeschreven op de les');
  });

  it('asks for the reservation agreement before signing up when the club has one', async () => {
    services.confirm.mockResolvedValue(true);
    services.signUp.mockResolvedValue(answer({}));
    services.getEvent.mockResolvedValue(answer(lessonEvent()));
    // Replaces only the club in the shared states, so the member stays the same and other cases
    // keep a club without an agreement.
    const { wrapper } = await open({ lesson: lessonEvent() }, '7', {
      ...states,
      Club: { currentClub: club({ reservation_agreement: true }) },
    });
    await wrapper.get('[data-test="action-signUp"]').trigger('click');
    await flushPromises();
    // The agreement check comes before the dialog: the first tap only shows the warning, and
    // ticking the box lets the second tap go through to the service.
    expect(services.confirm).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test="agreement-warning"]').exists()).toBe(true);

    await wrapper.get('[data-test="agreement"]').setValue(true);
    await wrapper.get('[data-test="action-signUp"]').trigger('click');
    await flushPromises();
    expect(services.signUp).toHaveBeenCalledTimes(1);
    expect(wrapper.find('[data-test="agreement-warning"]').exists()).toBe(false);
  });
});

describe('add to calendar', () => {
  it.each([
    [true, 'Toegevoegd'],
    [false, 'Mislukt'],
  ])('reports %s as "%s" only after the platform answered', async (done, text) => {
    // The empty function only gives the variable a value for the type checker; the executor on the
    // next line replaces it with the real resolver.
    let finish: (value: boolean) => void = () => undefined;
    services.addToCalendar.mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
    const { wrapper } = await open({ lesson: lessonEvent() });
    const button = wrapper.get('[data-test="add-to-calendar"]');
    await button.trigger('click');
    await flushPromises();
    // The promise is still pending here, so the label must not have changed: neither result may be
    // claimed before the platform has answered.
    expect(button.text()).toBe('Toevoegen aan agenda');
    // Months count from zero in Date, so 2 is March: the entry runs on 10 March 2026 from 9:30 to
    // 10:15 in local time, the same hours the screen shows.
    expect(services.addToCalendar).toHaveBeenCalledWith({
      title: 'Spinning',
      location: 'Zaal 2, Kovra Centrum',
      start: new Date(2026, 2, 10, 9, 30),
      end: new Date(2026, 2, 10, 10, 15),
    });
    finish(done);
    await flushPromises();
    expect(button.text()).toBe(text);
  });
});
