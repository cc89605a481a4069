// What the HTTP client (http.ts) and the wire under it (transport.ts, loaded with the first request)
// share, so that neither imports the other back.

/**
 * A request that has not been answered by then fails as a request without a reply (never as a
 * sign-out), so no screen waits for good.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export type Method = 'get' | 'delete' | 'post' | 'put';

/** A request as it goes to the wire. */
export interface WireRequest {
  method: Method;
  url: string;
  data?: unknown;
  headers: Record<string, string>;
  signal?: AbortSignal;
}

/** What came back from the wire: a reply of any status, or none (cancelled, timed out, no network). */
export type WireResult =
  | { kind: 'reply'; reply: { status: number; data: unknown; headers: Record<string, string> } }
  | { kind: 'none'; cancelled: boolean; code?: string };
