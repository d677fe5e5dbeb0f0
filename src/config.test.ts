import {
  appLinks,
  bankEntries,
  inAppHosts,
  lookupHost,
  lookupTimeLimitMs,
  notificationLinkKey,
  returnToStartDelayMs,
  startUrl,
  userAgent,
} from '@/config';
import { fixedRules } from '@test/appRules';

import { splitUri } from '@/lib/addressRules';

describe('build-time configuration', () => {
  it('starts at an https address made of the scheme and a host only', () => {
    const address = splitUri(startUrl);
    expect(address?.scheme).toBe('https');
    expect(address?.host).toMatch(/^[a-z0-9.-]+$/);
    expect(address?.port).toBeUndefined();
    expect(startUrl.slice(address?.pathStart)).toBe('');
    expect(startUrl).not.toContain('@');
    expect(startUrl.endsWith('/')).toBe(false);
  });

  it('lists 7 in-app hosts and 16 gateway hosts followed by the two payment fragments', () => {
    expect(new Set(inAppHosts).size).toBe(7);
    expect(new Set(bankEntries).size).toBe(18);
    expect(bankEntries.slice(-2)).toEqual(['/order-pay/', 'pay.']);
    for (const host of [...inAppHosts, ...bankEntries.slice(0, 16)]) expect(host).toMatch(/^[a-z0-9.-]+\.[a-z]+$/);
  });

  it('looks up a host other than the site', () => {
    expect(lookupHost).not.toBe(splitUri(startUrl)?.host);
    expect(lookupHost).toMatch(/^[a-z0-9.-]+$/);
  });

  it('keeps the fixed user agent and the 3-second limits', () => {
    expect({ userAgent, returnToStartDelayMs, lookupTimeLimitMs }).toEqual({
      userAgent: fixedRules.userAgent,
      returnToStartDelayMs: fixedRules.returnToStartDelayMs,
      lookupTimeLimitMs: fixedRules.lookupTimeLimitMs,
    });
  });

  it('builds without App Links unless they are turned on, and opens the page in a message\'s "url"', () => {
    expect({ appLinks, notificationLinkKey }).toEqual({ appLinks: false, notificationLinkKey: 'url' });
  });
});
