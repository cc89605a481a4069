// The password reset screen's message for each outcome.
import { isFailure } from '@/utils/http';
import { readAnswer, recordOf } from '@/utils/records';
import { isRecord } from '@/utils/shape';

export interface ResetMessage {
  type: 'success' | 'danger';
  /** Null only for "Unknown error" before a table is loaded. */
  text: string;
}

export function resetOutcome(result: unknown, unknownError: string): ResetMessage {
  const body = readAnswer(result, recordOf);
  if (body === null) return { type: 'danger', text: unknownError };
  if (body.status !== null && body.status !== undefined)
    return { type: 'success', text: String(body.status) };
  return {
    type: 'danger',
    text: typeof body.error === 'string' && body.error !== '' ? body.error : unknownError,
  };
}

/** A rejection: the backend's `error` text when its reply has one; else the general text, never an empty message. */
export function resetFailure(failure: unknown, unknownError: string): ResetMessage {
  const body = isFailure(failure) ? failure.response?.data : undefined;
  const text = isRecord(body) ? body.error : undefined;
  return { type: 'danger', text: typeof text === 'string' && text.trim() !== '' ? text : unknownError };
}
