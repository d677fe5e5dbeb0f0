// The browser preview's cookie store; on the phone: ./cookieStore.ts (modules/cookie-store).
import type { CookieStore } from '@/platform/cookieStore.types';

/** The browser keeps its own cookies on disk; there is nothing to write. */
export const flushCookies: CookieStore['flushCookies'] = async () => {};
