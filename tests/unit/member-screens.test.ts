import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Member from '@/pages/Member.vue';
import MemberClaims from '@/pages/MemberClaims.vue';
import MemberForm from '@/pages/MemberForm.vue';
import CreditAdd from '@/pages/CreditAdd.vue';
import Loyalty from '@/pages/Loyalty.vue';
import Points from '@/pages/Points.vue';
import Credits from '@/pages/Credits.vue';
import MemberCompetencies from '@/pages/MemberCompetencies.vue';
import MemberClaimsPaid from '@/pages/MemberClaimsPaid.vue';
import MemberAccess from '@/pages/MemberAccess.vue';
import { HttpFailure } from '@/utils/http';
import { CONNECTION_FAILURE, SERVER_FAILURE } from '@/utils/outcome';

const request = { method: 'POST', url: 'x', headers: {} };
import type { StartStates } from '@/store';
import type { RouteName } from '@/router/names';
import { answer, claim, club, member, mountMemberScreen } from './member-mount';

const calls = vi.hoisted(() => ({
  getMember: vi.fn(),
  getClaims: vi.fn(),
  getCredits: vi.fn(),
  updateAvatar: vi.fn(),
  sendUserInfo: vi.fn(),
  pay: vi.fn(),
  addCredit: vi.fn(),
  getLoyalty: vi.fn(),
  getPoints: vi.fn(),
  getCompetencies: vi.fn(),
  alert: vi.fn(),
  openSystemBrowser: vi.fn(),
  qr: vi.fn(),
}));
vi.mock('@/services/member', () => ({
  getMember: calls.getMember,
  getClaims: calls.getClaims,
  getCredits: calls.getCredits,
  updateAvatar: calls.updateAvatar,
  sendUserInfo: calls.sendUserInfo,
  pay: calls.pay,
  addCredit: calls.addCredit,
  getLoyalty: calls.getLoyalty,
  getPoints: calls.getPoints,
  getCompetencies: calls.getCompetencies,
}));
vi.mock('@/platform/dialogs', () => ({ alert: calls.alert, confirm: vi.fn() }));
vi.mock('@/platform/browser', async (original) => ({
  ...(await original<typeof import('@/platform/browser')>()),
  openSystemBrowser: calls.openSystemBrowser,
}));
vi.mock('qrcode', () => ({ default: { toDataURL: calls.qr } }));

const PROBLEM = 'Er is een probleem opgetreden';

function states(fields: { online?: boolean; message?: string | null } & StartStates = {}): StartStates {
  // The offline notice reads the browser's flag again when it appears.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(fields.online ?? true);
  return {
    General: { online: fields.online ?? true, ...fields.General },
    Club: { currentClub: club(), ...fields.Club },
    User: { member: member(), message: fields.message ?? null, ...fields.User },
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset();
  calls.alert.mockResolvedValue(undefined);
  calls.openSystemBrowser.mockResolvedValue(true);
  calls.qr.mockResolvedValue('data:image/png;base64,AAAA');
  calls.getMember.mockResolvedValue(answer({ data: member({ credit: '30.00' }) }));
  calls.getClaims.mockResolvedValue(answer({ data: { claims: [claim(5, '12.00')] } }));
  calls.getCredits.mockResolvedValue(answer({ data: { balance: '30.00', lines: [] } }));
});

describe('member page', () => {
  it('online, loads the member, the claims and the credits and commits each', async () => {
    const { wrapper, store } = await mountMemberScreen(Member, 'member', states());
    expect(calls.getMember).toHaveBeenCalledWith(12);
    expect(calls.getClaims).toHaveBeenCalledWith(12);
    expect(calls.getCredits).toHaveBeenCalledWith(12);
    expect(store.state.User.claims?.claims?.[0].id).toBe(5);
    expect(store.state.User.credits?.balance).toBe('30.00');
    expect(wrapper.get('[data-test="member-credit"]').text()).toBe('€ 30,00');
    expect(wrapper.get('[data-test="formal-name"]').text()).toBe('Mevr. Sanne de Vries');
    expect(store.state.General.currentPage).toEqual({ name: 'member' });
    expect(store.state.General.pageTitle).toBe('Overzicht');
  });

  it('offline, loads nothing and shows the stored values and the one-shot message once', async () => {
    const start = states({
      online: false,
      message: 'Bedankt voor je betaling',
      User: { member: member(), claims: { claims: [claim(5, '12.00', '7.25')] } },
    });
    const first = await mountMemberScreen(Member, 'member', start);
    expect(calls.getMember).not.toHaveBeenCalled();
    expect(first.wrapper.get('[data-test="member-message"]').text()).toBe('Bedankt voor je betaling');
    expect(first.wrapper.get('[data-test="open-claims"]').text()).toContain('€ 7,25');
    expect(first.store.state.User.message).toBeNull();
    first.wrapper.unmount();

    const again = await mountMemberScreen(Member, 'member', {
      ...start,
      User: { ...start.User, message: first.store.state.User.message },
    });
    expect(again.wrapper.find('[data-test="member-message"]').exists()).toBe(false);
  });

  it.each([
    ['app_show_credit', 'credit-card'],
    ['app_show_open_claims', 'open-claims'],
    ['app_show_qr_code', 'show-pass'],
    ['app_change_avatar', 'avatar-change'],
  ])('hides its part when the club has %s off', async (feature, part) => {
    const features = { ...club().features, [feature]: false };
    const { wrapper } = await mountMemberScreen(
      Member,
      'member',
      states({ online: false, Club: { currentClub: club({ features }) } }),
    );
    expect(wrapper.find(`[data-test="${part}"]`).exists()).toBe(false);
  });

  it.each([
    ['a wrongly shaped claims answer', () => calls.getClaims.mockResolvedValue(answer({ data: 'claims' }))],
    [
      'a claims list with an entry that is no claim',
      () => calls.getClaims.mockResolvedValue(answer({ data: { claims: [null, claim(5, '1.00')] } })),
    ],
    [
      'a refused claims answer',
      () => calls.getClaims.mockResolvedValue({ status: 404, error: 'Niet gevonden' }),
    ],
    [
      'a failed claims request',
      () =>
        calls.getClaims.mockRejectedValue(
          new HttpFailure('No reply', { method: 'GET', url: 'x', headers: {} }),
        ),
    ],
  ])('keeps the stored claims after %s and says the data was not refreshed', async (_, arrange) => {
    arrange();
    const stored = { claims: [claim(9, '3.00')] };
    const { wrapper, store } = await mountMemberScreen(
      Member,
      'member',
      states({ User: { member: member(), claims: stored } }),
    );
    expect(store.state.User.claims?.claims?.map((c) => c.id)).toEqual([9]);
    expect(store.state.User.credits?.balance).toBe('30.00');
    expect(wrapper.find('[data-test="load-problem"]').exists()).toBe(true);
  });

  it('shows no open total until claims are stored, then their total', async () => {
    const pending = deferred<unknown>();
    calls.getClaims.mockReturnValue(pending.promise);
    const { wrapper } = await mountMemberScreen(
      Member,
      'member',
      states({ User: { member: member(), claims: null } }),
    );
    expect(wrapper.get('[data-test="open-claims-total"]').text()).toBe('–');
    pending.resolve(answer({ data: { claims: [claim(5, '12.00', '7.25')] } }));
    await flushPromises();
    expect(wrapper.get('[data-test="open-claims-total"]').text()).toBe('€ 7,25');
  });

  it('keeps the stored member when an answer arrives after the page was left', async () => {
    const late = deferred<unknown>();
    calls.getMember.mockReturnValue(late.promise);
    const { wrapper, store } = await mountMemberScreen(Member, 'member', states());
    wrapper.unmount();
    late.resolve(answer({ data: member({ id: 1001, credit: '99.00' }) }));
    await flushPromises();
    expect(store.state.User.member?.credit).toBe('24.50');
  });

  async function pickAvatar(result: unknown, fails = false) {
    if (fails) calls.updateAvatar.mockRejectedValue(result);
    else calls.updateAvatar.mockResolvedValue(result);
    const mounted = await mountMemberScreen(Member, 'member', states({ online: true }));
    await flushPromises();
    const input = mounted.wrapper.get('[data-test="avatar-input"]');
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
    await input.trigger('change');
    await flushPromises();
    return { ...mounted, file };
  }

  it('uploads the picked image as the one part "avatar" and shows the new picture', async () => {
    const { wrapper, store, file } = await pickAvatar(
      answer({ avatar_url: 'https://cdn.kovra.test/new.png' }),
    );
    const [clubId, form] = calls.updateAvatar.mock.calls[0] as [number, FormData];
    expect(clubId).toBe(12);
    expect([...form.keys()]).toEqual(['avatar']);
    expect(form.get('avatar')).toBeInstanceOf(File);
    expect((form.get('avatar') as File).name).toBe(file.name);
    expect(store.state.User.member?.avatar).toBe('https://cdn.kovra.test/new.png');
    expect(wrapper.get('[data-test="avatar-image"]').attributes('src')).toBe(
      'https://cdn.kovra.test/new.png',
    );
    expect(wrapper.get('[data-test="avatar-input"]').attributes('accept')).toBe('image/*');
  });

  it.each([
    [
      'a refusal',
      { status: 422, errors: { avatar: ['Het bestand moet een afbeelding zijn.'] } },
      'Het bestand moet een afbeelding zijn.',
    ],
    [
      'an address that is not https',
      answer({ avatar_url: 'http://cdn.kovra.test/x.png' }),
      'Je nieuwe foto kon niet worden opgeslagen.',
    ],
    ['an answer without an address', answer({}), 'Je nieuwe foto kon niet worden opgeslagen.'],
    [
      'a failed request',
      new HttpFailure('No reply', { method: 'POST', url: 'x', headers: {} }),
      'Je nieuwe foto kon niet worden opgeslagen. Probeer het opnieuw.',
      true,
    ],
  ])('reports %s and keeps the old picture', async (_, result, text, fails = false) => {
    const { wrapper, store } = await pickAvatar(result, fails);
    expect(wrapper.get('[data-test="avatar-problem"]').text()).toBe(text);
    expect(store.state.User.member?.avatar).toBeUndefined();
  });
});

describe('open claims', () => {
  const stored = (credit = '50.00') =>
    states({
      User: {
        member: member({ credit }),
        claims: {
          claims: [
            claim(1, '30.00', '10.00'),
            claim(2, '12.50'),
            claim(3, '5.00'),
            claim(4, '8.00', '8.00', 'processed'),
          ],
        },
      },
    });

  async function pick(wrapper: Awaited<ReturnType<typeof mountMemberScreen>>['wrapper'], ids: number[]) {
    for (const id of ids)
      await wrapper.get(`[data-claim="${id}"] [data-test="claim-check"]`).trigger('change');
  }

  it('totals what is still to pay and sends the ids in the order picked', async () => {
    calls.pay.mockResolvedValue(answer({ url: 'https://pay.kovra.test/p/1' }));
    const { wrapper, router } = await mountMemberScreen(MemberClaims, 'memberClaims', stored());
    expect(wrapper.findAll('[data-test="claim-row"]').map((r) => r.attributes('data-claim'))).toEqual([
      '3',
      '2',
      '1',
    ]);
    await pick(wrapper, [1, 3]);
    expect(wrapper.get('[data-test="selection-total"]').text()).toBe('€ 15,00');
    await wrapper.get('[data-test="pay-online"]').trigger('click');
    await flushPromises();
    expect(calls.pay).toHaveBeenCalledWith(12, { payments: [1, 3] });
    expect(calls.openSystemBrowser).toHaveBeenCalledWith('https://pay.kovra.test/p/1');
    expect(router.currentRoute.value.name).toBe('dashboard');
  });

  it('reads amounts in both notations and leaves one that cannot be read out of totals, picks and requests', async () => {
    calls.pay.mockResolvedValue(answer({ url: 'https://pay.kovra.test/p/1' }));
    const claims = [
      claim(1, '7,50'),
      claim(2, 'n.v.t.'),
      claim(3, '12.50'),
      claim(4, '1,25', '1,25', 'processed'),
    ];
    const { wrapper, store } = await mountMemberScreen(
      MemberClaims,
      'memberClaims',
      states({ User: { member: member(), claims: { claims } } }),
    );
    const row = (id: number) => wrapper.get(`[data-claim="${id}"]`);
    expect(row(1).get('[data-test="claim-open"]').text()).toBe('€ 7,50');
    expect(row(2).get('[data-test="claim-open"]').text()).toBe('onleesbaar');
    expect(row(2).find('[data-test="claim-unreadable"]').exists()).toBe(true);
    expect(row(2).get('[data-test="claim-check"]').attributes('disabled')).toBeDefined();
    expect(wrapper.get('[data-test="open-total"]').text()).toBe('€ 20,00');
    expect(store.getters['User/paidClaimsTotal']).toBe(1.25);
    await pick(wrapper, [1, 2, 3]);
    expect(wrapper.get('[data-test="selection-total"]').text()).toBe('€ 20,00');
    await wrapper.get('[data-test="pay-online"]').trigger('click');
    await flushPromises();
    expect(calls.pay).toHaveBeenCalledWith(12, { payments: [1, 3] });
  });

  it('stays with a message when a 2xx answer carries no payment page', async () => {
    calls.pay.mockResolvedValue(answer({}));
    const { wrapper, router } = await mountMemberScreen(MemberClaims, 'memberClaims', stored());
    await pick(wrapper, [2]);
    await wrapper.get('[data-test="pay-online"]').trigger('click');
    await flushPromises();
    expect(calls.openSystemBrowser).not.toHaveBeenCalled();
    expect(wrapper.get('[data-test="problem"]').text()).toContain('betaalpagina');
    expect(router.currentRoute.value.name).toBe('memberClaims');
  });

  it.each([
    ['50.00', [2, 3], true],
    ['17.50', [2, 3], true],
    ['17.49', [2, 3], false],
    ['-4.00', [3], false],
    ['0.00', [3], false],
  ])('with a credit of %s and claims %o offers credit: %s', async (credit, ids, offered) => {
    const { wrapper } = await mountMemberScreen(MemberClaims, 'memberClaims', stored(credit));
    await pick(wrapper, ids);
    expect(wrapper.find('[data-test="pay-credit"]').exists()).toBe(offered);
  });

  it('thanks the member only after the credit payment succeeded', async () => {
    calls.pay.mockResolvedValue(answer({ success: true }));
    const { wrapper, router, store } = await mountMemberScreen(MemberClaims, 'memberClaims', stored());
    await pick(wrapper, [2, 1]);
    await wrapper.get('[data-test="pay-credit"]').trigger('click');
    await flushPromises();
    expect(calls.pay).toHaveBeenCalledWith(12, { payment_method: 'credit', payments: [2, 1] });
    expect(store.state.User.message).toBe('Bedankt voor je betaling');
    expect(router.currentRoute.value.name).toBe('member');
  });

  it('shows a refused credit payment in the problem alert and stays', async () => {
    calls.pay.mockResolvedValue({ status: 422, error: 'Je tegoed is niet toereikend.' });
    const { wrapper, router, store } = await mountMemberScreen(MemberClaims, 'memberClaims', stored());
    await pick(wrapper, [2]);
    await wrapper.get('[data-test="pay-credit"]').trigger('click');
    await flushPromises();
    expect(calls.alert).toHaveBeenCalledWith('Je tegoed is niet toereikend.', PROBLEM, 'Sluiten');
    expect(store.state.User.message).toBeNull();
    expect(router.currentRoute.value.name).toBe('memberClaims');
  });

  it('does not thank for a credit payment the backend denies in a 2xx answer', async () => {
    calls.pay.mockResolvedValue(answer({ error: true, message: 'Betaling geweigerd.' }));
    const { wrapper, router, store } = await mountMemberScreen(MemberClaims, 'memberClaims', stored());
    await pick(wrapper, [2]);
    await wrapper.get('[data-test="pay-credit"]').trigger('click');
    await flushPromises();
    expect(calls.alert).toHaveBeenCalledWith('Betaling geweigerd.', PROBLEM, 'Sluiten');
    expect(store.state.User.message).toBeNull();
    expect(router.currentRoute.value.name).toBe('memberClaims');
  });

  it.each([
    ['a page of text', answer('<html>Inloggen bij het wifi-netwerk</html>')],
    ['an empty body', answer('')],
    ['null', answer(null)],
  ])('says a credit payment answered with %s is not confirmed, and thanks nobody', async (_, result) => {
    calls.pay.mockResolvedValue(result);
    const { wrapper, router, store } = await mountMemberScreen(MemberClaims, 'memberClaims', stored());
    await pick(wrapper, [2]);
    await wrapper.get('[data-test="pay-credit"]').trigger('click');
    await flushPromises();
    expect(wrapper.get('[data-test="problem"]').text()).toContain('niet bevestigd');
    expect(calls.alert).not.toHaveBeenCalled();
    expect(store.state.User.message).toBeNull();
    expect(router.currentRoute.value.name).toBe('memberClaims');
  });

  it.each([
    ['online', 'pay-online', answer({ success: false, message: 'Online betalen kan nu niet.' })],
    ['by credit', 'pay-credit', answer({ success: '0', message: 'Online betalen kan nu niet.' })],
  ])('shows the reason of a 2xx refusal of a payment %s', async (_, button, result) => {
    calls.pay.mockResolvedValue(result);
    const { wrapper } = await mountMemberScreen(MemberClaims, 'memberClaims', stored());
    await pick(wrapper, [2]);
    await wrapper.get(`[data-test="${button}"]`).trigger('click');
    await flushPromises();
    expect(calls.alert).toHaveBeenCalledWith('Online betalen kan nu niet.', PROBLEM, 'Sluiten');
    expect(calls.openSystemBrowser).not.toHaveBeenCalled();
  });

  it('sends one payment for a double tap', async () => {
    const pending = deferred<unknown>();
    calls.pay.mockReturnValue(pending.promise);
    const { wrapper } = await mountMemberScreen(MemberClaims, 'memberClaims', stored());
    await pick(wrapper, [2]);
    const button = wrapper.get('[data-test="pay-credit"]');
    await button.trigger('click');
    await button.trigger('click');
    expect(button.attributes('disabled')).toBeDefined();
    pending.resolve(answer({ success: true }));
    await flushPromises();
    expect(calls.pay).toHaveBeenCalledTimes(1);
  });

  it('shows that there are no claims loaded yet, with no open total', async () => {
    const { wrapper } = await mountMemberScreen(
      MemberClaims,
      'memberClaims',
      states({ User: { member: member(), claims: null } }),
    );
    expect(wrapper.find('[data-test="claims-not-loaded"]').exists()).toBe(true);
    expect(wrapper.get('[data-test="open-total"]').text()).toBe('–');
  });
});

describe('profile form', () => {
  it('sends the whole copy with both flags false and stores the saved values', async () => {
    calls.sendUserInfo.mockResolvedValue(answer({ success: true }));
    const { wrapper, store } = await mountMemberScreen(
      MemberForm,
      'memberForm',
      states({ User: { member: member({ initials: undefined }) } }),
    );
    await wrapper.get('#mf-city').setValue('Haarlem');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    const [clubId, sent] = calls.sendUserInfo.mock.calls[0];
    expect(clubId).toBe(12);
    expect(sent).toMatchObject({
      city: 'Haarlem',
      initials: null,
      iban_account_number: 'NL91ABNA0417164300',
    });
    expect(sent.disabled).toBe(false);
    expect(sent.processing).toBe(false);
    expect(wrapper.find('[data-test="saved"]').exists()).toBe(true);
    expect(store.state.User.member?.city).toBe('Haarlem');
    expect(store.state.User.member).not.toHaveProperty('processing');
  });

  it('shows the first message of the first field of a 422 in one dialog', async () => {
    calls.sendUserInfo.mockResolvedValue({
      status: 422,
      errors: { zipcode: ['Postcode ongeldig', 'Tweede'], city: ['Plaats ontbreekt', 'Nog een'] },
    });
    const { wrapper, store } = await mountMemberScreen(MemberForm, 'memberForm', states());
    await wrapper.get('#mf-city').setValue('X');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(calls.alert).toHaveBeenCalledTimes(1);
    expect(calls.alert).toHaveBeenCalledWith('Postcode ongeldig', PROBLEM, 'Sluiten');
    expect(wrapper.find('[data-test="saved"]').exists()).toBe(false);
    expect(store.state.User.member?.city).toBe('Amsterdam');
  });

  it.each([
    ['a 404', { status: 404, error: 'Dit lid bestaat niet.' }, 'Dit lid bestaat niet.'],
    ['a 422 without errors', { status: 422, error: 'Opslaan kan nu niet.' }, 'Opslaan kan nu niet.'],
  ])('does not confirm %s and shows its text', async (_, result, text) => {
    calls.sendUserInfo.mockResolvedValue(result);
    const { wrapper } = await mountMemberScreen(MemberForm, 'memberForm', states());
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(calls.alert).toHaveBeenCalledWith(text, PROBLEM, 'Sluiten');
    expect(wrapper.find('[data-test="saved"]').exists()).toBe(false);
  });

  it.each([
    ['a page of text', answer('<html>Onderhoud</html>'), SERVER_FAILURE, 'problem'],
    ['an empty body', answer(''), SERVER_FAILURE, 'problem'],
    [
      'a denial',
      answer({ success: false, message: 'Wijzigen kan nu niet.' }),
      'Wijzigen kan nu niet.',
      'alert',
    ],
    ['an error', answer({ error: true, message: 'Betaling geweigerd.' }), 'Betaling geweigerd.', 'alert'],
  ])('does not confirm a 2xx answer with %s, nor store the edit', async (_, result, text, where) => {
    calls.sendUserInfo.mockResolvedValue(result);
    const { wrapper, store } = await mountMemberScreen(MemberForm, 'memberForm', states());
    await wrapper.get('#mf-city').setValue('Haarlem');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    if (where === 'alert') expect(calls.alert).toHaveBeenCalledWith(text, PROBLEM, 'Sluiten');
    else expect(wrapper.get('[data-test="problem"]').text()).toBe(text);
    expect(wrapper.find('[data-test="saved"]').exists()).toBe(false);
    expect(store.state.User.member?.city).toBe('Amsterdam');
  });

  it('shows a failed request on the form', async () => {
    calls.sendUserInfo.mockRejectedValue(
      new HttpFailure('No reply', { method: 'POST', url: 'x', headers: {} }),
    );
    const { wrapper } = await mountMemberScreen(MemberForm, 'memberForm', states());
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(wrapper.get('[data-test="problem"]').text()).not.toBe('');
    expect(wrapper.get('[data-test="save"]').attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['offline', states({ online: false })],
    ['with a surname of blanks', states({ User: { member: member({ surname: '  ' }) } })],
  ])('cannot be saved %s, and says why beside the button, which stays in reach', async (_, start) => {
    const { wrapper } = await mountMemberScreen(MemberForm, 'memberForm', start);
    const save = wrapper.get('[data-test="save"]');
    expect(save.attributes('disabled')).toBeUndefined();
    expect(save.attributes('aria-disabled')).toBe('true');
    const note = wrapper.get(`#${save.attributes('aria-describedby')}`);
    expect(note.text()).toMatch(/offline|Vul alle velden/);
    await wrapper.get('form').trigger('submit');
    expect(calls.sendUserInfo).not.toHaveBeenCalled();
  });

  it('shows what is missing beside each field after a try, and clears it once filled', async () => {
    const { wrapper } = await mountMemberScreen(
      MemberForm,
      'memberForm',
      states({ User: { member: member({ surname: '  ', city: '' }) } }),
    );
    const surname = wrapper.get('#mf-surname');
    expect(surname.attributes('aria-invalid')).toBeUndefined();
    expect(wrapper.findAll('.form-error')).toHaveLength(0);
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(calls.sendUserInfo).not.toHaveBeenCalled();
    expect(surname.attributes('aria-invalid')).toBe('true');
    expect(wrapper.get(`#${surname.attributes('aria-describedby')}`).text()).toBe('Vul je achternaam in.');
    expect(wrapper.get('#mf-city').attributes('aria-invalid')).toBe('true');
    await surname.setValue('Jansen');
    expect(surname.attributes('aria-invalid')).toBeUndefined();
    expect(wrapper.findAll('.form-error').map((e) => e.text())).toEqual(['Vul je woonplaats in.']);
  });

  it('keeps a stored country that is in no row', async () => {
    const { wrapper } = await mountMemberScreen(
      MemberForm,
      'memberForm',
      states({ User: { member: member({ country: 'XK' }) } }),
    );
    expect((wrapper.get('#mf-country').element as HTMLSelectElement).value).toBe('XK');
  });
});

describe('credit top-up', () => {
  it('starts from the first offered amount and pays it on the payment page', async () => {
    calls.addCredit.mockResolvedValue(answer({ url: 'https://pay.kovra.test/t/1' }));
    const { wrapper, router } = await mountMemberScreen(
      CreditAdd,
      'addCredit',
      states({ Club: { currentClub: club({ min_credit_deposit: 12 }) } }),
    );
    expect(wrapper.findAll('[data-test="credit-option"]').map((o) => o.text())).toEqual([
      '€ 15,00',
      '€ 20,00',
      '€ 25,00',
      '€ 30,00',
      '€ 50,00',
      '€ 100,00',
    ]);
    expect(wrapper.get('[data-test="submit"]').text()).toBe('€ 15,00 storten');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(calls.addCredit).toHaveBeenCalledWith(12, { amount: 15 });
    expect(calls.openSystemBrowser).toHaveBeenCalledWith('https://pay.kovra.test/t/1');
    expect(router.currentRoute.value.name).toBe('dashboard');
  });

  it('offers no top-up when the club has no numeric minimum', async () => {
    const { wrapper } = await mountMemberScreen(
      CreditAdd,
      'addCredit',
      states({ Club: { currentClub: club({ min_credit_deposit: null }) } }),
    );
    expect(wrapper.find('[data-test="no-options"]').exists()).toBe(true);
    expect(wrapper.get('[data-test="submit"]').attributes('disabled')).toBeDefined();
  });

  it('clears a stale error and stays with a message when the answer has no payment page', async () => {
    calls.addCredit.mockResolvedValue(answer({ url: 'javascript:alert(1)' }));
    const { wrapper, router, store } = await mountMemberScreen(
      CreditAdd,
      'addCredit',
      states({ General: { online: true, error: 'Oude fout' } }),
    );
    expect(store.state.General.error).toBeNull();
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(calls.openSystemBrowser).not.toHaveBeenCalled();
    expect(wrapper.get('[data-test="problem"]').text()).toContain('betaalpagina');
    expect(router.currentRoute.value.name).toBe('addCredit');
  });
  it.each([
    [
      'a 2xx refusal',
      async () => answer({ success: false, message: 'Online betalen kan nu niet.' }),
      'alert',
      'Online betalen kan nu niet.',
    ],
    ['a 422', async () => ({ status: 422, errors: { amount: ['Te laag.'] } }), 'alert', 'Te laag.'],
    [
      'a 500',
      () => Promise.reject(new HttpFailure('500', request, { status: 500, data: '', headers: {}, url: 'x' })),
      'problem',
      SERVER_FAILURE,
    ],
    ['no reply', () => Promise.reject(new HttpFailure('No reply', request)), 'problem', CONNECTION_FAILURE],
  ])('opens no payment page after %s and says why', async (_case, reply, where, text) => {
    calls.addCredit.mockImplementation(reply);
    const { wrapper, router } = await mountMemberScreen(CreditAdd, 'addCredit', states());
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(calls.openSystemBrowser).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('addCredit');
    if (where === 'alert') expect(calls.alert).toHaveBeenCalledWith(text, PROBLEM, 'Sluiten');
    else expect(wrapper.get('[data-test="problem"]').text()).toBe(text);
  });
});

describe('a double tap on an action that sends money or data', () => {
  type Wrapper = Awaited<ReturnType<typeof mountMemberScreen>>['wrapper'];
  const claims = { claims: [claim(2, '12.50')] };
  const png = new File(['png'], 'me.png', { type: 'image/png' });

  it.each([
    {
      action: 'the top-up',
      call: calls.addCredit,
      screen: CreditAdd,
      route: 'addCredit' as RouteName,
      control: 'submit',
      tap: (w: Wrapper) => w.get('form').trigger('submit'),
    },
    {
      action: 'the profile save',
      call: calls.sendUserInfo,
      screen: MemberForm,
      route: 'memberForm' as RouteName,
      control: 'save',
      tap: (w: Wrapper) => w.get('form').trigger('submit'),
    },
    {
      action: 'the online claim payment',
      call: calls.pay,
      screen: MemberClaims,
      route: 'memberClaims' as RouteName,
      control: 'pay-online',
      before: (w: Wrapper) => w.get('[data-claim="2"] [data-test="claim-check"]').trigger('change'),
      tap: (w: Wrapper) => w.get('[data-test="pay-online"]').trigger('click'),
    },
    {
      action: 'the avatar upload',
      call: calls.updateAvatar,
      screen: Member,
      route: 'member' as RouteName,
      control: 'avatar-input',
      tap: (w: Wrapper) => {
        const input = w.get('[data-test="avatar-input"]');
        Object.defineProperty(input.element, 'files', { value: [png], configurable: true });
        return input.trigger('change');
      },
    },
  ])(
    'sends $action once, its control disabled meanwhile',
    async ({ call, screen, route, control, before, tap }) => {
      const pending = deferred<unknown>();
      call.mockReturnValue(pending.promise);
      const { wrapper } = await mountMemberScreen(
        screen,
        route,
        states({ User: { member: member(), claims } }),
      );
      await before?.(wrapper);
      await tap(wrapper);
      await tap(wrapper);
      expect(call).toHaveBeenCalledTimes(1);
      expect(wrapper.get(`[data-test="${control}"]`).attributes('disabled')).toBeDefined();
      pending.resolve({ status: 422, error: 'Nee' });
      await flushPromises();
      expect(call).toHaveBeenCalledTimes(1);
    },
  );
});

describe('an action answered after the member left the screen', () => {
  async function leaveWhilePending(
    call: typeof calls.pay,
    screen: typeof MemberClaims | typeof CreditAdd,
    route: RouteName,
    tap: (w: Awaited<ReturnType<typeof mountMemberScreen>>['wrapper']) => Promise<unknown>,
    result: unknown,
  ) {
    const pending = deferred<unknown>();
    call.mockReturnValue(pending.promise);
    const mounted = await mountMemberScreen(
      screen,
      route,
      states({ User: { member: member({ credit: '50.00' }), claims: { claims: [claim(2, '12.50')] } } }),
    );
    const push = vi.spyOn(mounted.router, 'push');
    await tap(mounted.wrapper);
    expect(call).toHaveBeenCalledTimes(1);
    mounted.wrapper.unmount();
    pending.resolve(result);
    await flushPromises();
    return { ...mounted, push };
  }

  it('opens nothing and goes nowhere after a top-up', async () => {
    const { store, push } = await leaveWhilePending(
      calls.addCredit,
      CreditAdd,
      'addCredit',
      (w) => w.get('form').trigger('submit'),
      answer({ url: 'https://pay.kovra.test/t/9' }),
    );
    expect(calls.openSystemBrowser).not.toHaveBeenCalled();
    expect(store.state.User.message).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('still thanks on the next member page and reloads credit and claims after a confirmed credit payment', async () => {
    calls.getMember.mockResolvedValue(answer({ data: member({ credit: '37.50' }) }));
    calls.getClaims.mockResolvedValue(
      answer({ data: { claims: [{ ...claim(2, '12.50'), status: 'processed' }] } }),
    );
    const { store, push } = await leaveWhilePending(
      calls.pay,
      MemberClaims,
      'memberClaims',
      async (w) => {
        await w.get('[data-claim="2"] [data-test="claim-check"]').trigger('change');
        await w.get('[data-test="pay-credit"]').trigger('click');
      },
      answer({ success: true }),
    );
    expect(push).not.toHaveBeenCalled();
    expect(store.state.User.message).toBe('Bedankt voor je betaling');
    expect(store.state.User.member?.credit).toBe('37.50');
    expect(store.getters['User/openClaims']).toEqual([]);
    expect(calls.getCredits).toHaveBeenCalledWith(12);
  });
});

describe('screens that load only online', () => {
  it('loyalty offline shows no lines and asks nothing; online it shows the lines under the club name', async () => {
    const offline = await mountMemberScreen(Loyalty, 'loyalty', states({ online: false }));
    expect(calls.getLoyalty).not.toHaveBeenCalled();
    expect(offline.wrapper.find('[data-test="points-line"]').exists()).toBe(false);
    offline.wrapper.unmount();

    calls.getLoyalty.mockResolvedValue(
      answer({ data: [{ id: 1, description: 'Groepsles', points: 40, date: '2026-03-02' }] }),
    );
    const online = await mountMemberScreen(Loyalty, 'loyalty', states());
    expect(calls.getMember).toHaveBeenCalledWith(12);
    expect(online.wrapper.get('[data-test="loyalty-name"]').text()).toBe('Kovra Punten');
    expect(online.wrapper.get('[data-test="points-line"]').text()).toContain('+40');
  });

  it('points sent as text count; points that cannot be read show as such and count in no total', async () => {
    const { wrapper } = await mountMemberScreen(
      Points,
      'points',
      states({
        online: false,
        User: {
          member: member(),
          points: [
            { id: 1, description: 'Vriend', points: '25' },
            { id: 2, description: 'Les', points: 5 },
            { id: 3, description: 'Fout', points: 'veel' },
          ],
        },
      }),
    );
    expect(wrapper.get('[data-test="points-total"]').text()).toBe('30 punten');
    expect(wrapper.findAll('[data-test="points-line"]').map((l) => l.find('.price').text())).toEqual([
      '+25',
      '+5',
      'onleesbaar',
    ]);
  });

  it('points offline shows the points stored at the last online opening', async () => {
    const { wrapper } = await mountMemberScreen(
      Points,
      'points',
      states({
        online: false,
        User: { member: member(), points: [{ id: 1, description: 'Vriend', points: 250 }] },
      }),
    );
    expect(calls.getPoints).not.toHaveBeenCalled();
    expect(wrapper.get('[data-test="points-total"]').text()).toBe('250 punten');
  });

  it.each([
    ['the member reload', () => calls.getMember.mockRejectedValue(new Error('down')), true],
    ['the lines', () => calls.getLoyalty.mockResolvedValue({ status: 404, error: 'Niet gevonden' }), false],
  ])('loyalty tells a failure of %s apart', async (_, arrange, linesShown) => {
    calls.getLoyalty.mockResolvedValue(answer({ data: [{ id: 1, description: 'Groepsles', points: 40 }] }));
    arrange();
    const { wrapper } = await mountMemberScreen(Loyalty, 'loyalty', states());
    expect(wrapper.find('[data-test="points-line"]').exists()).toBe(linesShown);
    expect(wrapper.find('[data-test="load-problem"]').exists()).toBe(!linesShown);
    expect(wrapper.get('[data-test="points-total"]').text()).toBe(linesShown ? '40 punten' : '– punten');
  });

  it.each([
    [
      'points, wrongly shaped',
      Points,
      'points' as RouteName,
      () => calls.getPoints.mockResolvedValue(answer({ data: 'x' })),
    ],
    [
      'points, one entry no record',
      Points,
      'points' as RouteName,
      () => calls.getPoints.mockResolvedValue(answer({ data: [null, { id: 1, points: 5 }] })),
    ],
    [
      'credit lines, refused',
      Credits,
      'credits' as RouteName,
      () => calls.getCredits.mockResolvedValue({ status: 404, error: 'Nee' }),
    ],
    [
      'credit lines, one line no record',
      Credits,
      'credits' as RouteName,
      () => calls.getCredits.mockResolvedValue(answer({ data: { balance: '1.00', lines: [7] } })),
    ],
    [
      'competencies, one entry no record',
      MemberCompetencies,
      'competencies' as RouteName,
      () => calls.getCompetencies.mockResolvedValue(answer({ data: [{ id: 1, name: 'Zwemmen' }, null] })),
    ],
  ])('with nothing stored, says it could not load: %s', async (_, screen, route, arrange) => {
    arrange();
    const { wrapper } = await mountMemberScreen(screen, route, states());
    expect(wrapper.text()).toContain('konden niet worden geladen');
    expect(wrapper.text()).not.toContain('als je online bent');
  });

  it('competencies offline show an empty list and ask nothing', async () => {
    const { wrapper } = await mountMemberScreen(
      MemberCompetencies,
      'competencies',
      states({ online: false }),
    );
    expect(calls.getCompetencies).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test="competency"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="competencies-offline"]').exists()).toBe(true);
  });
});

describe('paid claims and the access pass', () => {
  it('paid claims: absent without stored claims, empty with none processed', async () => {
    const none = await mountMemberScreen(
      MemberClaimsPaid,
      'memberClaimsPaid',
      states({ User: { member: member(), claims: null } }),
    );
    expect(none.wrapper.find('[data-test="paid-not-loaded"]').exists()).toBe(true);
    none.wrapper.unmount();
    const open = await mountMemberScreen(
      MemberClaimsPaid,
      'memberClaimsPaid',
      states({ User: { member: member(), claims: { claims: [claim(1, '10.00')] } } }),
    );
    expect(open.wrapper.find('[data-test="paid-empty"]').exists()).toBe(true);
    expect(open.wrapper.get('[data-test="paid-total"]').text()).toBe('€ 0,00');
  });

  it('the access pass encodes the member identifier only', async () => {
    await mountMemberScreen(MemberAccess, 'memberAccess', states({ online: false }));
    expect(calls.qr).toHaveBeenCalledTimes(1);
    expect(calls.qr.mock.calls[0][0]).toBe('1001');
  });
});
