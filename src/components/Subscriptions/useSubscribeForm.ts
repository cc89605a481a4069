// The sign-up form's state: the field list, the member's prefilled fields, the price of the chosen
// start day, and the sign-up with its outcomes. Only the answer for the day chosen last is shown.
import { computed, reactive, ref, type Ref } from 'vue';
import type { Router } from 'vue-router';
import type { SignUpFieldList, SignUpRequest } from '@/records/auth';
import { CLOSE, GENERAL_FAILURE, REFUSAL_TITLE } from '@/components/Contract/rules';
import { useScreenAlive } from '@/composables/useScreenAlive';
import { alert } from '@/platform/dialogs';
import { isSafeUrl, openSystemBrowser } from '@/platform/browser';
import { goTo } from '@/router/handover';
import { getFormFields, getPriceForSubscription, submitSubscriptionForm } from '@/services/auth';
import { useAppStore } from '@/store';
import { handleError } from '@/utils/handleError';
import { outcomeOf, type ActionRule } from '@/utils/outcome';
import { readAnswer, recordOf } from '@/utils/records';
import { parseId } from '@/utils/format';
import {
  fieldErrors,
  formInputs,
  ibanRequired,
  initialFields,
  isValid,
  memberValues,
  paymentMethods,
  priceOverview,
  startDateText,
  unshownErrors,
  type PriceOverview,
  type SignUpFields,
} from './signUp';

const SIGN_UP_RULE: ActionRule = { refused: GENERAL_FAILURE };

/**
 * Starts at 'idle' and moves to 'loading' with each price request, then to 'ready' or 'failed'.
 * Nothing here sets it back to 'idle', and only 'ready' lets the sign-up be sent.
 */
export type PricingState = 'idle' | 'loading' | 'ready' | 'failed';
export type FieldListState = 'loading' | 'ready' | 'failed';

/** The inputs of the second page that are always there, beside those of the field list. */
const OWN_INPUTS = [
  'nickname',
  'middle_name',
  'surname',
  'country',
  'zipcode',
  'house_number',
  'street',
  'city',
  'phone',
  'phone_mobile',
  'iban_account_number',
  'terms_of_service',
] as const;

/**
 * The caller runs `mounted` to load the field list and prefill the member, then `setStartDate`,
 * which fetches a price. `submitForm` does nothing until that price is in and the fields are
 * valid.
 */
export function useSubscribeForm(router: Router, routeSubscriptionId: unknown) {
  const store = useAppStore();
  const alive = useScreenAlive();
  const instance = { store, router };

  // When the route's id can't be read this is null: no subscription is found, `showPricing`
  // returns before asking, and so the form stays unsendable.
  const subscriptionId = parseId(routeSubscriptionId);
  const fields = reactive<SignUpFields>(initialFields(subscriptionId));
  const formFields = ref<SignUpFieldList>({});
  const fieldsState = ref<FieldListState>('loading');
  const selectedDate = ref<Date | null>(null);
  const pricingState = ref<PricingState>('idle');
  const overview = ref<PriceOverview | null>(null) as Ref<PriceOverview | null>;
  /** The start day that the shown overview prices. */
  const pricedDay = ref<string | null>(null);
  const showNextPage = ref(false);
  const errors = ref<Record<string, string[]>>({});
  const pending = ref(false);
  const sendFailure = ref('');

  const currentClub = computed(() => store.get('Club/getCurrent'));
  const subscription = computed(() =>
    subscriptionId === null
      ? undefined
      : store.get('Club/getSubscriptions')?.find((s) => s.id === subscriptionId),
  );
  const clubDefault = computed(() => currentClub.value?.payment_agreement_default ?? null);
  // Without a default the form could never be sent unless the member can choose.
  const showPaymentMethod = computed(
    () => Boolean(currentClub.value?.features?.app_show_payment_method) || !clubDefault.value,
  );
  const paymentProviderActive = computed(() => Boolean(currentClub.value?.online_payment));
  const paymentRequired = computed(() => Boolean(currentClub.value?.features?.app_subscription_payment));
  const iban_required = computed(() => ibanRequired(fields));
  const valid = computed(() => isValid(fields));
  // The sign-up is sent only once the price of the very day sent is shown.
  const priced = computed(
    () => pricingState.value === 'ready' && overview.value !== null && pricedDay.value === fields.start_date,
  );
  // Valid fields alone are not enough: while a new day's price is loading, or after it failed,
  // `priced` is false. `pending` keeps a second press from sending the sign-up twice.
  const canSend = computed(() => valid.value && priced.value && !pending.value);
  const inputs = computed(() => formInputs(formFields.value, fields));
  const methods = computed(() => paymentMethods(formFields.value, clubDefault.value));
  // Decides where a refusal's message appears: at an input when the name is in this set, else in
  // the dialog. `payment_method` counts only while its choice is shown, so a refusal of a hidden
  // method still reaches the member.
  const inputNames = computed(
    () =>
      new Set<string>([
        ...OWN_INPUTS,
        ...inputs.value.map((i) => i.name),
        ...(showPaymentMethod.value ? ['payment_method'] : []),
      ]),
  );
  /** The refused fields that have an input on the form, so their messages show there. */
  const fieldsWithErrors = computed(() =>
    Object.keys(errors.value).filter((name) => inputNames.value.has(name)),
  );

  // Without a current club the list fails at once, with no request. A failed or unreadable answer
  // also ends in 'failed' and leaves `formFields` as it was.
  async function queryField(): Promise<void> {
    const club = currentClub.value;
    if (!club) {
      fieldsState.value = 'failed';
      return;
    }
    let list: SignUpFieldList | null = null;
    try {
      const result = handleError(await getFormFields(club.id));
      list = readAnswer(result, recordOf);
    } catch (error) {
      await handleError(error, instance);
    }
    if (!alive()) return;
    if (list) formFields.value = list;
    fieldsState.value = list ? 'ready' : 'failed';
  }

  // Copies into the existing reactive object, so the computed values keep following it. Calling it
  // later would overwrite what the member has typed in the same fields.
  function getUserData(): void {
    Object.assign(fields, memberValues(store.get('User/member')));
  }

  // Numbers the price requests. If day A is request 1 and day B request 2, A's late answer finds 1
  // against 2 and is dropped, whichever order they arrive in.
  let pricingRequest = 0;

  async function showPricing(): Promise<void> {
    const club = currentClub.value;
    if (!club || !fields.start_date || fields.subscription_id === null) return;
    const request = ++pricingRequest;
    const day = fields.start_date;
    // Makes `priced` false straight away, although the previous overview stays in place until the
    // answer arrives.
    pricingState.value = 'loading';
    let outcome: PriceOverview | null = null;
    try {
      const result = handleError(
        await getPriceForSubscription(club.id, {
          start_date: fields.start_date,
          subscription_id: fields.subscription_id,
        }),
      );
      outcome = readAnswer(result, priceOverview);
    } catch (error) {
      console.warn('Pricing failed', error instanceof Error ? error.message : error);
    }
    // An answer for a day that is no longer the chosen one changes nothing.
    if (request !== pricingRequest || !alive()) return;
    overview.value = outcome;
    // The day is the one read before the wait. If `start_date` is changed through
    // `setSelectField`, no price is fetched, but the two days differ and sending is blocked.
    pricedDay.value = outcome ? day : null;
    pricingState.value = outcome ? 'ready' : 'failed';
  }

  // Ignored during a send, so the day and price on screen stay those being sent. The text must be
  // stored before `showPricing`, which reads it from `fields`.
  function setStartDate(day: Date): void {
    if (pending.value) return;
    selectedDate.value = day;
    fields.start_date = startDateText(day);
    void showPricing();
  }

  // An empty choice is stored as null, while the number 0 is kept as a value.
  function setSelectField(name: keyof SignUpFields, value: string | number | null): void {
    (fields as Record<string, unknown>)[name] = value === '' ? null : value;
  }

  // The sign-up already stands here, so a payment page that can't be opened only brings a message
  // and the member still moves on. Failed navigation is swallowed, as `submitForm` has no catch.
  async function afterSuccess(url: unknown): Promise<void> {
    if (typeof url === 'string' && url !== '') {
      const opened = isSafeUrl(url) && (await openSystemBrowser(url));
      if (!opened)
        await alert(
          'De betaalpagina kon niet worden geopend. Neem contact op met je club.',
          REFUSAL_TITLE,
          CLOSE,
        );
    }
    if (paymentRequired.value) {
      await goTo(router, { name: 'dashboard' }).catch(() => undefined);
    } else {
      await goTo(
        router,
        { name: 'paymentResult' },
        { success: true, path: 'member', message: 'Abonnement succesvol afgesloten' },
      ).catch(() => undefined);
    }
  }

  async function submitForm(pay: boolean): Promise<void> {
    const club = currentClub.value;
    if (!canSend.value || !club) return;
    pending.value = true;
    sendFailure.value = '';
    // Must come before the request below, which sends a copy of `fields`.
    fields.pay_online = pay;
    try {
      // `valid` holds, so the id, the day and the method are set.
      const outcome = await outcomeOf(
        submitSubscriptionForm(club.id, { ...fields } as SignUpRequest),
        SIGN_UP_RULE,
        instance,
      );
      if (!alive()) return;
      if (outcome.kind === 'confirmed') {
        // Awaited so that `pending` holds until the member has left the form.
        await afterSuccess(outcome.body.url);
      } else if (outcome.kind === 'refused' && outcome.status !== 404) {
        // Field messages stand at their inputs; the rest, or the refusal's own reason, in the dialog.
        errors.value = fieldErrors(outcome.body.errors);
        // With refusals for `city` and for a name without an input, the dialog shows only the
        // second. If all have inputs there is no dialog; with no field messages at all, the
        // general reason is shown.
        const unshown = unshownErrors(errors.value, inputNames.value);
        const text =
          unshown.length > 0
            ? unshown.join('\n')
            : Object.keys(errors.value).length === 0
              ? outcome.reason
              : null;
        if (text) await alert(text, REFUSAL_TITLE, CLOSE);
      } else if (outcome.kind !== 'none') {
        // Also takes a refusal with status 404, whose reason appears on the form instead of in a
        // dialog.
        sendFailure.value = outcome.reason;
      }
    } finally {
      pending.value = false;
    }
  }

  function mounted(): void {
    void queryField();
    getUserData();
    // Set after the member's values, so the club's default wins over any method among them. It is
    // null when the club has none, and then the choice is shown.
    fields.payment_method = clubDefault.value;
  }

  return {
    subscriptionId,
    fields,
    formFields,
    fieldsState,
    selectedDate,
    pricingState,
    overview,
    showNextPage,
    errors,
    pending,
    sendFailure,
    subscription,
    showPaymentMethod,
    paymentProviderActive,
    paymentRequired,
    iban_required,
    valid,
    priced,
    canSend,
    fieldsWithErrors,
    retryPricing: showPricing,
    inputs,
    methods,
    clubDefault,
    mounted,
    setStartDate,
    setSelectField,
    submitForm,
    // Turns the page without checking anything; the checks are made when sending.
    showNext: () => {
      showNextPage.value = true;
    },
    showPrevious: () => {
      showNextPage.value = false;
    },
  };
}
