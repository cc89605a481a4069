/*
 * Calls the service functions against a local backend and compares the request that arrives with
 * the one expected: method, path, query, raw body and headers. A table covers the plain cases, and
 * separate tests cover tokens, uploads, refused requests, the saved club and the base URL. Before
 * each test the backend is reset, a new sign-in provides the token and club 12 is saved as the
 * current club. The functions share that stored token, club and base URL, so a test that changes
 * the base URL has to put it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignUpRequest } from '@/records/auth';
import { startHarness, type Harness } from './stubHarness';
import { api } from '@/config/api';
import { getAccessToken, setAccessToken } from '@/platform/credentials';
import { getString, removeString, setString } from '@/platform/stringStorage';
import { fetchClubSettings, fetchTranslations } from '@/services/app';
import {
  forgotPassword,
  getFormFields,
  getPriceForSubscription,
  getSubscriptions,
  login,
  pushNotificationToken,
  refreshToken,
  submitSubscriptionForm,
} from '@/services/auth';
import {
  discountActivity,
  findClub,
  getActivities,
  getActivityDates,
  getActivityPricing,
  getActivityTimeBlocks,
  getAll,
  getAllBasic,
  getTrainers,
  NoCurrentClubError,
  payActivity,
} from '@/services/club';
import * as lesson from '@/services/lesson';
import * as member from '@/services/member';
import { getNews } from '@/services/news';
import { deleteNotification, getNotifications, markAsRead } from '@/services/notifications';
import { writeItems } from '@/store/db';
import type { RecordedRequest } from '../../stub-backend/state';
import { isAnswer, isErrorBody } from '@/utils/http';

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

// The order matters: the reset comes before the sign-in, so that the token belongs to the fresh
// state, and the request log is cleared last, so that the sign-in is not counted among a test's
// requests.
beforeEach(async () => {
  h.state.reset();
  token = await h.signIn();
  await writeItems('Club', { currentClub: { id: 12, name: 'Kovra Sport Amsterdam Centrum' } });
  h.clearRequests();
});

/**
 * The length check makes a call that sent nothing fail here with a clear message, instead of later
 * on a property of undefined.
 */
const last = (): RecordedRequest => {
  const all = h.requests();
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
};

/**
 * The nulls matter: JSON keeps a null field but drops an undefined one, so the backend gets to see
 * that these fields were left empty.
 */
const signUp: SignUpRequest = {
  start_date: '2099/01/04',
  subscription_id: 302,
  campaign_id: null,
  sign_up_reason_id: 2,
  sign_up_source_id: null,
  comments: null,
  payment_method: 'debt',
  nickname: 'Sanne',
  middle_name: 'de',
  surname: 'Vries',
  country: 'NL',
  zipcode: '1016 DV',
  house_number: '221',
  street: 'Keizersgracht',
  city: 'Amsterdam',
  gender: 'female',
  phone: null,
  phone_mobile: null,
  iban_account_number: 'NL91ABNA0417164300',
  email: null,
  terms_of_service: true,
  pay_online: false,
};

/**
 * The date has no leading zeros on purpose. It has to arrive exactly as given, so a service that
 * reformats it would fail the body comparison.
 */
const pending = {
  activityId: 21,
  date: '2099-3-4',
  time: [{ start: '10:00', end: '10:30' }],
  area: 211,
  persons: 2,
};

/**
 * One expected request. `call` is a function so that nothing is sent while the table is built,
 * before a backend or token exists. `path` is relative to the API root, and an omitted `query`
 * means that no parameters may be sent.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  /** The body as JSON text; undefined means no body at all. */
  body?: string;
  /**
   * Whether the stored token must be sent along. A token is in place for every row, so false
   * proves that the service leaves it out.
   */
  bearer: boolean;
}

const rows: Row[] = [
  {
    name: 'fetchClubSettings',
    // The settings and translations carry no token, even though one is stored by now.
    call: () => fetchClubSettings(),
    method: 'GET',
    path: 'settings',
    bearer: false,
  },
  {
    name: 'fetchTranslations',
    call: () => fetchTranslations('en'),
    method: 'GET',
    path: 'language/en',
    bearer: false,
  },
  {
    name: 'login',
    // The form also holds a `url`, which must not reach the backend: the expected body has just
    // the email and the password.
    call: () => login({ email: 'lid@kovra.test', password: 'demo1234', url: 'https://elders.example/' }),
    method: 'POST',
    path: 'login',
    body: '{"email":"lid@kovra.test","password":"demo1234"}',
    bearer: false,
  },
  {
    name: 'forgotPassword',
    call: () => forgotPassword({ email: 'lid@kovra.test' }),
    method: 'POST',
    path: 'password/email',
    body: '{"email":"lid@kovra.test"}',
    bearer: false,
  },
  { name: 'refreshToken', call: () => refreshToken(), method: 'POST', path: 'refresh', bearer: true },
  {
    name: 'pushNotificationToken',
    // The second argument, 1001, appears in neither the path nor the body. The club id goes into
    // the path, and the token and device make up the body.
    call: () =>
      pushNotificationToken(12, 1001, 'push-abc', { platform: 'Android', uuid: 'dev-1', model: 'Pixel' }),
    method: 'POST',
    path: 'club/12/token',
    body: '{"token":"push-abc","device":{"platform":"Android","uuid":"dev-1","model":"Pixel"}}',
    bearer: true,
  },
  {
    name: 'getSubscriptions',
    call: () => getSubscriptions(12),
    method: 'GET',
    path: 'club/12/online-sign-up',
    bearer: true,
  },
  {
    name: 'getFormFields',
    call: () => getFormFields(12),
    method: 'GET',
    path: 'club/12/online-sign-up/fields',
    bearer: true,
  },
  {
    name: 'getPriceForSubscription',
    call: () => getPriceForSubscription(12, { start_date: '2099/01/04', subscription_id: 302 }),
    method: 'POST',
    path: 'club/12/online-sign-up/pricing',
    body: '{"start_date":"2099/01/04","subscription_id":302}',
    bearer: true,
  },
  {
    name: 'submitSubscriptionForm',
    // The expected text is made from the same object, so this row checks that the form passes
    // through complete and in the same key order.
    call: () => submitSubscriptionForm(12, signUp),
    method: 'POST',
    path: 'club/12/online-sign-up/final',
    body: JSON.stringify(signUp),
    bearer: true,
  },
  { name: 'findClub', call: () => findClub(14), method: 'GET', path: 'club/14', bearer: true },
  { name: 'getAll', call: () => getAll(), method: 'GET', path: 'club/12/clubs', bearer: true },
  { name: 'getAllBasic', call: () => getAllBasic(), method: 'GET', path: 'clubs', bearer: true },
  { name: 'getTrainers', call: () => getTrainers(14), method: 'GET', path: 'club/14/trainers', bearer: true },
  {
    name: 'getActivities',
    // Takes no club id; the 12 in the path comes from the club saved before the test. The activity
    // calls below work the same way.
    call: () => getActivities(),
    method: 'GET',
    path: 'club/12/activities',
    bearer: true,
  },
  ...(
    [
      ['getActivityDates', () => getActivityDates(21, pending), 'availabilities', pending],
      ['getActivityTimeBlocks', () => getActivityTimeBlocks(21, pending), 'v2/time-blocks', pending],
      ['getActivityPricing', () => getActivityPricing(21, pending), 'pricing', pending],
      [
        'discountActivity',
        () => discountActivity(21, { voucher_code: 'SPORT10' }),
        'discount',
        { voucher_code: 'SPORT10' },
      ],
      [
        'payActivity',
        () => payActivity(21, { ...pending, voucher_code: null }),
        'reservation',
        { ...pending, voucher_code: null },
      ],
    ] as const
  ).map(([name, call, action, body]) => ({
    name,
    call,
    method: 'POST',
    path: `club/12/activities/21/${action}`,
    body: JSON.stringify(body),
    bearer: true,
  })),
  ...(
    [
      ['signUp', () => lesson.signUp(12, 7003), 'signup'],
      ['signOut', () => lesson.signOut(12, 7003), 'signout'],
      ['signUpWaitingList', () => lesson.signUpWaitingList(12, 7003), 'waitlist'],
      ['signOutWaitingList', () => lesson.signOutWaitingList(12, 7003), 'waitlist-signout'],
    ] as const
  ).map(([name, call, action]) => ({
    name,
    call,
    method: 'POST',
    path: `club/12/lessons/7003/${action}`,
    bearer: true,
  })),
  {
    name: 'lesson pay',
    // The absent voucher is sent as an explicit null, not left out.
    call: () => lesson.pay(12, 7005, { payment_method: 'credit', voucher_code: null }),
    method: 'POST',
    path: 'club/12/lessons/7005/pay',
    body: '{"payment_method":"credit","voucher_code":null}',
    bearer: true,
  },
  {
    name: 'lesson discount',
    call: () => lesson.discount(12, 7005, { voucher_code: 'KORTING5' }),
    method: 'POST',
    path: 'club/12/lessons/7005/discount',
    body: '{"voucher_code":"KORTING5"}',
    bearer: true,
  },
  {
    name: 'getMember',
    call: () => member.getMember(12),
    method: 'GET',
    path: 'club/12/member',
    bearer: true,
  },
  {
    name: 'sendUserInfo',
    // The whole record goes out, including `disabled` and `processing`; the service does not
    // filter it down to the fields a member can edit.
    call: () =>
      member.sendUserInfo(12, {
        id: 1001,
        home_club_id: 12,
        surname: 'Vries',
        street: 'Keizersgracht',
        house_number: '221',
        zipcode: '1016 DV',
        city: 'Amsterdam',
        disabled: false,
        processing: false,
      }),
    method: 'POST',
    path: 'club/12/settings',
    body: '{"id":1001,"home_club_id":12,"surname":"Vries","street":"Keizersgracht","house_number":"221","zipcode":"1016 DV","city":"Amsterdam","disabled":false,"processing":false}',
    bearer: true,
  },
  {
    name: 'cancelContract',
    // Cancelling sends an empty JSON array, which is not the same as no body: it also brings a
    // JSON content type with it.
    call: () => member.cancelContract(12, 10011),
    method: 'POST',
    path: 'club/12/contracts/10011/cancel',
    body: '[]',
    bearer: true,
  },
  {
    name: 'mutateContract',
    // The date is a text that already carries its offset and is passed on untouched, so the caller
    // decides on the time zone.
    call: () => member.mutateContract(12, 10011, { subscription_id: 302, date: '2099-02-01T00:00:00+01:00' }),
    method: 'POST',
    path: 'club/12/contracts/10011/mutation',
    body: '{"subscription_id":302,"date":"2099-02-01T00:00:00+01:00"}',
    bearer: true,
  },
  {
    name: 'getCredits',
    call: () => member.getCredits(12),
    method: 'GET',
    path: 'club/12/credits',
    bearer: true,
  },
  {
    name: 'addCredit',
    call: () => member.addCredit(12, { amount: 25 }),
    method: 'POST',
    path: 'club/12/credits/add',
    body: '{"amount":25}',
    bearer: true,
  },
  {
    name: 'getClaims',
    call: () => member.getClaims(12),
    method: 'GET',
    path: 'club/12/claims',
    bearer: true,
  },
  {
    name: 'claims pay in the order of selection',
    // The higher id comes first on purpose. Sorting the payments inside the service would change
    // the order and fail this row.
    call: () => member.pay(12, { payment_method: 'credit', payments: [100103, 100101] }),
    method: 'POST',
    path: 'club/12/claims/pay',
    body: '{"payment_method":"credit","payments":[100103,100101]}',
    bearer: true,
  },
  {
    name: 'getPoints',
    call: () => member.getPoints(12),
    method: 'GET',
    path: 'club/12/points',
    bearer: true,
  },
  {
    name: 'getLoyalty',
    // Uses the same address as `getPoints`; a later test compares the two answers.
    call: () => member.getLoyalty(12),
    method: 'GET',
    path: 'club/12/points',
    bearer: true,
  },
  {
    name: 'getCompetencies',
    call: () => member.getCompetencies(12),
    method: 'GET',
    path: 'club/12/competencies',
    bearer: true,
  },
  {
    name: 'getTemporaryStops',
    call: () => member.getTemporaryStops(12),
    method: 'GET',
    path: 'club/12/temporary-stops',
    bearer: true,
  },
  {
    name: 'getTemporaryStopReasons',
    call: () => member.getTemporaryStopReasons(12),
    method: 'GET',
    path: 'club/12/temporary-stops/reasons',
    bearer: true,
  },
  {
    name: 'createTemporaryStop',
    // An open end is sent as null, so that the backend can tell a stop without an end date from a
    // forgotten field.
    call: () =>
      member.createTemporaryStop(12, {
        start_date: '2099-03-01T00:00:00+01:00',
        end_date: null,
        reason_id: 1,
      }),
    method: 'POST',
    path: 'club/12/temporary-stops',
    body: '{"start_date":"2099-03-01T00:00:00+01:00","end_date":null,"reason_id":1}',
    bearer: true,
  },
  {
    name: 'stopTemporaryStop',
    // Ending a stop updates an existing record: a PUT with its id in the path and just the end
    // date in the body.
    call: () => member.stopTemporaryStop(12, 10021, { end_date: '2099-04-01T00:00:00+02:00' }),
    method: 'PUT',
    path: 'club/12/temporary-stops/10021',
    body: '{"end_date":"2099-04-01T00:00:00+02:00"}',
    bearer: true,
  },
  {
    name: 'getEvent',
    call: () => member.getEvent(12, 7003),
    method: 'GET',
    path: 'club/12/lessons/7003',
    bearer: true,
  },
  {
    name: 'deleteReservation',
    call: () => member.deleteReservation(12, 10611),
    method: 'DELETE',
    path: 'club/12/reservations/10611',
    bearer: true,
  },
  { name: 'getNews', call: () => getNews(12), method: 'GET', path: 'club/12/news', bearer: true },
  {
    name: 'getNotifications',
    // The second argument is the page number. It travels in the query, where values are texts,
    // hence '3'.
    call: () => getNotifications(12, 3),
    method: 'GET',
    path: 'club/12/notifications',
    query: { page: '3' },
    bearer: true,
  },
  {
    name: 'markAsRead',
    // Here the second argument is the id of the notification and belongs in the path, unlike the
    // page number in the row before.
    call: () => markAsRead(12, 900),
    method: 'PUT',
    path: 'club/12/notifications/900',
    body: '{"read":true}',
    bearer: true,
  },
  {
    name: 'deleteNotification',
    call: () => deleteNotification(12, 901),
    method: 'DELETE',
    path: 'club/12/notifications/901',
    bearer: true,
  },
];

describe('every service sends its request', () => {
  it.each(rows)('$name', async (row) => {
    const result = await row.call();
    // Either kind of result will do, because these rows are about the request. The backend may
    // well refuse some of them.
    expect(isAnswer(result) || isErrorBody(result)).toBe(true);
    const sent = last();
    // Exactly one request: a silent refresh or a retry would show up here as a second one.
    expect(h.requests()).toHaveLength(1);
    expect(sent.method).toBe(row.method);
    expect(sent.path).toBe(`/api/app/${row.path}`);
    expect(sent.query).toEqual(row.query ?? {});
    // Compares the raw text, so key order and explicit nulls count. For a row without a body both
    // sides are undefined, and the content type must then be absent too.
    expect(sent.rawBody).toBe(row.body);
    if (row.body === undefined) expect(sent.headers['content-type']).toBeUndefined();
    else expect(sent.headers['content-type']).toContain('application/json');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(sent.headers.authorization).toBe(row.bearer ? `Bearer ${token}` : undefined);
  });
});

describe('service details', () => {
  // Without a language the path ends in `nl`, and a known Dutch text in the answer confirms that
  // the right set came back.
  it.each([undefined, ''])('asks for the default language when given %j', async (language) => {
    const answer = await fetchTranslations(language);
    expect(last().path).toBe('/api/app/language/nl');
    expect(isAnswer(answer) && answer.data.Activities).toBe('Activiteiten');
  });

  it('refreshes with the stored token even when it has expired', async () => {
    // After this the backend no longer accepts the token, yet the refresh must still send it,
    // since it is what gets exchanged for a new one. Dropping an expired token first would make
    // refreshing impossible.
    h.state.expireAll();
    const answer = await refreshToken();
    expect(last().headers.authorization).toBe(`Bearer ${token}`);
    expect(isAnswer(answer) && typeof answer.data.access_token).toBe('string');
  });

  it('sends the avatar as a multipart form with the one part "avatar" and reads avatar_url unwrapped', async () => {
    // The test DOM's FormData lacks the standard tag that Node's HTTP stack looks for; a browser's has it.
    class BrowserFormData extends FormData {
      get [Symbol.toStringTag](): string {
        return 'FormData';
      }
    }
    const form = new BrowserFormData();
    form.append('avatar', new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' }));
    const answer = await member.updateAvatar(12, form);
    const sent = last();
    expect(sent.path).toBe('/api/app/club/12/member/avatar');
    // The boundary separates the parts and has to match the body, so it must come from the layer
    // that writes the form. A content type set by hand would lack it.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toEqual({ avatar: { file: true, filename: 'me.png', mimetype: 'image/png' } });
    // The digits in the file name may vary, so the pattern fixes just the parts around them.
    expect(isAnswer(answer) && answer.data.avatar_url).toMatch(/\/api\/app\/static\/avatar-1001-\d+\.png$/);
  });

  it('gets the same answer for points and loyalty', async () => {
    const points = await member.getPoints(12);
    const loyalty = await member.getLoyalty(12);
    expect(isAnswer(points) && isAnswer(loyalty) && loyalty.data).toEqual(isAnswer(points) && points.data);
    // Two requests to the same address show that the second call does not reuse the answer of the
    // first.
    expect(h.requests().map((r) => r.url)).toEqual(['/api/app/club/12/points', '/api/app/club/12/points']);
  });

  it('hands back a refused lesson voucher as an error body with status 422', async () => {
    // The promise resolves with the refusal instead of rejecting, so a caller has to inspect the
    // result before treating it as a discount.
    const answer = await lesson.discount(12, 7005, { voucher_code: 'ONBEKEND' });
    expect(answer).toEqual({ status: 422, errors: { voucher_code: ['Deze vouchercode is ongeldig.'] } });
  });

  it('reads the cancel answer unwrapped, with the message also when it failed', async () => {
    const answer = await member.deleteReservation(12, 424242);
    // An unknown reservation still yields an answer, not an error body. Callers have to look at
    // `success` in the data; `isAnswer` alone does not mean that the reservation was cancelled.
    expect(isAnswer(answer) && answer.data).toEqual({
      success: false,
      message: 'Deze reservering is niet gevonden.',
    });
  });

  it('carries the token stored at the time of each request', async () => {
    // Not awaited on purpose: the call starts with the first token, and the token is replaced
    // while it is under way. The first request must still carry the old token, so each call has to
    // fix its token when it starts.
    const first = member.getMember(12);
    await setAccessToken('tweede-token');
    const second = member.getCredits(12);
    // The second token was not issued by the backend, so that call may fail. `allSettled` waits
    // for both without failing the test, as only the headers matter.
    await Promise.allSettled([first, second]);
    const [a, b] = h.requests();
    expect(a.headers.authorization).toBe(`Bearer ${token}`);
    expect(b.headers.authorization).toBe('Bearer tweede-token');
    expect(await getAccessToken()).not.toBe(token);
  });
});

describe('services that use the saved current club', () => {
  it('read the club saved just before the call', async () => {
    // Overwrites club 12 from the setup. The path must then contain 14, which shows that the club
    // is read at the time of the call and not remembered from earlier.
    await writeItems('Club', { currentClub: { id: 14, name: 'Kovra Sport Utrecht' } });
    await getActivities();
    expect(last().path).toBe('/api/app/club/14/activities');
  });

  it.each([
    ['getAll', () => getAll()],
    ['getActivities', () => getActivities()],
    ['getActivityDates', () => getActivityDates(21, pending)],
    ['payActivity', () => payActivity(21, pending)],
  ])('%s rejects without sending when no club is saved', async (_name, call) => {
    // With a null club there is no id to put in the path. The call has to reject with its own
    // error type before anything is sent, so that callers can tell this case from a failed
    // request.
    await writeItems('Club', { currentClub: null });
    await expect(call()).rejects.toBeInstanceOf(NoCurrentClubError);
    expect(h.requests()).toHaveLength(0);
  });
});

describe('markAsRead and the badge', () => {
  afterEach(() => {
    // The shell object is global, so leaving it in place would give later tests a badge plugin.
    delete (globalThis as { kovraShell?: unknown }).kovraShell;
  });

  it('sends the PUT and leaves the badge to the message screen, which knows what remains unread', async () => {
    const setBadge = vi.fn(async () => undefined);
    (globalThis as { kovraShell?: unknown }).kovraShell = { pushPlugin: { setBadge } };
    await expect(markAsRead(12, 900)).resolves.toMatchObject({ status: 200 });
    expect(last().method).toBe('PUT');
    // Marking one message as read does not tell the service how many are left, so it has no count
    // to set.
    expect(setBadge).not.toHaveBeenCalled();
  });
});

describe('the request configuration', () => {
  // The base URL is shared by the whole run. Without this, later requests would go to the example
  // address or to the built-in default instead of the local backend.
  afterEach(() => setString('baseUrl', h.base));

  it.each([
    ['no base URL stored', () => removeString('baseUrl')],
    ['an empty base URL', () => setString('baseUrl', '')],
  ])('uses the built-in HTTPS default with %s', (_name, arrange) => {
    arrange();
    // Checks the form of the default and not its host: HTTPS, with the API root and a closing
    // slash at the end. The login address is then that root plus one word.
    expect(api.getApiUrl()).toMatch(/^https:\/\/[^/]+.*\/api\/app\/$/);
    expect(api.getLoginUrl()).toBe(`${api.getApiUrl()}login`);
  });

  it('uses a stored base URL exactly as stored and rereads it at every call', () => {
    setString('baseUrl', 'https://club.example/backend');
    // No slash is added between the stored value and the API path, so "backend" and "api/app/" run
    // together. Whoever stores a base URL has to end it with a slash.
    expect(api.getApiUrl()).toBe('https://club.example/backendapi/app/');
    expect(api.getRefreshUrl()).toBe('https://club.example/backendapi/app/refresh');
    removeString('baseUrl');
    expect(getString('baseUrl')).toBeNull();
    // The value was removed a moment ago and the next call no longer uses it, so the address is
    // not cached between calls.
    expect(api.getApiUrl()).not.toContain('club.example');
  });

  it('builds the fixed endpoint addresses on the API root', () => {
    // With the closing slash in place the addresses join properly. The translations address ends
    // in a slash itself, because the language code is appended to it.
    setString('baseUrl', 'https://club.example/');
    expect([
      api.getTranslationsUrl(),
      api.getClubSettingsUrl(),
      api.getForgotPassword(),
      api.getLoginUrl(),
      api.getRefreshUrl(),
      api.language,
    ]).toEqual([
      'https://club.example/api/app/language/',
      'https://club.example/api/app/settings',
      'https://club.example/api/app/password/email',
      'https://club.example/api/app/login',
      'https://club.example/api/app/refresh',
      'nl',
    ]);
  });

  it('sends exactly the two headers, with the stored token', async () => {
    // `toEqual` fails on any additional header. The `x-requested-with` header that arrives with
    // the service requests is therefore not part of this configuration.
    expect(await api.getRequestConfig()).toEqual({
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
  });
});
