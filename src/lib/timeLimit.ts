/** A wait that ran past its time limit. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';

  constructor(readonly limitMs: number) {
    super(`Timed out after ${limitMs} ms`);
  }
}

/**
 * Waits for `pending` at most `limitMs` milliseconds, then rejects with `TimeoutError`. The work behind
 * `pending` goes on; its late answer, or late failure, is dropped.
 */
export function withTimeLimit<T>(pending: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(limitMs)), limitMs);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
