/**
 * How files a page makes itself reach the app. A `blob:` address means nothing outside the page that made
 * it, and Android's download manager takes http(s) alone, so the page reads the file and reports it through
 * the page bridge, as a `data:` address.
 */
import { readPayloadObject, type PageReporter } from '@/platform/pageBridge';

/**
 * What the page reports of one file: its `data:` address, or its size alone when over the limit, or why it
 * could not be read. `opened` marks a file the page went to (read at the app's request) rather than one
 * behind a link the user tapped.
 */
export type PageFileReport =
  | { readonly name: string | null; readonly url: string; readonly opened?: true }
  | { readonly name: string | null; readonly size: number }
  | { readonly name: string | null; readonly failed: string };

// The reporter's one entry point, for addresses the app refused to load (a blob: page, window.open).
const readerName = '__siteAppReadFile';

/**
 * Watches the page for its own files: a click on a link to a `blob:` or `data:` address (with or without
 * `download`), in the page or made on the fly and never attached, is taken from the web view and the file
 * read in the page. Blobs are read from what the page handed to `URL.createObjectURL`, so a page that
 * revokes the address right after the click still gets its file; others are fetched. A file above
 * `limitBytes` is reported by its size alone.
 */
export function pageFileReporter(limitBytes: number): PageReporter {
  return {
    kind: 'page-file',
    script: `function (report) {
  if (window.${readerName}) return;
  var apply = Reflect.apply;
  var quote = JSON.stringify;
  var Files = Map;
  var blobs = new Files();
  var remember = Files.prototype.set;
  var recall = Files.prototype.get;
  var forget = Files.prototype.delete;
  var create = URL.createObjectURL;
  var revoke = URL.revokeObjectURL;
  var fetchPage = window.fetch;
  var Reader = FileReader;
  var BlobType = Blob;
  var closest = Element.prototype.closest;
  var click = HTMLAnchorElement.prototype.click;
  var limit = ${Math.floor(limitBytes)};
  var pageFile = /^(blob|data):/i;
  var base64 = /;base64$/i;
  function isPageFile(url) {
    return typeof url === 'string' && pageFile.test(url);
  }
  function post(file) {
    report(quote(file));
  }
  URL.createObjectURL = function (object) {
    var url = apply(create, URL, arguments);
    if (object instanceof BlobType) apply(remember, blobs, [url, object]);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    apply(forget, blobs, [String(url)]);
    return apply(revoke, URL, arguments);
  };
  function read(url, name, opened) {
    if (/^data:/i.test(url)) {
      var comma = url.indexOf(',');
      var payload = url.length - comma - 1;
      var padding = /==$/.test(url) ? 2 : /=$/.test(url) ? 1 : 0;
      var size = base64.test(url.slice(0, comma)) ? Math.floor(payload * 3 / 4) - padding : payload;
      post(size > limit ? { name: name, size: size } : { name: name, url: url });
      return;
    }
    var known = apply(recall, blobs, [url]);
    var file = known ? Promise.resolve(known) : apply(fetchPage, window, [url]).then(function (answer) { return answer.blob(); });
    file.then(function (blob) {
      if (name === null && typeof blob.name === 'string' && blob.name !== '') name = blob.name;
      if (blob.size > limit) return post({ name: name, size: blob.size });
      var reader = new Reader();
      reader.onload = function () {
        post(opened ? { name: name, url: reader.result, opened: true } : { name: name, url: reader.result });
      };
      reader.onerror = function () { post({ name: name, failed: String(reader.error) }); };
      reader.readAsDataURL(blob);
    }, function (error) {
      post({ name: name, failed: String(error) });
    });
  }
  function nameOf(link) {
    var name = link.getAttribute('download');
    return name ? name : null;
  }
  window.addEventListener('click', function (event) {
    var target = event.target;
    var link = target instanceof Element ? apply(closest, target, ['a[href], area[href]']) : null;
    if (!link || !isPageFile(link.href)) return;
    event.preventDefault();
    read(link.href, nameOf(link));
  }, true);
  HTMLAnchorElement.prototype.click = function () {
    if (this.isConnected || !isPageFile(this.href)) return apply(click, this, arguments);
    read(this.href, nameOf(this));
  };
  Object.defineProperty(window, ${JSON.stringify(readerName)}, {
    value: function (url) { if (isPageFile(url)) read(url, null, true); },
  });
}`,
  };
}

/** Asks the page's reporter to read an address the app refused to load; a page without one reads nothing. */
export function readPageFileScript(url: string): string {
  return `window.${readerName} && window.${readerName}(${JSON.stringify(url)});true;`;
}

/** Reads a payload of the page's file reporter; undefined when it is not one. */
export function readPageFileReport(payload: string): PageFileReport | undefined {
  const value = readPayloadObject(payload);
  if (!value) return undefined;
  const { name, url, size, failed, opened } = value;
  if (name !== null && typeof name !== 'string') return undefined;
  if (typeof url === 'string') return opened === true ? { name, url, opened: true } : { name, url };
  if (typeof size === 'number' && Number.isFinite(size)) return { name, size };
  if (typeof failed === 'string') return { name, failed };
  return undefined;
}
