import type { CookieStore } from '@/platform/cookieStore.types';

import { FakeAnswer } from '@test/fakeAnswer';

/** The answers of the cookie flush as the test sets them; each call counts as one flush. */
export const fakeCookieStore = new FakeAnswer<void>(undefined);

export const flushCookies: CookieStore['flushCookies'] = () => fakeCookieStore.next();

export function resetFakeCookieStore(): void {
  fakeCookieStore.reset();
}
