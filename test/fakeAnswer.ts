type Mode<T> = { kind: 'answer'; value: T } | { kind: 'fail'; error: unknown } | { kind: 'hold' };

/** A call of a faked platform operation that the test has held; it settles it by hand. */
export interface HeldCall<T> {
  answer(value: T): void;
  fail(error: unknown): void;
}

/**
 * The answers of one faked asynchronous platform operation: a set value, a set failure, or held calls
 * that the test settles one by one. Counts the calls.
 */
export class FakeAnswer<T> {
  calls = 0;
  readonly held: HeldCall<T>[] = [];
  private mode: Mode<T>;

  constructor(private readonly defaultValue: T) {
    this.mode = { kind: 'answer', value: defaultValue };
  }

  answer(value: T): void {
    this.mode = { kind: 'answer', value };
  }

  fail(error: unknown): void {
    this.mode = { kind: 'fail', error };
  }

  /** Later calls wait until the test settles them through `held`. */
  hold(): void {
    this.mode = { kind: 'hold' };
  }

  /** The held call started `index`-th (from 0); throws when there is none, so a test cannot miss it. */
  heldCall(index: number): HeldCall<T> {
    const call = this.held[index];
    if (!call) throw new Error(`no held call #${index}; ${this.held.length} held`);
    return call;
  }

  next(): Promise<T> {
    this.calls++;
    const mode = this.mode;
    if (mode.kind === 'answer') return Promise.resolve(mode.value);
    if (mode.kind === 'fail') return Promise.reject(mode.error);
    return new Promise<T>((resolve, reject) => this.held.push({ answer: resolve, fail: reject }));
  }

  reset(): void {
    this.calls = 0;
    this.held.length = 0;
    this.mode = { kind: 'answer', value: this.defaultValue };
  }
}
