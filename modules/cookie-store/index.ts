import { requireNativeModule } from 'expo';

/** The native module: the web view's cookie store. */
export interface CookieStoreModule {
  /** Resolves once every cookie the web view holds has been written to disk. */
  flush(): Promise<void>;
}

/**
 * The native module, found when a flush needs it rather than when the bundle loads: a build without it
 * loses the flush, not the app. Throws "Cannot find native module 'CookieStore'" when it is missing.
 */
export function cookieStoreModule(): CookieStoreModule {
  return requireNativeModule<CookieStoreModule>('CookieStore');
}
