/*
 * Drives `withTimeLimit` with Jest's fake timers and a promise that the test settles by hand, so
 * each case decides what comes first: the answer, the failure or the limit.
 */
import { TimeoutError, withTimeLimit } from '@/lib/timeLimit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The promise executor runs synchronously, so both functions are assigned before `deferred`
 * returns, which is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('withTimeLimit', () => {
  it('passes an answer that comes in time through and clears its timer', async () => {
    const pending = deferred<string>();
    const limited = withTimeLimit(pending.promise, 3000);
    // One millisecond short of the limit, so the timer is still pending when the answer arrives.
    jest.advanceTimersByTime(2999);
    pending.resolve('answer');
    await expect(limited).resolves.toBe('answer');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes a failure that comes in time through and clears its timer', async () => {
    const pending = deferred<string>();
    const limited = withTimeLimit(pending.promise, 3000);
    const failure = new Error('lookup failed');
    pending.reject(failure);
    await expect(limited).rejects.toBe(failure);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with a time-out when the limit passes first and drops the late answer', async () => {
    const pending = deferred<string>();
    const limited = withTimeLimit(pending.promise, 3000);
    jest.advanceTimersByTime(3000);
    await expect(limited).rejects.toEqual(new TimeoutError(3000));
    // The returned promise has already been rejected, so this failure is taken by the handler
    // inside `withTimeLimit` and its `reject` changes nothing.
    pending.reject(new Error('late failure'));
    await expect(limited).rejects.toBeInstanceOf(TimeoutError);
  });
});
