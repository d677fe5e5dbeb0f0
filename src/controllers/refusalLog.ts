/**
 * Log lines for what the app refuses a page: a page that asks again and again (a loop of links, shares or
 * files) gets one line for a burst, not one per ask.
 */
import { log } from '@/platform/log';

/** How long a burst lasts from its first refusal. */
export const refusalBurstMs = 1_000;

/**
 * A log of one kind of refusal. Refusals within `refusalBurstMs` of the first of a burst are one burst,
 * written as one line when it ends: the prefix, the first refusal's text and how many more came, as in
 * "Not handed out without a tap: tel:1 (and 1999 more)". Costs the caller no more than a count.
 */
export function createRefusalLog(prefix: string): (text: string) => void {
  let burst: { first: string; more: number } | undefined;
  return (text) => {
    if (burst) {
      burst.more++;
      return;
    }
    const current = { first: text, more: 0 };
    burst = current;
    setTimeout(() => {
      burst = undefined;
      log(`${prefix}${current.first}${current.more > 0 ? ` (and ${current.more} more)` : ''}`);
    }, refusalBurstMs);
  };
}
