// What a backend call resolves with.
/** A 2xx reply: the status and the parsed body. */
export interface Answer<T> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

/** A 404 or 422 reply whose body is a JSON object, with the reply's status written into it. */
export interface ErrorBody {
  status: 404 | 422;
  error?: string;
  errors?: Record<string, string[]>;
  [field: string]: unknown;
}

/** What a request cancelled through its signal resolves with. */
export type Cancelled = [];

/**
 * What a call resolves with: an answer, an error body, an empty list (cancelled),
 * or undefined (the member was signed out). Everything else rejects with an `HttpFailure`.
 */
export type ServiceResult<T> = Answer<T> | ErrorBody | Cancelled | undefined;
