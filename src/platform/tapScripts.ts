/** The page's tap reporter: the user's own taps, which alone may open another app from the page. */
import type { PageReporter } from '@/platform/pageBridge';

/**
 * Reports each tap the browser itself delivers (`isTrusted`: a page cannot make one up) in the page, and
 * each tap into one of its frames, which the page sees as its window losing the focus to that frame. The
 * report comes before the navigation the tap starts.
 */
export const tapReporter: PageReporter = {
  kind: 'tap',
  script: [
    'function (report) {',
    '  var apply = Reflect.apply;',
    '  var listen = EventTarget.prototype.addEventListener;',
    "  var activeElement = Object.getOwnPropertyDescriptor(Document.prototype, 'activeElement').get;",
    '  var doc = document;',
    "  apply(listen, window, ['click', function (event) { if (event.isTrusted) report('page'); }, true]);",
    "  apply(listen, window, ['blur', function (event) {",
    '    var element = apply(activeElement, doc, []);',
    "    if (event.isTrusted && element && element.tagName === 'IFRAME') report('frame');",
    '  }]);',
    '}',
  ].join('\n'),
};
