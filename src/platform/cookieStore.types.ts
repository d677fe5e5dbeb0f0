/** The web view's cookie store: the phone, the preview and the test fake keep this shape. */

export interface CookieStore {
  /** Writes every cookie the web view holds to disk; rejects when the store cannot. */
  flushCookies(): Promise<void>;
}
