/**
 * The reporters behind the page's files and Web Share, and what becomes of their reports: the phone's web
 * view and the preview's both start them in every page and route their reports here.
 */
import { pageFileLimitBytes } from '@/lib/pageFiles';
import { reportUnhandled } from '@/platform/log';
import type { PageReporter } from '@/platform/pageBridge';
import { pageFileReporter, readPageFileReport } from '@/platform/pageFileScripts';
import type { EmbeddedWebViewProps, WebViewController } from '@/platform/webView.types';
import { readShareRequest, shareClosedScript, webShareReporter } from '@/platform/webShareScripts';

export const pageFeatureReporters: readonly PageReporter[] = [pageFileReporter(pageFileLimitBytes), webShareReporter];

/** Acts on one report of these reporters for a web view and the screen's callbacks; other kinds are not theirs. */
export function handlePageFeatureReport(
  kind: string,
  payload: string,
  controller: WebViewController,
  props: Pick<EmbeddedWebViewProps, 'onPageFile' | 'onShareRequest'>,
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
  }
}
