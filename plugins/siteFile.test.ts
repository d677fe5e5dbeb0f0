/*
 * Runs the reader of the values file over sound and faulty texts and checks the place and cause in
 * its problem lines. The first block works on text alone and makes some faulty cases by replacing
 * a piece of the fixture, so those places depend on the fixture's layout. The second goes through
 * paths: a temporary folder for each test, and finally the project's own site.json, whose values
 * pass on to configurationProblems.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseSiteText, readSiteFile, siteFilePath } from './siteFile.ts';
import { configurationProblems, siteFieldNames } from './siteValues.ts';

const projectDir = join(__dirname, '..');
const fixtureText = readFileSync(join(projectDir, 'test', 'fixtureSite.json'), 'utf8');
/**
 * No file name is passed, so the lines say "site.json", the default, though the text comes from
 * test/fixtureSite.json.
 */
const read = (text: string) => parseSiteText(text, siteFieldNames);

describe('reading a values file', () => {
  it("reads the tests' values as they are", () => {
    expect(read(fixtureText)).toEqual({ file: 'site.json', values: JSON.parse(fixtureText), problems: [] });
  });

  it('leaves a byte-order mark out, as the bundler and Node do', () => {
    expect(read(`\uFEFF${fixtureText}`)).toEqual(read(fixtureText));
  });

  // Places count from 1 and mark where the parser stopped, which need not be the character to
  // change: the extra comma after "Shop" is reported at the brace after it, 3:1, and the open
  // object at 1:17, one past its 16 characters.
  it.each([
    ['an empty file', '', 'site.json: empty'],
    ['blanks alone', ' \n', 'site.json: empty'],
    ['a comment', '{\n  "name": "Shop", // the app\n  "version": "1.0.0"\n}', 'site.json:2:19: a comment'],
    ['a comma after the last field', '{\n  "name": "Shop",\n}', 'site.json:3:1: a comma after the last field'],
    ['a comma after the last entry', '{ "inAppHosts": ["a.ir",] }', 'site.json:1:25: a comma after the last entry'],
    [
      'a missing comma',
      '{\n  "name": "Shop"\n  "version": "1.0.0"\n}',
      'site.json:3:3: a comma between two values is missing',
    ],
    ['single quotes', "{ 'name': 'Shop' }", 'site.json:1:3: JSON writes texts and field names in double quotes'],
    ['a name without quotes', '{ name: "Shop" }', 'site.json:1:3: "n" cannot stand here in JSON'],
    ['an open object', '{ "name": "Shop"', 'site.json:1:17: the object is not closed with "}"'],
    ['an open text', '{ "name": "Shop }', 'site.json:1:11: a text is not closed with a double quote'],
    ['two objects', '{}{}', 'site.json:1:3: something follows the end of the values'],
    ['a missing colon', '{ "name" "Shop" }', 'site.json:1:10: a ":" after the field name is missing'],
  ])('refuses %s in one line with its line and column', (_case, text, line) => {
    const { values, problems } = read(text);
    expect(values).toBeUndefined();
    expect(problems).toEqual([expect.stringContaining(line)]);
  });

  it('refuses a key set twice, where it is set again', () => {
    const text = fixtureText.replace('"version"', '"name": "Shop",\n  "version"');
    expect(read(text).problems).toEqual(['site.json:4:3: "name" is set twice (first on line 2): keep one']);
  });

  it.each([
    ['themeColor', 'scheme'],
    ['StartURL', 'startUrl'],
    ['inAppHost', 'inAppHosts'],
    ['cameraAndMic', 'cameraAndMicrophone'],
  ])('refuses the unknown field %s, naming %s, the nearest known one', (unknown, nearest) => {
    // The unknown field goes in right after the opening brace, hence 2:3. Names are compared in
    // lower case: "StartURL" is 0 edits from "startUrl", "inAppHost" is 1 from "inAppHosts".
    const text = fixtureText.replace('{', `{\n  "${unknown}": true,`);
    expect(read(text).problems).toEqual([
      `site.json:2:3: "${unknown}" is not a field of the app's values; the nearest is "${nearest}"`,
    ]);
  });
});

describe('the values file of a build', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'site-file-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('is site.json, or the file SITE_FILE names in the project', () => {
    expect(siteFilePath('/project', {})).toBe('/project/site.json');
    expect(siteFilePath('/project', { SITE_FILE: 'test/fixtureSite.json' })).toBe('/project/test/fixtureSite.json');
  });

  it('is named in its lines by its place in the project, or its full path outside it', () => {
    writeFileSync(join(folder, 'site.json'), '{');
    expect(readSiteFile(join(folder, 'site.json'), siteFieldNames, folder).problems).toEqual([
      expect.stringMatching(/^site\.json:1:2: /),
    ]);
    // Seen from the project, the relative path to the temporary folder starts with "..", so the
    // full path is used.
    expect(readSiteFile(join(folder, 'site.json'), siteFieldNames, projectDir).problems).toEqual([
      expect.stringContaining(`${join(folder, 'site.json')}:1:2: `),
    ]);
  });

  it('is refused in one line when it is not there', () => {
    expect(readSiteFile(join(folder, 'site.json'), siteFieldNames, folder).problems).toEqual([
      "site.json: not found; it holds the site's values",
    ]);
  });

  // The one test that reads site.json: whatever the owner set, a build can be made of it.
  it('in the project, site.json, holds values the app can be built with (a store build may refuse placeholders)', () => {
    const { values, problems } = readSiteFile(join(projectDir, 'site.json'), siteFieldNames, projectDir);
    // A file that cannot be read has undefined values; checking this list first shows the reader's
    // own cause.
    expect(problems).toEqual([]);
    expect(configurationProblems(values)).toEqual([]);
  });
});
