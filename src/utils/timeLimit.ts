// Waiting with a limit: the phone's storages can stop answering, and nothing may wait for them forever.

/** How long a read of the local database or the credential storage may take before it counts as failed. */
export const STORAGE_TIME_LIMIT_MS = 5000;

class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/** The promise's outcome, or a rejection with a `TimeLimitError` once `ms` have passed. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
