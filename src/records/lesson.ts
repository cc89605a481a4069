// Paying for a lesson and its voucher.
export interface LessonPayRequest {
  payment_method: string;
  voucher_code: string | null;
}

export interface LessonPayAnswer {
  url?: string | null;
  success?: boolean | null;
  error?: boolean | string | null;
}

export interface LessonDiscountRequest {
  voucher_code: string;
}

/** `discount` is an amount off the member price. */
export interface LessonDiscountAnswer {
  discount: number | string;
}
