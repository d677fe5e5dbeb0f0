/**
 * Files a page makes itself (`blob:` and `data:` addresses, `<a download>`), handed on to the phone's other
 * apps: saved under their name and type, then offered in the system's sheet. A failure is one log line and
 * the web view stays where it is.
 */
import { longestDataUrl, pageFileLimitBytes, readDataUrl, safeFileName } from '@/lib/dataUrlFiles';
import { offerFile } from '@/platform/fileSheet';
import { errorText, log } from '@/platform/log';
import type { PageFileReport } from '@/platform/pageFileScripts';

// What a browser shows as a page rather than saving.
const documentTypes: ReadonlySet<string> = new Set(['text/html', 'application/xhtml+xml']);

/** Saves and offers a file the page reported; never rejects. */
export async function offerPageFile(report: PageFileReport): Promise<void> {
  const pageName = report.name ?? undefined;
  // The page's name as it would be saved: a log line carries no folders or control characters of the page's.
  const label = pageName === undefined ? 'a file of the page' : safeFileName(pageName, '');
  // One sheet at a time, told before anything is read: a page that makes file after file gets no pile of
  // sheets and costs the app no decoding, and the file on offer is not written over while another app reads it.
  if (offering) {
    log(`Error opening file: ${label} came while another file was on offer`);
    return;
  }
  if ('failed' in report) {
    log(`Error opening file: ${label} could not be read (${safeFileName(report.failed, '')})`);
    return;
  }
  if ('size' in report || report.url.length > longestDataUrl) {
    const size = 'size' in report ? `${report.size} bytes` : 'larger';
    log(`File too large to open: ${label} is ${size}; the limit is ${pageFileLimitBytes} bytes`);
    return;
  }
  const content = readDataUrl(report.url);
  if (!content) {
    log(`Error opening file: ${label} is not a readable data address`);
    return;
  }
  // A page the page went to is a document to show, not a file to hand on: a frame made of its own address
  // (a widget, a preview) would otherwise open the sheet as the page loads.
  if (report.opened && documentTypes.has(content.type)) {
    log(`Not offered as a file: a page of type ${content.type} that the page opened`);
    return;
  }
  const name = safeFileName(pageName, content.type);
  if (content.size > pageFileLimitBytes) {
    log(`File too large to open: ${name} is ${content.size} bytes; the limit is ${pageFileLimitBytes} bytes`);
    return;
  }
  offering = true;
  log(`Opening file: ${name}`);
  try {
    await offerFile({ name, type: content.type, base64: content.base64 });
  } catch (error) {
    log(`Error opening file: ${errorText(error)}`);
  } finally {
    offering = false;
  }
}

let offering = false;
