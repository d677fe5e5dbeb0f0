/*
 * Checks the text that withReleaseSigning makes of a generated android/app/build.gradle, without
 * running prebuild or Gradle. The cases feed a cut-down Groovy file through rewrite, which
 * registers the plugin on a bare config, calls the registered mod in memory and returns the new
 * contents. Feeding that output in again stands for a later prebuild over a project already
 * rewritten. Several assertions match exact indentation and line breaks, so the sample has to keep
 * the layout the plugin's patterns expect.
 */
import type { ExpoConfig } from 'expo/config';
import type { ModConfig } from 'expo/config-plugins';

import withReleaseSigning from './withReleaseSigning.ts';

// The blocks of the generated android/app/build.gradle that decide the version code and how each build type
// is signed.
const generated = `def enableMinifyInReleaseBuilds = false

android {
    defaultConfig {
        applicationId 'com.acme.shop'
        versionCode 1
        versionName "2.4.1"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

async function rewrite(contents: string, placeholders: readonly string[] = []): Promise<string> {
  const config: ExpoConfig & { mods?: ModConfig } = withReleaseSigning(
    { name: 'Acme Shop', slug: 'site-app' },
    { placeholders },
  );
  // The plugin only registers a function here; the text changes once that function is called with
  // modResults.
  const mod = config.mods?.android?.appBuildGradle as unknown as (
    config: object,
  ) => Promise<{ modResults: { contents: string } }>;
  const result = await mod({
    ...config,
    modRequest: {
      platform: 'android',
      modName: 'appBuildGradle',
      projectRoot: '/app',
      platformProjectRoot: '/app/android',
      introspect: false,
    },
    modResults: { path: '/app/android/app/build.gradle', contents, language: 'groovy' },
  });
  return result.modResults.contents;
}

describe('release signing', () => {
  it('signs release with the release key only, leaving debug builds on the debug key', async () => {
    const rewritten = await rewrite(generated);
    // Four headers at eight spaces cut the text into five pieces: the preamble, the debug and
    // release signing configs, then the debug and release build types. slice(2) starts at the
    // release signing config, which the empty slot skips.
    const [, debugType, releaseType] = rewritten.split(/\n {8}(?:debug|release) \{\n/).slice(2);
    expect(releaseType).toMatch(/^ {12}signingConfig signingConfigs\.release\n {12}minifyEnabled/);
    expect(debugType).toMatch(/^ {12}signingConfig signingConfigs\.debug\n/);
    expect(rewritten).not.toMatch(/Caution/);
  });

  it('takes the version code from ANDROID_VERSION_CODE when Gradle runs, and stops a local release without one', async () => {
    const rewritten = await rewrite(generated);
    // The definitions must stand above the android block, because versionCode inside it uses
    // versionCodeGiven.
    expect(rewritten).toMatch(
      /\ndef versionCodeText = System\.getenv\('ANDROID_VERSION_CODE'\)\n[^\n]*\n\nandroid \{\n/,
    );
    // The fallback 1 keeps debug builds working without the variable; checkReleaseVersion stops a
    // local release from using it.
    expect(rewritten).toContain('\n        versionCode(versionCodeGiven ? versionCodeText.toInteger() : 1)\n');
    expect(rewritten).not.toMatch(/versionCode 1\b/);
    expect(rewritten).toContain("if (System.getenv('EAS_BUILD') != 'true' && !versionCodeGiven)");
    expect(rewritten).toContain('dependsOn checkReleaseSigning, checkReleaseVersion');
  });

  it("stops a local release of a project generated with a fresh clone's placeholders, naming each", async () => {
    const placeholders = [
      'site.json name: a store build needs the app\'s own name, not the placeholder "Site App"',
      'site.json startUrl: a store build needs the site\'s own start address, not the placeholder "https://www.example.com"',
    ];
    const rewritten = await rewrite(generated, placeholders);
    expect(rewritten).toContain("if (System.getenv('EAS_BUILD') != 'true') {");
    // The message sits in a single-quoted Groovy string, so its apostrophes and line breaks must
    // arrive escaped.
    expect(rewritten).toContain(
      "placeholders of a fresh clone:\\n- site.json name: a store build needs the app\\'s own name, not the " +
        'placeholder "Site App"\\n- site.json startUrl:',
    );
    expect(rewritten).toContain('configureEach { dependsOn checkReleaseValues }');
    expect(await rewrite(generated)).not.toContain('checkReleaseValues');
    // A later prebuild without --clean, after the site's own values are set, takes the check away again.
    const again = await rewrite(rewritten);
    // With no placeholders the marked block is removed and none is added, which restores the text
    // exactly.
    expect(again).toBe(await rewrite(generated));
    expect(await rewrite(again, placeholders.slice(1))).not.toContain('site.json name');
  });

  it('rewrites a project it has rewritten before to the same text', async () => {
    const once = await rewrite(generated);
    // The second pass finds the signing check and returns early; the layout patterns would no
    // longer match and would throw.
    expect(await rewrite(once)).toBe(once);
  });

  it('stops when the generated project no longer has the layout it rewrites, rather than leave the debug key', async () => {
    // Only the release type has minifyEnabled after its signing line, so the debug type stays
    // intact.
    await expect(
      rewrite(generated.replace('signingConfig signingConfigs.debug\n            minify', 'minify')),
    ).rejects.toThrow('no longer has the layout');
    await expect(rewrite(generated.replace('versionCode 1', 'versionCode findProperty("code")'))).rejects.toThrow(
      'no longer has the layout',
    );
  });
});
