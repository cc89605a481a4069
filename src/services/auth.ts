// Sign-in, password reset, token refresh, push registration and the online sign-up.
import type {
  ForgotPasswordAnswer,
  LoginAnswer,
  LoginPayload,
  SignUpFieldList,
  SignUpFinalAnswer,
  SignUpPricingAnswer,
  SignUpPricingRequest,
  SignUpRequest,
  Subscription,
} from '@/records/auth';
import type { DeviceInfo, PushRegistration } from '@/records/push';
import type { ServiceResult } from '@/records/results';
import { api } from '@/config/api';
import { http } from '@/utils/http';

/** The payload's `url` never changes the address and is not sent. */
export function login(payload: LoginPayload): Promise<ServiceResult<LoginAnswer>> {
  return http.post<LoginAnswer>(api.getLoginUrl(), { email: payload.email, password: payload.password });
}

export function forgotPassword(payload: { email: string }): Promise<ServiceResult<ForgotPasswordAnswer>> {
  return http.post<ForgotPasswordAnswer>(api.getForgotPassword(), { email: payload.email });
}

// The client sends the refresh itself when a request is refused; it is listed here with the other calls.
export { refreshToken } from '@/utils/http';

/** `memberId` is accepted for the callers' sake; the backend knows the member from the token. */
export async function pushNotificationToken(
  clubId: number,
  _memberId: number | null | undefined,
  token: string,
  device: DeviceInfo,
): Promise<ServiceResult<unknown>> {
  const options = await api.getRequestConfig();
  const body: PushRegistration = { token, device };
  return http.post<unknown>(`${api.getApiUrl()}club/${clubId}/token`, body, options);
}

export async function getSubscriptions(clubId: number): Promise<ServiceResult<{ data: Subscription[] }>> {
  const options = await api.getRequestConfig();
  return http.get<{ data: Subscription[] }>(`${api.getApiUrl()}club/${clubId}/online-sign-up`, options);
}

export async function getFormFields(clubId: number): Promise<ServiceResult<SignUpFieldList>> {
  const options = await api.getRequestConfig();
  return http.get<SignUpFieldList>(`${api.getApiUrl()}club/${clubId}/online-sign-up/fields`, options);
}

export async function getPriceForSubscription(
  clubId: number,
  data: SignUpPricingRequest,
): Promise<ServiceResult<SignUpPricingAnswer>> {
  const options = await api.getRequestConfig();
  return http.post<SignUpPricingAnswer>(
    `${api.getApiUrl()}club/${clubId}/online-sign-up/pricing`,
    data,
    options,
  );
}

export async function submitSubscriptionForm(
  clubId: number,
  data: SignUpRequest,
): Promise<ServiceResult<SignUpFinalAnswer>> {
  const options = await api.getRequestConfig();
  return http.post<SignUpFinalAnswer>(`${api.getApiUrl()}club/${clubId}/online-sign-up/final`, data, options);
}
