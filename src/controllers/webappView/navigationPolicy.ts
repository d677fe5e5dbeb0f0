/**
 * Where an address opens, by the rules alone: no clock, no tap, no web view. One judgement, `judge`,
 * sorts an address; the link decision (`judgeLink`) and the check of a page that committed
 * (`keepsInside`) both read it, so a new rule is written once and holds for both.
 */
import { deepLinkScheme } from '@/config';
import { isSameOrigin, type Address } from '@/lib/addressRules';
import {
  isAppLink,
  isDownloadAddress,
  isInAppAddress,
  isPaymentAddress,
  type NavigationRules,
} from '@/lib/navigationRules';

/** Where a link to an address opens. */
export type Verdict =
  /** An in-app host's page: loaded again by the app, with the site as its referrer. */
  | 'in app'
  /** An `intent:` link: the address it carries goes to another app. */
  | 'intent'
  /** A file the page made (`blob:`, `data:`): read and offered, never loaded. */
  | 'page file'
  /** The browser's own empty document (`about:blank`, `about:srcdoc`): no page of the site and no app's. */
  | 'empty document'
  /** Handed to an outside application. */
  | 'outside'
  /** The site's own page: the web view follows it. */
  | 'site';

/** The answer to a navigation the page starts, before anything is done about it. */
export type LinkJudgement =
  /** A redirect of the app's own in-app load to the site or an in-app host: it goes on. */
  | { readonly kind: 'in-app load goes on' }
  /** A link on the app's own scheme: refused. */
  | { readonly kind: 'own link' }
  /** Judged by the rules; `onTapOnly` when it opens another app only on the user's tap. */
  | { readonly kind: 'judged'; readonly verdict: Verdict; readonly onTapOnly: boolean };

export const isWebAddress = (address: Address): boolean =>
  address.uri?.host !== undefined && (address.uri.scheme === 'https' || address.uri.scheme === 'http');

export const isPageFile = (address: Address): boolean =>
  address.uri?.scheme === 'blob' || address.uri?.scheme === 'data';

// Chromium's own documents, which no launcher takes: a page that opens a window for a file it makes later
// (window.open('about:blank') on a tap) goes there first, and shown, it would blank the site's page.
export const isEmptyDocument = (address: Address): boolean => address.uri?.scheme === 'about';

// Handed to the launcher, a link on the app's own scheme comes straight back to this app as a link from
// outside: a page would speak for the app (a payment result, say).
export const isOwnLink = (address: Address): boolean => address.uri?.scheme === deepLinkScheme;

/** Where a link to the address opens, by the rules in their order; the first that holds decides. */
export function judge(address: Address, rules: NavigationRules): Verdict {
  // Before the in-app hosts: loaded again, an `about:` address that names one would blank the page too.
  if (isEmptyDocument(address)) return 'empty document';
  if (isInAppAddress(address, rules)) return 'in app';
  const scheme = address.uri?.scheme;
  if (scheme === 'intent') return 'intent';
  if (scheme === 'blob' || scheme === 'data') return 'page file';
  // Not an in-app host's, so off the site unless it is the site's.
  if (!isSameOrigin(address.uri, rules.site)) return 'outside';
  // Handed to the launcher, one of the site's App Links would come straight back to this app.
  if ((isPaymentAddress(address, rules.paymentMarks) || isDownloadAddress(address)) && !isAppLink(address, rules))
    return 'outside';
  return 'site';
}

/**
 * The answer to a navigation the page starts. While the app's own in-app load is under way, its server's
 * redirects to the site or an in-app host continue what the app asked for. Every scheme but the web's and
 * the page's own files opens another app, and only on the user's tap, one for each, as a browser asks a
 * user activation for it; a web address the page goes to off the site takes a tap when there is one (see
 * the hand-overs). Chromium's own empty documents open no app and take no tap. An address that cannot be
 * read goes to the rules, which refuse it.
 */
export function judgeLink(address: Address, rules: NavigationRules, inAppLoadUnderWay: boolean): LinkJudgement {
  if (
    inAppLoadUnderWay &&
    isWebAddress(address) &&
    (isSameOrigin(address.uri, rules.site) || isInAppAddress(address, rules))
  )
    return { kind: 'in-app load goes on' };
  if (isOwnLink(address)) return { kind: 'own link' };
  const verdict = judge(address, rules);
  const onTapOnly =
    address.uri !== undefined && !isWebAddress(address) && !isPageFile(address) && verdict !== 'empty document';
  return { kind: 'judged', verdict, onTapOnly };
}

/**
 * Whether a page at the address may be shown inside: a web page that a link would open inside (the site's
 * own pages, payment pages and downloads only where they are App Links, and in-app hosts' pages). The
 * first load and the loads the app asks for itself reach no navigation decision, and Android never asks
 * about a form's POST: their pages are checked here as they commit.
 */
export function keepsInside(address: Address, rules: NavigationRules): boolean {
  if (!isWebAddress(address)) return false;
  const verdict = judge(address, rules);
  return verdict === 'in app' || verdict === 'site';
}
