// The contract screens' rules: finding a contract, what may be asked about it, and what a refusal says.
import type { Club } from '@/records/club';
import type { Contract, Member } from '@/records/member';
import { formatMoney, parseId } from '@/utils/format';
import { formatDate } from '@/utils/formatDate';
import { contractsOf } from '@/utils/memberLists';

/**
 * The first of the member's contracts whose id is the number the route parameter spells. A contract's
 * own id is read the same way, so one the backend sends as text ("3") is found as it is listed.
 */
export function findContract(member: Member | null | undefined, contractId: unknown): Contract | null {
  const id = parseId(contractId);
  if (id === null) return null;
  return contractsOf(member).find((c) => parseId(c.id) === id) ?? null;
}

export interface ContractActions {
  cancel: boolean;
  mutate: boolean;
  showEndDate: boolean;
}

/** The contract's own flag governs both requests; each also needs its club switch. */
export function contractActions(
  club: Club | null | undefined,
  contract: Contract | null | undefined,
): ContractActions {
  const features = club?.features ?? {};
  const own = Boolean(contract?.app_cancel_contract);
  return {
    cancel: own && Boolean(features.app_cancel_contracts),
    mutate: own && Boolean(features.app_mutate_contracts),
    showEndDate: Boolean(features.app_show_contract_end_date),
  };
}

/** "26 december 2026" */
export function longDate(value: Date | string | null | undefined): string {
  return formatDate(value, 'd MMMM yyyy');
}

/** "26-12-2026" */
export function shortDate(value: Date | string | null | undefined): string {
  return formatDate(value, 'dd-MM-yyyy');
}

/** "€ 39,95 per maand"; empty without a price. */
export function priceWithPeriod(price: unknown, period: unknown): string {
  if (typeof price !== 'string' && typeof price !== 'number') return '';
  return typeof period === 'string' && period !== '' ? `${formatMoney(price)} ${period}` : formatMoney(price);
}

/** What a refusal of a contract, stop or sign-up request says when it gives no reason of its own. */
export const GENERAL_FAILURE = 'Oeps er is iets mis gegaan';

export const REFUSAL_TITLE = 'Er is een probleem opgetreden';
export const CLOSE = 'Sluiten';
export const CONFIRM_TEXT = 'Weet je het zeker?';
export const CONFIRM_BUTTONS: [string, string] = ['Ja', 'Annuleren'];
