/**
 * Says that the page has painted its content (its first contentful paint), which Android's web view tells
 * nobody: the first-load splash gives way to the page then, not at the load event, which a picture from a
 * host that never answers holds back. Buffered, the paint is seen even where the script runs after it
 * (from onPageStarted on the phone, from the preview's watch of its frame). The phone's web view and the
 * preview's both start it in every page.
 */
import type { PageReporter } from '@/platform/pageBridge';

export const paintReporter: PageReporter = {
  kind: 'paint',
  script: [
    'function (report) {',
    '  var Observer = window.PerformanceObserver;',
    '  if (!Observer) return;',
    '  var observer = new Observer(function (list) {',
    "    if (list.getEntriesByName('first-contentful-paint').length === 0) return;",
    '    observer.disconnect();',
    "    report('painted');",
    '  });',
    "  observer.observe({ type: 'paint', buffered: true });",
    '}',
  ].join('\n'),
};
