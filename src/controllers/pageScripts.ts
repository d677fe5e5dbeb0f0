/** Scripts the app sends to the page. Their texts are fixed, blanks and line feeds included. */

/** Asks the page's script engine to collect garbage, where the page exposes `window.gc`. */
export const garbageCollectionScript = [
  '        if (window.gc) {',
  '          window.gc();',
  '        }',
  '      ',
].join('\n');

/** Sent at every load stop: plain scrolling, and no element kept on its own compositing layer. */
export const styleScript = [
  "                        document.documentElement.style.scrollBehavior = 'auto';",
  "                        document.body.style.overflow = 'auto';",
  "                        const style = document.createElement('style');",
  '                        style.textContent = `',
  '                          * {',
  '                            will-change: auto;',
  '                          }',
  '                        `;',
  '                        document.head.appendChild(style);',
  '                      ',
].join('\n');

/**
 * Does nothing: its answer (the acknowledgement every script gets) only shows that the page still runs.
 */
export const pageAnswerScript = 'void 0;';
