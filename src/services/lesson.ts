// Actions on one lesson: sign up, sign out, waiting list, pay, voucher.
import type {
  LessonDiscountAnswer,
  LessonDiscountRequest,
  LessonPayAnswer,
  LessonPayRequest,
} from '@/records/lesson';
import type { ServiceResult } from '@/records/results';
import { api } from '@/config/api';
import { http } from '@/utils/http';

/**
 * Shared by all the exported functions here, which differ only in action, body and answer type.
 * Club 3, lesson 12 and 'signup' give club/3/lessons/12/signup after the base address; no slash is
 * added in between, so the base must end in one. `T` is a compile-time promise only: nothing here
 * checks the answer's shape.
 */
async function lessonPost<T>(
  clubId: number,
  lessonId: number,
  action: string,
  data?: unknown,
): Promise<ServiceResult<T>> {
  // Asked for anew on every call; if this rejects, the post is never started and the caller gets
  // the rejection.
  const options = await api.getRequestConfig();
  return http.post<T>(`${api.getApiUrl()}club/${clubId}/lessons/${lessonId}/${action}`, data, options);
}

// The four place actions send no body at all.
export function signUp(clubId: number, lessonId: number): Promise<ServiceResult<unknown>> {
  return lessonPost<unknown>(clubId, lessonId, 'signup');
}

export function signOut(clubId: number, lessonId: number): Promise<ServiceResult<unknown>> {
  return lessonPost<unknown>(clubId, lessonId, 'signout');
}

export function signUpWaitingList(clubId: number, lessonId: number): Promise<ServiceResult<unknown>> {
  return lessonPost<unknown>(clubId, lessonId, 'waitlist');
}

export function signOutWaitingList(clubId: number, lessonId: number): Promise<ServiceResult<unknown>> {
  return lessonPost<unknown>(clubId, lessonId, 'waitlist-signout');
}

/**
 * Pays for this one lesson; the member service has a `pay` too, which posts selected claims to
 * /claims/pay.
 */
export function pay(
  clubId: number,
  lessonId: number,
  data: LessonPayRequest,
): Promise<ServiceResult<LessonPayAnswer>> {
  return lessonPost<LessonPayAnswer>(clubId, lessonId, 'pay', data);
}

/** A refused code resolves as an error body with status 422 and `errors.voucher_code`. */
export function discount(
  clubId: number,
  lessonId: number,
  data: LessonDiscountRequest,
): Promise<ServiceResult<LessonDiscountAnswer>> {
  return lessonPost<LessonDiscountAnswer>(clubId, lessonId, 'discount', data);
}
