/*
 * Checks the build's configuration guards: one turns a Firebase project file into a list of
 * problem lines, the other throws when such a list isn't empty. The file tests write real files,
 * since the function under test takes a path and reads the disk itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firebaseProjectProblems, refuseBadConfiguration } from './configurationCheck.ts';

describe("the site owner's Firebase project file", () => {
  let folder: string;
  beforeEach(() => {
    // A new folder for each test keeps one test's project file from being found by the next; the
    // test without a file depends on that.
    folder = mkdtempSync(join(tmpdir(), 'firebase-file-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  const projectFile = (contents: string) => {
    writeFileSync(join(folder, 'google-services.json'), contents);
    return join(folder, 'google-services.json');
  };
  const appsOf = (...packages: string[]) =>
    JSON.stringify({
      client: packages.map((name) => ({ client_info: { android_client_info: { package_name: name } } })),
    });

  it.each([
    ['the only app is the package', appsOf('com.acme.shop')],
    ['the package is one of its apps', appsOf('com.acme.other', 'com.acme.shop')],
  ])('is accepted when %s', (_case, contents) => {
    expect(firebaseProjectProblems(projectFile(contents), 'com.acme.shop')).toEqual([]);
  });

  // The cases take different ways through the function: another package is listed by name, a
  // missing `client` counts as an empty list and gives "none", and the cut-off JSON makes the
  // parser throw, which is caught.
  it.each([
    [
      'is of another app',
      appsOf('com.example.siteapp'),
      'has no Android app of the package "com.acme.shop" (it has "com.example.siteapp")',
    ],
    ['has no Android app', JSON.stringify({ project_info: {} }), '(it has none)'],
    ['is not JSON', '{"client": [', 'not a Firebase project file'],
  ])('is refused in one line when it %s', (_case, contents, message) => {
    const lines = firebaseProjectProblems(projectFile(contents), 'com.acme.shop');
    // Matching the whole array also proves that there is exactly one line.
    expect(lines).toEqual([expect.stringContaining(message)]);
    expect(lines[0]).toMatch(/^google-services\.json: /);
  });

  it('is not asked for: without one, the app builds without push', () => {
    expect(firebaseProjectProblems(join(folder, 'google-services.json'), 'com.acme.shop')).toEqual([]);
  });
});

describe('refusing to build', () => {
  it('lets good values through', () => {
    expect(() => refuseBadConfiguration([])).not.toThrow();
  });

  it('stops with one line per problem, as a configuration error that Expo prints without its stack', () => {
    // Caught by hand so that name and message can be checked together; if nothing were thrown,
    // this would stay undefined and fail the match below.
    let thrown: unknown;
    try {
      refuseBadConfiguration(['site.json name: the app needs a name', 'site.json scheme: missing']);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({
      name: 'ConfigError',
      message:
        'The app cannot be built with these values:\n- site.json name: the app needs a name\n- site.json scheme: missing',
    });
  });
});
