// Sign-in, password reset, token refresh and the online sign-up for a subscription.
import type { Club } from './club';
import type { Member } from './member';

export interface LoginPayload {
  email: string;
  password: string;
  /** Accepted for callers that pass the stored base URL; never sent. */
  url?: string | null;
}

export interface LoginAnswer {
  access_token: string;
  user: Member;
  club_id?: number | null;
  clubs?: Club[];
}

/** `status` here is the backend's confirmation text, not the HTTP status. */
export interface ForgotPasswordAnswer {
  status?: string;
  error?: string;
}

export interface RefreshAnswer {
  access_token: string;
}

/** A subscription offered for online sign-up. */
export interface Subscription {
  id: number;
  name?: string;
  description?: string | null;
  price?: string | number | null;
  period?: string | null;
  [field: string]: unknown;
}

/** Describes the sign-up form's fields; only the form's view reads it. */
export type SignUpFieldList = Record<string, unknown>;

export interface SignUpPricingRequest {
  /** "YYYY/MM/DD" */
  start_date: string;
  subscription_id: number;
}

export interface SignUpPriceLine {
  name: string;
  repeat_org?: boolean | number | null;
  price_org?: number | null;
  base_calculated_price?: string | null;
  /** Dutch notation, e.g. "1.234,56". */
  calculated_price: string;
  [field: string]: unknown;
}

export interface SignUpPricingAnswer {
  articles: {
    month_price?: string | number | null;
    recurring_period?: string | number | null;
    /** JSON text of a record or list of price lines. */
    data: string;
  };
}

export interface SignUpRequest {
  start_date: string;
  subscription_id: number;
  campaign_id: number | null;
  sign_up_reason_id: number | null;
  sign_up_source_id: number | null;
  comments: string | null;
  payment_method: string;
  nickname: string | null;
  middle_name: string | null;
  surname: string | null;
  country: string | null;
  zipcode: string | null;
  house_number: string | null;
  street: string | null;
  city: string | null;
  gender: string | null;
  phone: string | null;
  phone_mobile: string | null;
  iban_account_number: string | null;
  email: string | null;
  terms_of_service: boolean;
  pay_online: boolean;
}

export interface SignUpFinalAnswer {
  url?: string | null;
  [field: string]: unknown;
}
