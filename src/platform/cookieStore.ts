// The local native module lives outside src, where no alias reaches.
// eslint-disable-next-line no-restricted-imports
import { cookieStoreModule } from '../../modules/cookie-store';
import type { CookieStore } from '@/platform/cookieStore.types';

/**
 * Writes the web view's cookies to disk (Android's CookieManager.flush). A build without the native module
 * rejects here, and only the flush is lost.
 */
export const flushCookies: CookieStore['flushCookies'] = async () => {
  await cookieStoreModule().flush();
};
