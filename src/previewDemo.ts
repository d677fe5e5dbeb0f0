/**
 * The browser preview's demo configuration, which the build hands over in a variable: read here for the app
 * (src/config.ts) and for the build's check of it (plugins/siteValues.ts), neither of which reads site.json
 * through this module.
 */

/**
 * The values a build sets beside site.json, by their variable names. The app passes the ones Expo inlined
 * into its bundle; app.config.ts passes its environment.
 */
export interface BuildVariables {
  readonly [name: string]: string | undefined;
  /**
   * The browser preview's demo configuration: preview/demo.json and the preview's own address, which
   * `npm run preview` hands over so that they take the place of the site's start address, hosts, App Links
   * and push for pages in the web build. App builds leave it unset.
   */
  readonly EXPO_PUBLIC_PREVIEW_DEMO?: string;
}

export interface DemoConfiguration {
  readonly startUrl: string;
  readonly inAppHosts: readonly string[];
  readonly gatewayHosts: readonly string[];
  readonly lookupHost: string;
  readonly appLinks?: boolean;
  readonly pushForPages?: boolean;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');
const field = (values: unknown, name: string): unknown =>
  typeof values === 'object' && values !== null ? (values as Record<string, unknown>)[name] : undefined;

/** The demo configuration in `demoText`, or why it is none; nothing when the build sets none. */
export function parsedDemo(demoText: string | undefined): { demo?: DemoConfiguration; problem?: string } {
  if (demoText === undefined) return {};
  let value: unknown;
  try {
    value = JSON.parse(demoText);
  } catch (error) {
    return { problem: `not JSON (${(error as Error).message})` };
  }
  if (
    !isTextList(field(value, 'inAppHosts')) ||
    !isTextList(field(value, 'gatewayHosts')) ||
    typeof field(value, 'startUrl') !== 'string' ||
    typeof field(value, 'lookupHost') !== 'string' ||
    !['boolean', 'undefined'].includes(typeof field(value, 'appLinks')) ||
    !['boolean', 'undefined'].includes(typeof field(value, 'pushForPages'))
  )
    return {
      problem:
        'not an object of the string lists inAppHosts and gatewayHosts, the strings startUrl and lookupHost ' +
        'and, if at all, the booleans appLinks and pushForPages',
    };
  return { demo: value as DemoConfiguration };
}
