import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';

import { distance } from 'fastest-levenshtein';
import { ParseErrorCode, visit } from 'jsonc-parser';

/**
 * The one reader of the site's values file for every build, test and script. The bundler reads the same
 * file for the app itself (src/config.ts imports it; metro.config.js follows SITE_FILE), but only after
 * app.config.ts has read it here, which every Expo command does first.
 */
export interface SiteFile {
  /** Where the values were read from, as its lines name it (such as "site.json"). */
  readonly file: string;
  /** The file's contents; undefined when it is no JSON. */
  readonly values: unknown;
  /** One line for each reason the file cannot be read as the site's values; none when it can. */
  readonly problems: readonly string[];
}

/**
 * The variable that names another values file in place of site.json, relative to the project: the browser
 * tests build the preview from the tests' own values with it. Builds of the app leave it unset.
 */
const siteFileVariable = 'SITE_FILE';

/** The values file a build in `projectDir` reads under `variables`. */
export function siteFilePath(projectDir: string, variables: Readonly<Record<string, string | undefined>>): string {
  return resolve(projectDir, variables[siteFileVariable] ?? 'site.json');
}

// Why JSON cannot be read at the place where the parser stopped; `previous` is the last character before it
// that is not blank.
const syntaxCauses: Partial<Record<ParseErrorCode, (found: string, previous: string) => string>> = {
  [ParseErrorCode.InvalidSymbol]: (found) =>
    found === "'" ? 'JSON writes texts and field names in double quotes' : `"${found}" cannot stand here in JSON`,
  [ParseErrorCode.InvalidNumberFormat]: () => 'a number that JSON cannot read',
  [ParseErrorCode.PropertyNameExpected]: (_found, previous) =>
    previous === ',' ? 'a comma after the last field: JSON allows none' : 'a field name in double quotes is missing',
  [ParseErrorCode.ValueExpected]: (_found, previous) =>
    previous === ',' ? 'a comma after the last entry: JSON allows none' : 'a value is missing',
  [ParseErrorCode.ColonExpected]: () => 'a ":" after the field name is missing',
  [ParseErrorCode.CommaExpected]: () => 'a comma between two values is missing',
  [ParseErrorCode.CloseBraceExpected]: () => 'the object is not closed with "}"',
  [ParseErrorCode.CloseBracketExpected]: () => 'the list is not closed with "]"',
  [ParseErrorCode.EndOfFileExpected]: () => 'something follows the end of the values',
  [ParseErrorCode.InvalidCommentToken]: () => 'a comment: JSON has none, so leave it out',
  [ParseErrorCode.UnexpectedEndOfComment]: () => 'a comment: JSON has none, so leave it out',
  [ParseErrorCode.UnexpectedEndOfString]: () => 'a text is not closed with a double quote',
  [ParseErrorCode.InvalidCharacter]: () => 'a control character (a line break, a tab) inside a text',
};
const otherCause = () => 'an escape with "\\" that JSON does not know';

/** The known field nearest to `name`, letter case aside. */
function nearestField(name: string, fields: readonly string[]): string {
  const folded = name.toLowerCase();
  return fields
    .map((field) => ({ field, apart: distance(folded, field.toLowerCase()) }))
    .reduce((best, next) => (next.apart < best.apart ? next : best)).field;
}

/**
 * Reads the text of a values file: the JSON syntax (the first fault, by line and column), then keys set
 * twice and names that are none of `fields` (plugins/siteValues.ts, siteFieldNames, which app.config.ts
 * hands over; a caller that reads the file after app.config.ts has checked it may leave them out). A
 * byte-order mark is left out, as the bundler and Node's own JSON reading leave it out.
 */
export function parseSiteText(contents: string, fields?: readonly string[], file = 'site.json'): SiteFile {
  const text = contents.startsWith('\uFEFF') ? contents.slice(1) : contents;
  if (text.trim() === '') return { file, values: undefined, problems: [`${file}: empty; it holds the site's values`] };
  let syntax: string | undefined;
  const problems: string[] = [];
  const objects: Map<string, number>[] = [];
  visit(
    text,
    {
      onError: (error, offset, _length, line, column) => {
        if (syntax !== undefined) return;
        const previous = text.slice(0, offset).trimEnd().slice(-1);
        const cause = (syntaxCauses[error] ?? otherCause)(text.charAt(offset), previous);
        syntax = `${file}:${line + 1}:${column + 1}: ${cause}`;
      },
      onObjectBegin: () => {
        objects.push(new Map());
      },
      onObjectEnd: () => {
        objects.pop();
      },
      onObjectProperty: (name, _offset, _length, line, column) => {
        const keys = objects.at(-1);
        const place = `${file}:${line + 1}:${column + 1}`;
        const first = keys?.get(name);
        if (first !== undefined) problems.push(`${place}: "${name}" is set twice (first on line ${first}): keep one`);
        else keys?.set(name, line + 1);
        if (fields !== undefined && objects.length === 1 && !fields.includes(name))
          problems.push(
            `${place}: "${name}" is not a field of the app's values; the nearest is "${nearestField(name, fields)}"`,
          );
      },
    },
    { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false },
  );
  if (syntax !== undefined) return { file, values: undefined, problems: [syntax] };
  try {
    return { file, values: JSON.parse(text), problems };
  } catch (error) {
    return { file, values: undefined, problems: [`${file}: ${(error as Error).message}`] };
  }
}

/** Reads the values file at `path` for `fields`, named in its lines by its place in `projectDir`. */
export function readSiteFile(path: string, fields?: readonly string[], projectDir = process.cwd()): SiteFile {
  const inProject = relative(projectDir, resolve(path));
  const file = inProject.startsWith('..') || isAbsolute(inProject) ? resolve(path) : inProject;
  if (!existsSync(path))
    return { file, values: undefined, problems: [`${file}: not found; it holds the site's values`] };
  return parseSiteText(readFileSync(path, 'utf8'), fields, file);
}
