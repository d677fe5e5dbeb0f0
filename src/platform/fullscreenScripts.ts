/**
 * The scripts through which the phone's web view follows the page's fullscreen: Android shows a fullscreen
 * element (a video) in a view of its own and tells the app nothing, so the page itself reports it.
 */

/** Sent to a page that shows something fullscreen; Android then hides its fullscreen view. */
export const leaveFullscreenScript = 'if (document.fullscreenElement) document.exitFullscreen();true;';

/** The message the watcher posts when the page enters (true) or leaves (false) fullscreen. */
export function fullscreenMessage(token: string, fullscreen: boolean): string {
  return `webview-fullscreen:${token}:${fullscreen ? 1 : 0}`;
}

/**
 * Reports every fullscreen change of the page it runs in, with the token: any page or frame can post
 * messages to the app, and only the token tells this script's apart. A frame that goes fullscreen (an
 * embedded player) makes its frame element the page's fullscreen element, so the main frame hears of it.
 */
export function fullscreenWatchScript(token: string): string {
  const [entered, left] = [true, false].map((fullscreen) => JSON.stringify(fullscreenMessage(token, fullscreen)));
  return [
    'var bridge = window.ReactNativeWebView;',
    "document.addEventListener('fullscreenchange', function () {",
    `  bridge.postMessage(document.fullscreenElement ? ${entered} : ${left});`,
    '});',
  ].join('\n');
}
