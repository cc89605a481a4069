// Clubs, trainers, activities and the activity booking the member is putting together.
/** Feature switches of a club: on when truthy, off when falsy or absent. */
export interface ClubFeatures {
  app_show_credit?: boolean;
  app_show_open_claims?: boolean;
  app_show_paid_claims?: boolean;
  app_show_qr_code?: boolean;
  app_show_trainers?: boolean;
  app_show_participants?: boolean;
  app_lesson_reservation?: boolean;
  app_activity_reservation?: boolean;
  app_allow_credit_payment?: boolean;
  app_create_contracts?: boolean;
  app_change_avatar?: boolean;
  app_show_loyalty?: boolean;
  app_show_contracts?: boolean;
  app_cancel_contracts?: boolean;
  app_mutate_contracts?: boolean;
  app_show_contract_end_date?: boolean;
  app_create_temporary_stop?: boolean;
  app_temporary_stop_end_date_required?: boolean;
  app_temporary_stop_reason_required?: boolean;
  app_show_payment_method?: boolean;
  app_subscription_payment?: boolean;
  version?: string | null;
  [field: string]: unknown;
}

export interface OpeningException {
  date: string;
  description?: string | null;
  opening_hours?: string | null;
  [field: string]: unknown;
}

export type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

export interface OpeningHours {
  /** Periods written "HH:MM-HH:MM" per English weekday. */
  regular: Partial<Record<Weekday, string[]>>;
  exceptions: OpeningException[];
}

export interface Club {
  id: number;
  name: string;
  logo?: string | null;
  version?: string | null;
  whats_app_url?: string | null;
  opening_hours?: OpeningHours | null;
  reservation_agreement?: boolean | string | null;
  payment_required?: boolean | null;
  online_payment?: boolean | null;
  loyalty_name?: string | null;
  min_credit_deposit?: number | string | null;
  payment_agreement_default?: string | null;
  features?: ClubFeatures;
  // display fields
  street?: string | null;
  house_number?: string | null;
  zipcode?: string | null;
  city?: string | null;
  phone?: string | null;
  email?: string | null;
  website?: string | null;
  [field: string]: unknown;
}

/** A club list as stored: bare, or a whole answer whose `data` is the list. */
export type ClubList = Club[] | { data: Club[] };

export interface Trainer {
  id: number;
  club_ids: number[];
  name?: string;
  image?: string | null;
  description?: string | null;
  [field: string]: unknown;
}

export interface ActivityArea {
  id: number;
  name?: string;
  [field: string]: unknown;
}

export interface ExtraArticle {
  id: number;
  required?: boolean | number | null;
  name?: string;
  price?: string | number | null;
  [field: string]: unknown;
}

export interface Activity {
  id: number;
  name?: string;
  description?: string | null;
  image?: string | null;
  /** Price of one block as a decimal text with "." */
  price?: string | number | null;
  areas: ActivityArea[];
  min_time?: number | null;
  max_time?: number | null;
  extra_articles?: ExtraArticle[];
  cashier_payment?: number | string | null;
  [field: string]: unknown;
}

/** Day "YYYY-M-D" to a status; "none" and "full" cannot be booked. */
export type AvailabilityMap = Record<string, string>;

export interface TimeBlock {
  start: string;
  end: string;
  status?: string | null;
  price?: string | number | null;
  [field: string]: unknown;
}

export interface TimeBlocksAnswer {
  blocks: TimeBlock[];
  reason?: string | null;
}

export interface ActivityPricingAnswer {
  price?: string | number | null;
  total?: string | number | null;
  date?: string | null;
  price_per_person?: number | null;
  price_per_reservation?: boolean | number | null;
  persons?: number | null;
}

export interface ActivityDiscountAnswer {
  error?: string | null;
  /** A fraction of the price per person, 0 to 1. */
  discount?: number | null;
  discount_amount?: number | string | null;
}

export interface ActivityReservationAnswer {
  url?: string | null;
  success?: boolean | null;
  error?: boolean | string | null;
}

export interface DiscountRequest {
  voucher_code: string;
}

export interface PendingTime {
  start: string;
  end: string;
}

export interface PendingArticle {
  article_id: number;
  /** The chosen amount as the text of the chosen option. */
  amount: string;
}

/** The activity booking being put together; also the body of the booking requests. */
export interface PendingReservation {
  activityId?: number;
  /** "YYYY-M-D", null when no day is chosen. */
  date?: string | null;
  dates?: string[];
  time?: PendingTime[];
  area?: number;
  persons?: number;
  articles?: Record<string, PendingArticle>;
  time_blocks?: { from: string; till: string }[];
  /** 1 online, 0 at the desk, absent for credit. */
  pay_online?: 0 | 1 | boolean;
  /** 1 for credit, absent otherwise. */
  pay_credit?: 0 | 1 | boolean;
  price?: number | string | null;
  voucher_code?: string | null;
  [field: string]: unknown;
}
