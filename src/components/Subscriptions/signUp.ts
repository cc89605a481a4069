// The online sign-up form's rules: its fields, which inputs it shows, the price overview and when it
// is complete. Amounts are read in either notation and summed in whole cents.
import { format } from 'date-fns';
import type { SignUpFieldList, SignUpRequest } from '@/records/auth';
import type { Member } from '@/records/member';
import { amountCents, formatMoney } from '@/utils/format';
import { isRecord } from '@/utils/shape';

/** The request as the form holds it; without a subscription id in the route there is none. */
export type SignUpFields = Omit<SignUpRequest, 'subscription_id' | 'start_date' | 'payment_method'> & {
  start_date: string | null;
  subscription_id: number | null;
  payment_method: string | null;
};

export const hiddenFields = [
  'subscription_id',
  'campaign_id',
  'date_of_birth',
  'gender',
  'comments',
  'email',
  'start_date',
] as const;

export function checkHidden(name: string): boolean {
  return (hiddenFields as readonly string[]).includes(name);
}

/** Copied from the stored member when the form opens, in this order. */
export const memberFields = [
  'nickname',
  'middle_name',
  'surname',
  'country',
  'zipcode',
  'house_number',
  'street',
  'city',
  'gender',
  'phone',
  'phone_mobile',
  'iban_account_number',
] as const;

export type MemberField = (typeof memberFields)[number];

/** The form's state at opening, with the fields in the order they are sent. */
export function initialFields(subscriptionId: number | null): SignUpFields {
  return {
    start_date: null,
    subscription_id: subscriptionId,
    campaign_id: null,
    sign_up_reason_id: null,
    sign_up_source_id: null,
    comments: null,
    payment_method: null,
    nickname: null,
    middle_name: null,
    surname: null,
    country: null,
    zipcode: null,
    house_number: null,
    street: null,
    city: null,
    gender: null,
    phone: null,
    email: null,
    iban_account_number: null,
    phone_mobile: null,
    terms_of_service: false,
    pay_online: false,
  };
}

/** The member's fields; a field the record lacks becomes none. */
export function memberValues(member: Member | null | undefined): Pick<SignUpFields, MemberField> {
  const values = {} as Pick<SignUpFields, MemberField>;
  for (const field of memberFields) {
    const value = member?.[field];
    values[field] = value === undefined || value === null ? null : String(value);
  }
  return values;
}

/** The start day as the backend takes it: "YYYY/MM/DD" of the local calendar day. */
export function startDateText(day: Date): string {
  return format(day, 'yyyy/MM/dd');
}

export function jsUcfirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/* ---------- the field list ---------- */

export interface FieldOption {
  value: string | number;
  label: string;
}

/** An input the field list describes for a field of the request. */
export interface FormInput {
  name: keyof SignUpFields;
  label: string;
  kind: 'select' | 'text';
  required: boolean;
  options: FieldOption[];
}

function optionsOf(value: unknown): FieldOption[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((o) => {
    if (!isRecord(o) || (typeof o.value !== 'string' && typeof o.value !== 'number')) return [];
    return [{ value: o.value, label: typeof o.label === 'string' ? o.label : String(o.value) }];
  });
}

function describe(name: string, entry: unknown): Omit<FormInput, 'name'> {
  const record = isRecord(entry) ? entry : {};
  const options = optionsOf(record.options);
  const label =
    typeof record.label === 'string' && record.label !== '' ? record.label : name.replace(/_/g, ' ');
  return {
    label: jsUcfirst(label),
    kind: record.type === 'select' || options.length > 0 ? 'select' : 'text',
    required: Boolean(record.required),
    options,
  };
}

/**
 * The inputs built from the field list: its fields that the request carries and that are not hidden.
 * The member's own fields and the payment method have inputs of their own.
 */
export function formInputs(list: SignUpFieldList, fields: SignUpFields): FormInput[] {
  const own = new Set<string>([...memberFields, 'payment_method', 'terms_of_service', 'pay_online']);
  return Object.entries(list)
    .filter(([name]) => !checkHidden(name) && !own.has(name) && name in fields)
    .map(([name, entry]) => ({ name: name as keyof SignUpFields, ...describe(name, entry) }));
}

const METHOD_LABELS: Record<string, string> = { debt: 'Automatische incasso' };

/** The payment methods the member can choose: the field list's, else direct debit and the club's default. */
export function paymentMethods(list: SignUpFieldList, clubDefault: string | null | undefined): FieldOption[] {
  const listed = optionsOf(isRecord(list.payment_method) ? list.payment_method.options : undefined);
  if (listed.length > 0) return listed.map((o) => ({ value: String(o.value), label: o.label }));
  const values = ['debt', ...(clubDefault && clubDefault !== 'debt' ? [clubDefault] : [])];
  return values.map((value) => ({ value, label: METHOD_LABELS[value] ?? jsUcfirst(value) }));
}

export function methodLabel(
  list: SignUpFieldList,
  method: string | null,
  clubDefault?: string | null,
): string {
  if (!method) return '';
  return (
    paymentMethods(list, clubDefault).find((o) => o.value === method)?.label ??
    METHOD_LABELS[method] ??
    method
  );
}

/* ---------- completeness ---------- */

export function ibanRequired(fields: Pick<SignUpFields, 'payment_method'>): boolean {
  return fields.payment_method === 'debt';
}

/** Complete: a start day, the IBAN while direct debit is chosen, a payment method and the terms accepted. */
export function isValid(fields: SignUpFields): boolean {
  const iban = typeof fields.iban_account_number === 'string' && fields.iban_account_number.trim() !== '';
  return (
    fields.subscription_id !== null &&
    Boolean(fields.start_date) &&
    (!ibanRequired(fields) || iban) &&
    Boolean(fields.payment_method) &&
    fields.terms_of_service === true
  );
}

/* ---------- the price overview ---------- */

export interface OverviewEntry {
  name: string;
  amount: string;
}

export interface PriceOverview {
  initialContent: OverviewEntry[];
  recurringContent: OverviewEntry[];
  initialPriceCents: number;
  showRecurringHolder: boolean;
  totalPerMonth: string | number | null;
  totalPerPeriod: string | number | null;
}

function priceLines(data: unknown): unknown[] | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  // A record's values come in the order the price lines are meant: whole-number keys ascending first.
  if (Array.isArray(parsed)) return parsed;
  return isRecord(parsed) ? Object.values(parsed) : null;
}

/** A price line's amount in the money format, as the totals beside it; "onleesbaar" when it cannot be read. */
function shown(value: unknown): string {
  const cents = amountCents(value, 'dutch');
  return cents === null ? 'onleesbaar' : formatMoney(cents / 100);
}

function displayValue(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/**
 * The overview of a pricing answer, built whole or not at all: null when the answer has no price lines
 * that can be read (not JSON, not lines, an amount that is no number).
 */
export function priceOverview(answer: unknown): PriceOverview | null {
  const articles = isRecord(answer) ? answer.articles : undefined;
  if (!isRecord(articles)) return null;
  const lines = priceLines(articles.data);
  if (!lines) return null;
  const overview: PriceOverview = {
    initialContent: [],
    recurringContent: [],
    initialPriceCents: 0,
    showRecurringHolder: false,
    totalPerMonth: displayValue(articles.month_price),
    totalPerPeriod: displayValue(articles.recurring_period),
  };
  for (const line of lines) {
    if (!isRecord(line)) return null;
    const cents = amountCents(line.calculated_price, 'dutch');
    if (cents === null) return null;
    const name = typeof line.name === 'string' ? line.name : '';
    if (line.repeat_org) {
      overview.recurringContent.push({ name, amount: shown(line.base_calculated_price) });
      if ((amountCents(line.price_org) ?? 0) > 0) overview.showRecurringHolder = true;
    }
    overview.initialContent.push({ name, amount: shown(line.calculated_price) });
    overview.initialPriceCents += cents;
  }
  return overview;
}

/* ---------- refusals ---------- */

/** A refusal's messages per field; a single text counts as a list of one, anything else as none. */
export function fieldErrors(value: unknown): Record<string, string[]> {
  if (!isRecord(value)) return {};
  const result: Record<string, string[]> = {};
  for (const [name, messages] of Object.entries(value)) {
    const texts = (Array.isArray(messages) ? messages : [messages]).filter(
      (m): m is string => typeof m === 'string' && m.trim() !== '',
    );
    if (texts.length > 0) result[name] = texts;
  }
  return result;
}

/** The first message of each refused field that has no input on the form, `subscription_id` first. */
export function unshownErrors(errors: Record<string, unknown>, inputs: ReadonlySet<string>): string[] {
  const names = Object.keys(errors).filter((name) => !inputs.has(name));
  names.sort((a, b) => Number(b === 'subscription_id') - Number(a === 'subscription_id'));
  return names.flatMap((name) => {
    const list = errors[name];
    const first = Array.isArray(list)
      ? list.find((m): m is string => typeof m === 'string' && m !== '')
      : list;
    return typeof first === 'string' && first !== '' ? [first] : [];
  });
}
