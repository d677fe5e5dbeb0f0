/**
 * The reporters behind the page's files, Web Share and, where the owner has switched it on, push for the
 * site's pages, and what becomes of their reports: the phone's web view and the preview's both start them
 * in every page and route their reports here.
 */
import { pushForPages, startUrl } from '@/config';
import { pageFileLimitBytes } from '@/lib/dataUrlFiles';
import { reportUnhandled } from '@/platform/log';
import type { PageReporter } from '@/platform/pageBridge';
import { pageFileReporter, readPageFileReport } from '@/platform/pageFileScripts';
import type { EmbeddedWebViewProps, WebViewHandle } from '@/platform/webView.types';
import { readSitePushRequest, sitePushAnswerScript, sitePushReporter } from '@/platform/sitePushScripts';
import { readShareRequest, shareClosedScript, webShareReporter } from '@/platform/webShareScripts';

export const pageFeatureReporters: readonly PageReporter[] = [
  pageFileReporter(pageFileLimitBytes),
  webShareReporter,
  // The start address is the site's origin: its scheme and host alone.
  ...(pushForPages ? [sitePushReporter(startUrl)] : []),
];

/** Acts on one report of these reporters for a web view and the screen's callbacks; other kinds are not theirs. */
export function handlePageFeatureReport(
  kind: string,
  payload: string,
  controller: WebViewHandle,
  props: Pick<EmbeddedWebViewProps, 'onPageFile' | 'onShareRequest' | 'onSitePushRequest'>,
): void {
  if (kind === 'page-file') {
    const report = readPageFileReport(payload);
    if (report) props.onPageFile(controller, report);
  } else if (kind === 'share') {
    const request = readShareRequest(payload);
    if (!request) return;
    props
      .onShareRequest(controller, request)
      .then((outcome) => controller.evaluateJavascript(shareClosedScript(outcome)))
      .catch(reportUnhandled);
  } else if (kind === 'push') {
    // Whether the page may use push at all is the screen's to judge, against the page it shows.
    const request = readSitePushRequest(payload);
    if (!request) return;
    props
      .onSitePushRequest(controller, request)
      .then((answer) => answer && controller.evaluateJavascript(sitePushAnswerScript(request.id, answer)))
      .catch(reportUnhandled);
  }
}
