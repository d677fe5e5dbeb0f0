// Stand-in for src/platform/cookieStore in the Node benchmarks.
import type { CookieStore } from '@/platform/cookieStore.types';

export const flushCookies: CookieStore['flushCookies'] = async () => {};
