import { readFileSync } from 'node:fs';

/**
 * react-native-webview's own origin gate, which runs on every navigation before the app's decision:
 * `passesWhitelist(compileWhitelist(originWhitelist), url)`. The library does not export these
 * functions, so their compiled text is taken from the installed library itself and run as it is.
 */
export function loadPeerOriginGate(): { passes: (url: string) => boolean; defaultOriginWhitelist: readonly string[] } {
  const file = require.resolve('react-native-webview/lib/WebViewShared.js');
  const text = readFileSync(file, 'utf8');
  const from = text.indexOf('var defaultOriginWhitelist=');
  const to = text.indexOf('var createOnShouldStartLoadWithRequest=');
  if (from < 0 || to < from) throw new Error(`The origin gate is not where it was in ${file}`);
  const gate = new Function(
    'exports',
    '_escapeStringRegexp',
    '_toConsumableArray2',
    `${text.slice(from, to)}; return { passesWhitelist, compileWhitelist, defaultOriginWhitelist };`,
  )(
    {},
    // The modules the library's compiled text itself requires, handed over as it expects them.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    { default: require('escape-string-regexp') },
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@babel/runtime/helpers/toConsumableArray'),
  ) as {
    passesWhitelist: (compiled: readonly string[], url: string) => boolean;
    compileWhitelist: (whitelist: readonly string[]) => readonly string[];
    defaultOriginWhitelist: readonly string[];
  };
  const { passesWhitelist, compileWhitelist, defaultOriginWhitelist } = gate;
  return { passes: (url) => passesWhitelist(compileWhitelist(defaultOriginWhitelist), url), defaultOriginWhitelist };
}
