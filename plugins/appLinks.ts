import type { ExpoConfig } from 'expo/config';

type IntentFilters = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;

/**
 * Android App Links: links of the site (https, the start address's host, every path) open this app once
 * Android has verified them against the site's /.well-known/assetlinks.json (docs/setup.md, "App
 * Links"). None while they are off.
 */
export function appLinkIntentFilters(enabled: boolean, startUrl: string): IntentFilters {
  if (!enabled) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'https', host: new URL(startUrl).hostname }],
    },
  ];
}
