/*
 * Runs the configuration plugin directly on small made-up configs and checks whether it returns or
 * throws. Each case supplies config fields plus environment variables, and `check` puts both in
 * place, because the plugin takes the identity from the config but reads the build variant and the
 * version code's original text from `process.env`. The refusal cases match on message text, so
 * rewording a message in the plugin can break them.
 */
import type { ExpoConfig } from 'expo/config';

import { configurationProblems } from '../src/config.ts';
import withCheckedConfiguration from './withCheckedConfiguration.ts';

const storeBuild = { APP_VARIANT: 'production' };

function check(
  config: Partial<ExpoConfig> & { android?: ExpoConfig['android'] },
  variables: Record<string, string> = {},
) {
  // A copy is needed because the next step changes `process.env` in place; a plain reference would
  // carry one case's APP_VARIANT into the next.
  const saved = { ...process.env };
  Object.assign(process.env, variables);
  try {
    // Both arguments must be evaluated while the case's variables are set. `config` is spread
    // last, so a case's own name replaces "Acme Shop".
    return withCheckedConfiguration(
      { name: 'Acme Shop', slug: 'site-app', ...config } as ExpoConfig,
      configurationProblems(process.env),
    );
  } finally {
    process.env = saved;
  }
}

describe('the identity a build is checked for', () => {
  it.each([
    [
      'the placeholders, for a development build',
      { name: 'Site App', android: { package: 'com.example.siteapp' } },
      {},
    ],
    ["the site's own name and package, for the store", { android: { package: 'com.acme.shop_app' } }, storeBuild],
    [
      "a version code given for a build on one's own machine",
      { android: { package: 'ir.acme.shop', versionCode: 42 } },
      storeBuild,
    ],
  ])('accepts %s', (_case, config, variables) => {
    expect(() => check(config, variables)).not.toThrow();
  });

  // `Number('12b')` is NaN, which fails the integer test, while the message quotes "12b" from
  // ANDROID_VERSION_CODE; that case therefore has to set both.
  it.each([
    [
      'the placeholder package id in a store build',
      { android: { package: 'com.example.siteapp' } },
      storeBuild,
      /ANDROID_PACKAGE: a store build needs the app's own Android package id .*"com\.example\.siteapp"/,
    ],
    [
      'the placeholder name in a store build',
      { name: 'Site App', android: { package: 'com.acme.shop' } },
      storeBuild,
      /APP_NAME: a store build needs the app's own name/,
    ],
    ['an empty name', { name: ' ', android: { package: 'com.acme.shop' } }, {}, /APP_NAME: the app needs a name/],
    [
      'a package id of one segment',
      { android: { package: 'acme' } },
      {},
      /ANDROID_PACKAGE: "acme" is not two or more segments/,
    ],
    [
      'a segment starting with a digit',
      { android: { package: 'com.1acme.shop' } },
      {},
      /ANDROID_PACKAGE: "com\.1acme\.shop" has the segment "1acme"/,
    ],
    ['a hyphen', { android: { package: 'com.acme-shop.app' } }, {}, /has the segment "acme-shop"/],
    ['a Java keyword', { android: { package: 'com.acme.new' } }, {}, /has the segment "new"/],
    ['a Kotlin keyword', { android: { package: 'com.fun.shop' } }, {}, /has the segment "fun"/],
    [
      'a version code that is not a whole number',
      { android: { package: 'com.acme.shop', versionCode: Number('12b') } },
      { ANDROID_VERSION_CODE: '12b' },
      /ANDROID_VERSION_CODE: "12b" is not a whole number/,
    ],
  ])('refuses %s, naming its variable', (_case, config, variables, message) => {
    expect(() => check(config, variables)).toThrow(message);
  });

  it('lists every problem, the bad EXPO_PUBLIC_ values first, one line each', () => {
    // Without the `m` flag, `^` and `$` anchor the whole message, so an extra, missing or
    // reordered problem line fails the match.
    expect(() =>
      check(
        { name: 'Site App', android: { package: 'com.example.siteapp' } },
        { ...storeBuild, EXPO_PUBLIC_START_URL: 'https://www.example.com/' },
      ),
    ).toThrow(
      /^The app cannot be built with this configuration:\n- EXPO_PUBLIC_START_URL: [^\n]*\n- APP_NAME: [^\n]*\n- ANDROID_PACKAGE: [^\n]*$/,
    );
  });
});
