// Rules of the sign-in screen that do not need the page.
import type { LoginAnswer } from '@/records/auth';
import type { ErrorBody } from '@/records/results';
import { isAnswer, isErrorBody, isFailure } from '@/utils/http';
import { isMemberRecord, isPlainRecord } from '@/utils/records';

/** Shown for a refusal that carries no text of its own. */
export const FALLBACK_REFUSAL = 'Controleer je e-mailadres en wachtwoord en probeer het opnieuw.';

/** The message of a 422 answer: its `error` text, else the first `email` error. */
export function handle422(body: ErrorBody): string {
  if (typeof body.error === 'string' && body.error !== '') return body.error;
  const email = body.errors?.email;
  const first = Array.isArray(email) ? email.find((m) => typeof m === 'string' && m !== '') : undefined;
  return first ?? FALLBACK_REFUSAL;
}

/** The login answer in a result, or null when the result does not carry one. */
export function loginAnswerOf(result: unknown): LoginAnswer | null {
  if (!isAnswer(result) || !isPlainRecord(result.data)) return null;
  const data = result.data as Partial<LoginAnswer>;
  if (typeof data.access_token !== 'string' || data.access_token === '' || !isMemberRecord(data.user))
    return null;
  return data as LoginAnswer;
}

/** A club id counts when it is present, 0 included. */
export function hasClubId(answer: LoginAnswer): answer is LoginAnswer & { club_id: number } {
  return answer.club_id !== null && answer.club_id !== undefined;
}

/** Shown for a failure that brings no text of its own. */
export const GENERIC_FAILURE = 'Er is iets misgegaan, probeer het opnieuw';

/** The backend's `error` text of a failed call or an error body; the general message otherwise. */
export function failureText(outcome: unknown): string {
  const body = isFailure(outcome) ? outcome.response?.data : isErrorBody(outcome) ? outcome : undefined;
  const text = isPlainRecord(body) ? body.error : undefined;
  return typeof text === 'string' && text.trim() !== '' ? text : GENERIC_FAILURE;
}

export interface SignedInState {
  token: string | null;
  member: unknown;
  club: unknown;
}

/**
 * Where a member who is still signed in goes at the start: the dashboard with a club, the club choice
 * without one; null when nobody is signed in.
 */
export function startRoute({ token, member, club }: SignedInState): 'dashboard' | 'clubs' | null {
  if (!token || !member) return null;
  return club ? 'dashboard' : 'clubs';
}
