// Rules of the sign-in screen that do not need the page.
import type { LoginAnswer } from '@/records/auth';
import type { ErrorBody } from '@/records/results';
import { isErrorBody, isFailure } from '@/utils/http';
import { isMemberRecord, readAnswer, recordOf } from '@/utils/records';
import { isRecord } from '@/utils/shape';

/** Shown for a refusal that carries no text of its own. */
const FALLBACK_REFUSAL = 'Controleer je e-mailadres en wachtwoord en probeer het opnieuw.';

/** The message of a 422 answer: its `error` text, else the first `email` error. */
export function handle422(body: ErrorBody): string {
  if (typeof body.error === 'string' && body.error !== '') return body.error;
  const email = body.errors?.email;
  const first = Array.isArray(email) ? email.find((m) => typeof m === 'string' && m !== '') : undefined;
  return first ?? FALLBACK_REFUSAL;
}

/** The login answer in a result, or null when the result does not carry one. */
export function loginAnswerOf(result: unknown): LoginAnswer | null {
  const data: Partial<LoginAnswer> | null = readAnswer(result, recordOf);
  if (!data) return null;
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
  const text = isRecord(body) ? body.error : undefined;
  return typeof text === 'string' && text.trim() !== '' ? text : GENERIC_FAILURE;
}

/** What a sign-in result leads to. */
export type LoginStep =
  /** A 422: its text goes into an alert. */
  | { kind: 'refused'; text: string }
  /** No login answer: its text is shown on the screen. */
  | { kind: 'failed'; text: string }
  | { kind: 'signedIn'; answer: LoginAnswer };

export function loginStep(result: unknown): LoginStep {
  if (isErrorBody(result) && result.status === 422) return { kind: 'refused', text: handle422(result) };
  const answer = loginAnswerOf(result);
  return answer ? { kind: 'signedIn', answer } : { kind: 'failed', text: failureText(result) };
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
