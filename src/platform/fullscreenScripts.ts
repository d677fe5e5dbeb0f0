/**
 * How the phone's web view follows the page's fullscreen: Android shows a fullscreen element (a video) in a
 * view of its own and tells the app nothing, so the page itself reports it through the page bridge.
 */
import type { PageReporter } from '@/platform/pageBridge';

/** Sent to a page that shows something fullscreen; Android then hides its fullscreen view. */
export const leaveFullscreenScript = 'if (document.fullscreenElement) document.exitFullscreen();true;';

/** The payloads of the fullscreen reports: the page entered fullscreen, or left it. */
export const fullscreenPayload = { entered: '1', left: '0' } as const;

/**
 * Reports every fullscreen change of the page: only the browser's own events count (a page can dispatch a
 * `fullscreenchange` of its own and give `document.fullscreenElement` any value), and the state is read
 * through the document's own getter, taken before the page could replace it. A frame that goes fullscreen
 * (an embedded player) makes its frame element the page's fullscreen element, so the main frame hears of it.
 */
export const fullscreenReporter: PageReporter = {
  kind: 'fullscreen',
  script: [
    'function (report) {',
    '  var apply = Reflect.apply;',
    "  var fullscreenElement = Object.getOwnPropertyDescriptor(Document.prototype, 'fullscreenElement').get;",
    '  var doc = document;',
    "  apply(EventTarget.prototype.addEventListener, doc, ['fullscreenchange', function (event) {",
    '    if (!event.isTrusted) return;',
    `    report(apply(fullscreenElement, doc, []) ? ${JSON.stringify(fullscreenPayload.entered)} : ${JSON.stringify(fullscreenPayload.left)});`,
    '  }, true]);',
    '}',
  ].join('\n'),
};
