/**
 * Web Share for the page: Android's web view has no `navigator.share`, so a reporter gives the main frame
 * one that reports what to share to the app, which opens the phone's share sheet and says how it closed.
 */
import { readPayloadObject, type PageReporter } from '@/platform/pageBridge';

/** What a page shares: each part as the page gave it, the address made absolute. */
export interface ShareRequest {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

const answerName = '__siteAppShareClosed';

/** How a share ended for the page: shared, dismissed by the user, or refused by the app (no tap). */
export type ShareOutcome = 'shared' | 'dismissed' | 'refused';

/**
 * Gives the page `navigator.share` and `navigator.canShare` for a title, a text and an http(s) address
 * (files are not shared), one share at a time. Whether the user tapped for it is the app's to judge, never
 * the page's (its `navigator.userActivation` is the page's to replace). The promise settles when the app
 * answers: resolved when shared, an `AbortError` when dismissed, a `NotAllowedError` when refused, as a
 * browser answers a share that no tap started. A web view with Web Share of its own keeps it.
 */
export const webShareReporter: PageReporter = {
  kind: 'share',
  script: `function (report) {
  if (window.${answerName} || typeof navigator.share === 'function') return;
  var quote = JSON.stringify;
  var Address = URL;
  var pending = null;
  function read(data) {
    if (data === null || typeof data !== 'object') return null;
    if (data.files !== undefined && data.files !== null && data.files.length > 0) return null;
    var request = {};
    if (data.title !== undefined) request.title = String(data.title);
    if (data.text !== undefined) request.text = String(data.text);
    if (data.url !== undefined) {
      var url;
      try { url = new Address(String(data.url), document.baseURI); } catch (error) { return null; }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
      request.url = url.href;
    }
    return request.title === undefined && request.text === undefined && request.url === undefined ? null : request;
  }
  function canShare(data) {
    return read(data === undefined ? {} : data) !== null;
  }
  function share(data) {
    if (pending) return Promise.reject(new DOMException('A share is already open', 'InvalidStateError'));
    var request = read(data === undefined ? {} : data);
    if (request === null) {
      var files = data && data.files && data.files.length > 0;
      return Promise.reject(files ? new DOMException('Files cannot be shared', 'NotAllowedError') : new TypeError('Nothing to share'));
    }
    return new Promise(function (resolve, reject) {
      pending = { resolve: resolve, reject: reject };
      report(quote(request));
    });
  }
  Object.defineProperty(window, ${JSON.stringify(answerName)}, {
    value: function (outcome) {
      var settle = pending;
      pending = null;
      if (!settle) return;
      if (outcome === 'shared') settle.resolve();
      else if (outcome === 'refused') settle.reject(new DOMException('Sharing needs a tap', 'NotAllowedError'));
      else settle.reject(new DOMException('Share canceled', 'AbortError'));
    },
  });
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true, writable: true });
}`,
};

/** Tells the page how its share ended. */
export function shareClosedScript(outcome: ShareOutcome): string {
  return `window.${answerName} && window.${answerName}(${JSON.stringify(outcome)});true;`;
}

/** Reads a payload of the page's share reporter; undefined when it is not one. */
export function readShareRequest(payload: string): ShareRequest | undefined {
  const value = readPayloadObject(payload);
  if (!value) return undefined;
  const request: { title?: string; text?: string; url?: string } = {};
  for (const part of ['title', 'text', 'url'] as const) {
    const given = value[part];
    if (given === undefined) continue;
    if (typeof given !== 'string') return undefined;
    request[part] = given;
  }
  return Object.keys(request).length > 0 ? request : undefined;
}
