// The member with contracts and videos, claims, credit, points, competencies, temporary stops,
// and the lesson and reservation feeds.
export interface Contract {
  id: number;
  end_date: string | null;
  cancel_date: string | null;
  subscription_id: number;
  app_cancel_contract?: boolean | number | null;
  name?: string;
  start_date?: string | null;
  price?: string | number | null;
  [field: string]: unknown;
}

export interface Video {
  id?: number;
  title?: string;
  url?: string;
  poster?: string | null;
  [field: string]: unknown;
}

export interface VideoGroup {
  id: number | string;
  name?: string;
  videos: Video[];
  [field: string]: unknown;
}

export interface NextReservation {
  name: string;
  date: string;
}

export interface Member {
  id: number;
  language?: string | null;
  home_club_id: number | string;
  unread_notifications?: number;
  next_reservation?: NextReservation | null;
  video_groups?: VideoGroup[];
  prefix?: string | null;
  nickname?: string | null;
  middle_name?: string | null;
  surname?: string | null;
  initials?: string | null;
  country?: string | null;
  street?: string | null;
  house_number?: string | null;
  zipcode?: string | null;
  city?: string | null;
  phone?: string | null;
  phone_mobile?: string | null;
  gender?: string | null;
  iban_account_number?: string | null;
  email?: string | null;
  /** Decimal text with a point and two decimals, e.g. "12.50". */
  credit?: string | null;
  competencies_count?: number;
  avatar?: string | null;
  contracts?: Contract[];
  [field: string]: unknown;
}

export interface Claim {
  id: number;
  status: 'open' | 'processed' | string;
  amount: string;
  open_amount: string;
  date: string;
  description?: string | null;
  /** The club the claim belongs to; claims of a chain may come from several clubs. */
  club_id?: number | null;
  club_name?: string | null;
  invoice_number?: string | null;
  [field: string]: unknown;
}

export interface ClaimsBundle {
  claims?: Claim[];
}

export interface CreditLine {
  id?: number;
  date?: string;
  description?: string;
  /** Signed decimal text, e.g. "-7.50" for a payment with credit. */
  amount?: string;
  [field: string]: unknown;
}

/** The credits record; display fields only. */
export interface Credits {
  balance?: string;
  lines?: CreditLine[];
  [field: string]: unknown;
}

export interface PointsLine {
  id?: number;
  date?: string;
  description?: string;
  /** A number, or the text of one as some backends send it. */
  points?: number | string | null;
  [field: string]: unknown;
}

/** The points answer's `data`: the loyalty lines. */
export type Points = PointsLine[];

export interface Competency {
  id?: number;
  name?: string;
  level?: string | null;
  achieved_at?: string | null;
  [field: string]: unknown;
}

export interface TemporaryStop {
  id: number;
  start_date?: string | null;
  end_date: string | null;
  reason?: string | null;
  [field: string]: unknown;
}

export interface TemporaryStopReason {
  id: number;
  name?: string;
  [field: string]: unknown;
}

export interface AvatarAnswer {
  avatar_url: string;
}

export interface PaymentPageAnswer {
  url?: string | null;
}

export interface CreditTopUpRequest {
  amount: number | string;
}

export type ClaimPaymentRequest = { payments: number[] } | { payment_method: 'credit'; payments: number[] };

export interface TemporaryStopRequest {
  /** Local date and time with offset, YYYY-MM-DDTHH:mm:ssZ */
  start_date: string;
  end_date: string | null;
  reason_id: number | null;
}

export interface TemporaryStopEndRequest {
  end_date: string;
}

export interface ContractChangeRequest {
  subscription_id: number;
  date: string;
}

/** The profile form's record: the member's fields plus the form's two flags. */
export type ProfileSave = Member & { disabled: boolean; processing: boolean };

export interface Lesson {
  id: number;
  date: string;
  /** "HH:MM:SS" */
  time_begin: string;
  time_end: string;
  name: string;
  area?: string | null;
  club?: string | null;
  description?: string | null;
  trainers?: string[];
  [field: string]: unknown;
}

/** One scheduled occurrence of a lesson. The place fields tell where the member stands. */
export interface LessonEvent {
  start: string;
  end?: string;
  lesson: Lesson;
  member_price?: number | string | null;
  /** The member holds a place on the lesson. */
  signed_up?: boolean;
  /** The member is on the waiting list. */
  on_waiting_list?: boolean;
  /** Every place is taken. */
  full?: boolean;
  /** The lesson must be paid for. */
  paid?: boolean;
  /** The member has paid for this lesson. */
  payment_done?: boolean;
  participants?: number;
  max_participants?: number;
  waiting_list_count?: number;
  [field: string]: unknown;
}

export interface ReservationModel {
  qr_code?: string | number | null;
  activity_name?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  time_begin?: string | null;
  time_end?: string | null;
  area?: string | null;
  created_at?: string | null;
  [field: string]: unknown;
}

export interface Reservation {
  id: number;
  type: 'lesson' | 'appointment' | string;
  date: string;
  name: string;
  club?: string | null;
  model: ReservationModel;
  /** Booked time blocks, separated by commas. */
  time_blocks?: string | null;
  [field: string]: unknown;
}

export interface ReservationsAnswer {
  upcomingReservations: Reservation[];
}

export interface ReservationCancelAnswer {
  success?: boolean | null;
  message?: string | null;
}
