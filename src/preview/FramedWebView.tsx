import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { cameraAndMicrophone } from '@/config';
import { createTapDetector } from '@/lib/touchTaps';
import { reportUnhandled } from '@/platform/log';
import { paintReporter } from '@/platform/paintReporter';
import { handlePageFeatureReport, pageFeatureReporters } from '@/platform/pageFeatureReports';
import type {
  EmbeddedWebViewComponent,
  EmbeddedWebViewProps,
  NavigationDecision,
  WebViewHandle,
} from '@/platform/webView.types';

import { pressBack } from '@/preview/deviceSignals';
import { recordDeviceEvent } from '@/preview/logPane';
import { keepInOneWindow } from '@/preview/singleWindow';
import { typingField } from '@/preview/softKeyboard';

/*
 * The browser's stand-in for the phone's web view: an iframe on the app's own origin, watched through the
 * framed window's Navigation API (Chromium). What a browser does not allow, and so the preview does not do:
 * - Request headers of a navigation cannot be set, so the "Referer" of `loadRequest` is not sent; the
 *   browser sends its own referrer instead.
 * - The user agent of a frame cannot be set; the page sees the desktop browser's.
 * - A page of another origin, and the browser's own error page, are opaque: their own navigations are not
 *   put to the decision, scripts cannot run in them (reported once as a device event, saying which of the
 *   two it is, and answered all the same) and their history is stepped
 *   through the top window's joint session history, one step at a time.
 * - Server redirects of a navigation and navigations inside sub-frames are not seen.
 * As on the phone, a load starts when a new document commits in the frame: a navigation that yields none
 * (a download, a 204 answer, a stopped load) and a same-document navigation start no load.
 */

/** Marks the loads the app requests itself, which never go to the navigation decision. */
const appLoad = { requestedBy: 'app' };

// The framed document's ready state as a whole percentage; the load event completes it.
const percentAt: Record<DocumentReadyState, number> = { loading: 10, interactive: 70, complete: 100 };

// How often the frame is looked at for a new document and its ready state.
const watchIntervalMs = 50;

// How long a step back may take to land before later Backs stop waiting for it.
const stepBackBoundMs = 5000;

// The framed page may not navigate the preview page, nor open a window of its own: the phone's web view has
// one window, and what would open another loads in place (singleWindow.ts).
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

const ignore = () => {};

/**
 * What the preview server puts first into every page of the site it serves: a call from the page, with its
 * window, before the page's own scripts run (scripts/preview.mjs calls it `framedDocumentHook`). Documents
 * that make no such call are found by watching the frame.
 */
const framedDocumentHook = '__previewFramedDocument';
const mountedPages = new Set<FramedPage>();
const onFramedDocument = (page: Window) => mountedPages.forEach((framed) => framed.documentStarts(page));

// What the framed page may ask the browser for, as the phone's web view lets a page ask Android. The frame
// shares the preview's origin, which would otherwise let it have the camera and microphone by default.
const frameFeatures = `geolocation; fullscreen; ${cameraAndMicrophone ? 'camera; microphone' : "camera 'none'; microphone 'none'"}`;

/** One iframe and what the app knows of it. A controller whose frame is gone is stale. */
class FramedPage implements WebViewHandle {
  private frame: HTMLIFrameElement | null = null;
  private stale = false;
  private watchedDocument: Document | null = null;
  private reportedPercent = -1;
  private loadsSeen = 0;
  private loading = false;
  /** The load after which scripts were last found unable to run; reported once per page. */
  private scriptsRefusedAt = -1;
  /** The address the frame was last sent to, by the app or by the page. */
  private requestedUrl: string | undefined;
  /**
   * Where the page last posted a form, until the frame is sent elsewhere. Its answer, a page of another
   * origin, cannot be read once it has loaded; its load start names this address, so that the app judges
   * it as the phone judges a posted form at its commit.
   */
  private formPostedTo: string | undefined;
  /** Why the page shown cannot be read, when it cannot: told apart once it has loaded. */
  private closedPage: Promise<string> | undefined;
  /**
   * Back is one turn at a time: a question whether the frame can go back, and when it can, the step back
   * until it has landed on its page. A Back pressed meanwhile waits for its turn, so it is kept.
   */
  private backTurn: Promise<void> = Promise.resolve();
  /** Ends the turn of a step back: called when the frame shows a new page or entry. */
  private endBackTurn: () => void = ignore;
  private watchTimer: ReturnType<typeof setInterval> | undefined;
  private readonly attachedNavigations = new WeakSet<Navigation>();

  constructor(private props: EmbeddedWebViewProps) {}

  /** Takes the callbacks of the latest render. */
  update(props: EmbeddedWebViewProps): void {
    this.props = props;
  }

  loadRequest(url: string, _headers?: Readonly<Record<string, string>>): void {
    if (this.stale) return;
    // A fresh task: the call may come from inside the framed window's navigate event, which a nested
    // navigation would disturb.
    setTimeout(() => {
      const frame = this.frame;
      if (this.stale || !frame) return;
      const page = this.sameOriginWindow();
      this.requestedUrl = url;
      this.formPostedTo = undefined;
      if (page?.navigation) {
        const result = page.navigation.navigate(url, { info: appLoad });
        result.committed?.catch(ignore);
        result.finished?.catch(ignore);
      } else {
        frame.src = url;
      }
    }, 0);
  }

  reload(_headers?: Readonly<Record<string, string>>): void {
    if (this.stale || !this.frame) return;
    // The frame's own address where its page is foreign; its page's, route changes included, where it can be read.
    this.loadRequest(this.sameOriginWindow()?.location.href ?? this.frame.src);
  }

  async canGoBack(): Promise<boolean> {
    const earlierTurn = this.backTurn;
    let endTurn = ignore;
    this.backTurn = new Promise<void>((resolve) => {
      endTurn = resolve;
    });
    // A Back pressed while the previous step back is loading is answered for the page it lands on.
    await earlierTurn;
    const answer = this.canGoBackNow();
    if (!answer) {
      endTurn();
      return false;
    }
    // The step back that follows ends the turn once it has landed; one that never comes must not hold Back.
    const timer = setTimeout(() => this.endBackTurn(), stepBackBoundMs);
    this.endBackTurn = () => {
      clearTimeout(timer);
      this.endBackTurn = ignore;
      endTurn();
    };
    return true;
  }

  private canGoBackNow(): boolean {
    if (this.stale || !this.frame) return false;
    const page = this.sameOriginWindow();
    if (page) return this.aboveHistoryFloor(page.navigation);
    // A foreign page is only ever reached from an earlier one in this frame.
    return this.loadsSeen > this.historyFloor.loads + 1;
  }

  /**
   * The page shown when the history was last cleared, which Back does not go below: a browser cannot clear
   * a frame's history, so the entries before it stay and are hidden. Told by its Navigation API key (kept
   * by replaceState), and for foreign pages by the number of loads before it.
   */
  private historyFloor: { key: string | undefined; loads: number } = { key: undefined, loads: 0 };

  clearHistory(): void {
    if (this.stale || !this.frame) return;
    const key = this.sameOriginWindow()?.navigation?.currentEntry?.key;
    this.historyFloor = { key, loads: this.loadsSeen };
  }

  /** Whether an entry of the framed page's history, by its index, lies below the page the history was cleared on. */
  private belowHistoryFloor(index: number): boolean {
    const navigation = this.sameOriginWindow()?.navigation;
    const floor = navigation?.entries().findIndex((entry) => entry.key === this.historyFloor.key) ?? -1;
    return floor >= 0 && index >= 0 && index < floor;
  }

  // From a step of the page below the history's floor until the frame has gone back up to it.
  private backToHistoryFloor = false;

  private aboveHistoryFloor(navigation: Navigation | undefined): boolean {
    if (!navigation?.canGoBack) return false;
    const floor = navigation.entries().findIndex((entry) => entry.key === this.historyFloor.key);
    return floor < 0 || (navigation.currentEntry?.index ?? 0) > floor;
  }

  async goBack(): Promise<void> {
    if (!this.canGoBackNow()) {
      this.endBackTurn();
      return;
    }
    const page = this.sameOriginWindow();
    if (page?.navigation) {
      // A step to another document never settles these in the page that is left.
      const result = page.navigation.back();
      result.committed?.then(() => this.endBackTurn(), ignore);
      result.finished?.catch(ignore);
    } else {
      // The app's page adds no entries of its own, so the last entry of the joint history is the frame's;
      // one step at a time, so that Back never walks past the frame's first page.
      window.history.back();
    }
  }

  leaveFullscreen(): boolean {
    // A page's fullscreen element, a video in a frame of its own included, makes the frame itself fullscreen here.
    if (this.stale || !this.frame || document.fullscreenElement !== this.frame) return false;
    document.exitFullscreen().catch(ignore);
    return true;
  }

  async evaluateJavascript(script: string): Promise<void> {
    if (this.stale || !this.frame) throw new Error('The web view was taken down');
    const page = this.sameOriginWindow();
    if (!page) {
      // The phone runs them; the preview cannot, and says so once for the page.
      if (this.scriptsRefusedAt !== this.loadsSeen) {
        this.scriptsRefusedAt = this.loadsSeen;
        recordDeviceEvent(`Scripts not run: ${await (this.closedPage ?? closedPageReason(this.requestedUrl))}`);
      }
      return;
    }
    try {
      // Called as a member, eval runs in the framed window's global scope, each run in a scope of its own.
      (page as Window & typeof globalThis).eval(script);
    } catch (error) {
      // The page's own failure: it shows in the page's console, and the web view answers all the same.
      page.reportError(error);
    }
  }

  /** Hands the controller over once the frame exists; the frame is already loading the first address. */
  mount(frame: HTMLIFrameElement, initialUrl: string): void {
    this.frame = frame;
    this.requestedUrl = initialUrl;
    mountedPages.add(this);
    (window as unknown as Record<string, unknown>)[framedDocumentHook] = onFramedDocument;
    frame.addEventListener('load', this.onFrameLoad);
    this.watchTimer = setInterval(() => this.watch(), watchIntervalMs);
    this.props.onCreated(this);
    this.startLoad(initialUrl);
  }

  /** A new document in the frame, or in a frame inside it, before the page's own scripts. */
  documentStarts(page: Window): void {
    const framedWindow = this.sameOriginWindow();
    if (this.stale || !framedWindow) return;
    if (page === framedWindow) this.watch();
    else if (isInside(page, framedWindow)) {
      watchTaps(page, () => this.userTapped());
      keepInOneWindow(page, framedWindow);
    }
  }

  takeDown(): void {
    mountedPages.delete(this);
    this.stale = true;
    this.endBackTurn();
    clearInterval(this.watchTimer);
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame = null;
  }

  private sameOriginWindow(): Window | null {
    const frame = this.frame;
    // contentDocument is null while the frame shows a page of another origin.
    return frame?.contentDocument ? frame.contentWindow : null;
  }

  private readonly onFrameLoad = (): void => {
    if (this.stale) return;
    this.watch();
    const page = this.sameOriginWindow();
    // A page of another origin, or the browser's error page, is seen only now that it has loaded.
    if (!this.loading) this.startLoad(page ? undefined : this.formPostedTo);
    this.formPostedTo = undefined;
    this.loading = false;
    this.loadsSeen++;
    this.endBackTurn();
    if (!page || this.reportedPercent !== 100) {
      this.reportedPercent = 100;
      this.props.onProgress(this, 100);
    }
    this.closedPage = page ? undefined : closedPageReason(this.requestedUrl);
    this.props.onLoadStop(this, page?.location.href);
    // The browser's own error page is opaque too; offline, it is the page that could not be reached.
    if (!page && !navigator.onLine) this.props.onConnectionError(this, undefined);
  };

  /** Takes on a new document as early as it is seen, and reports its ready state as progress. */
  private watch(): void {
    const page = this.sameOriginWindow();
    const document = page?.document;
    // The frame's initial empty document is not a page of the app.
    if (!page || !document || document.URL === 'about:blank') return;
    if (document !== this.watchedDocument) {
      const first = this.watchedDocument === null;
      this.watchedDocument = document;
      if (this.backToHistoryFloor && this.historyFloor.key !== undefined) {
        this.backToHistoryFloor = false;
        page.navigation?.traverseTo(this.historyFloor.key).finished?.catch(ignore);
      }
      this.reportedPercent = -1;
      this.attach(page);
      // The first document's load was started at mount.
      if (!first || !this.loading) this.startLoad(document.URL);
      this.endBackTurn();
    }
    const percent = percentAt[document.readyState];
    if (percent !== this.reportedPercent) {
      this.reportedPercent = percent;
      this.props.onProgress(this, percent);
    }
  }

  /** A new document has committed: the phone's load start. */
  private startLoad(url: string | undefined): void {
    this.loading = true;
    this.props.onLoadStart(this, url);
  }

  private attach(page: Window): void {
    const navigation = page.navigation;
    if (navigation && !this.attachedNavigations.has(navigation)) {
      this.attachedNavigations.add(navigation);
      navigation.addEventListener('navigate', (event) => this.onNavigate(event));
      // A step back within one document lands without a new one.
      navigation.addEventListener('currententrychange', () => this.endBackTurn());
    }
    // Escape is Back wherever the focus is, inside the framed page too, unless the page takes it itself
    // (prevents it, in any of its handlers); typing in a field, it closes the keyboard, as Back does on the
    // phone while the keyboard is up. Heard first, and answered once the page has had it.
    page.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape') return;
        const field = typingField(event);
        setTimeout(() => {
          if (event.defaultPrevented) return;
          if (field) field.blur();
          else pressBack();
        }, 0);
      },
      true,
    );
    watchTaps(page, () => this.userTapped());
    // The reporters of the page's files and shares, as the phone's bridge script starts them in each page.
    for (const { kind, script } of pageFeatureReporters)
      this.startReporter(page, script, (payload) => handlePageFeatureReport(kind, payload, this, this.props));
    // Its first paint ends the first-load splash, as on the phone. A page of another origin cannot be
    // watched: its splash ends at its load.
    const painted = page.document;
    this.startReporter(page, paintReporter.script, () => {
      if (painted === this.watchedDocument) this.props.onPagePainted(this);
    });
    keepInOneWindow(page, page);
  }

  /** Starts one of the app's reporters in the framed page; its reports count while the frame is up. */
  private startReporter(page: Window, script: string, onReport: (payload: string) => void): void {
    try {
      const start = (page as Window & typeof globalThis).eval(`(${script})`) as (
        report: (payload: string) => void,
      ) => void;
      start((payload) => {
        if (!this.stale) onReport(payload);
      });
    } catch (error) {
      page.reportError(error);
    }
  }

  private userTapped(): void {
    if (!this.stale) this.props.onUserTap(this);
  }

  private onNavigate(event: NavigateEvent): void {
    if (this.stale || event.info === appLoad) return;
    if (event.navigationType === 'traverse' && this.belowHistoryFloor(event.destination.index)) {
      // The phone's history begins at the page it was cleared on: the page's own step below it goes nowhere.
      // A step to another document cannot be cancelled here; once it has landed, the frame goes back up.
      if (event.cancelable) event.preventDefault();
      else this.backToHistoryFloor = true;
      return;
    }
    if (event.destination.sameDocument) return;
    const url = event.destination.url;
    this.requestedUrl = url;
    this.formPostedTo = event.formData ? url : undefined;
    // As on the phone, steps through the history and form posts are not put to the decision; the page's own
    // location.reload() is (the app's loads, its own reload among them, never reach here).
    const decided = event.navigationType !== 'traverse' && !event.formData;
    if (decided && event.cancelable && this.decide(url) !== 'allow') event.preventDefault();
  }

  private decide(url: string): NavigationDecision {
    try {
      return this.props.onNavigationRequest(this, { url });
    } catch (error) {
      reportUnhandled(error);
      return 'cancel';
    }
  }
}

/**
 * Why the browser keeps the frame's page closed to the preview: a page of another origin, or its own error
 * page where the address could not be loaded. An address of the preview's own origin that is closed was
 * either redirected away by its server or failed; asking it again, without following redirects, tells which.
 */
async function closedPageReason(requestedUrl: string | undefined): Promise<string> {
  const otherOrigin = 'the page is of another origin, which the browser keeps closed to the preview';
  const failed = "the page could not be loaded, and the browser's error page is closed to the preview";
  if (requestedUrl === undefined || new URL(requestedUrl, window.location.href).origin !== window.location.origin)
    return otherOrigin;
  try {
    const answer = await fetch(requestedUrl, { method: 'HEAD', redirect: 'manual', cache: 'no-store' });
    return answer.type === 'opaqueredirect' ? otherOrigin : failed;
  } catch {
    return failed;
  }
}

/**
 * Calls `onTap` for each tap of the user in one document of the frame. On the phone the app reads taps off
 * the touch screen around the web view; here a click inside the frame never reaches the preview's own
 * document, so the tap is read in the framed document itself: the browser's own pointer events, which
 * carry `isTrusted` (an own property of each event that no script can set, and that a script dispatching
 * any event, a caught real one included, finds false). The listeners go on the document's window before the
 * page's scripts run (the preview server's first script in every page calls `documentStarts`), first in
 * the capture phase, so the page cannot keep a tap from them; they are added, and read each event, through
 * the preview's own methods and getters, which the page's replacements of its own do not touch. (The framed
 * page shares the preview's origin, so a page bent on it could reach the preview itself: the preview shows
 * the app's rules, it does not guard them.)
 */
function watchTaps(page: Window, onTap: () => void): void {
  const getter = (prototype: object, name: string) => Object.getOwnPropertyDescriptor(prototype, name)!.get!;
  const screenX = getter(MouseEvent.prototype, 'screenX');
  const screenY = getter(MouseEvent.prototype, 'screenY');
  const pointerId = getter(PointerEvent.prototype, 'pointerId');
  const listen = EventTarget.prototype.addEventListener;
  const read = (event: Event, get: () => unknown) => Reflect.apply(get, event, []) as number;
  const point = (event: Event) => ({ x: read(event, screenX), y: read(event, screenY) });
  const detector = createTapDetector(onTap);
  const pointers = new Set<number>();
  const on = (type: string, step: (event: Event) => void) =>
    Reflect.apply(listen, page, [type, (event: Event) => event.isTrusted && step(event), true]);
  on('pointerdown', (event) => {
    pointers.add(read(event, pointerId));
    detector.down(point(event), pointers.size);
  });
  on('pointermove', (event) => detector.move(point(event)));
  on('pointerup', (event) => {
    pointers.delete(read(event, pointerId));
    detector.up(point(event), pointers.size);
  });
  on('pointercancel', (event) => {
    pointers.delete(read(event, pointerId));
    detector.cancel();
  });
}

function isInside(page: Window, ancestor: Window): boolean {
  for (let inner = page; inner.parent !== inner; inner = inner.parent) if (inner.parent === ancestor) return true;
  return false;
}

/** The embedded web view of the browser preview. */
export const EmbeddedWebView: EmbeddedWebViewComponent = (props) => {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [page] = useState(() => new FramedPage(props));
  // The first address only: later loads go through the controller, never through the attribute.
  const [initialUrl] = useState(props.initialUrl);

  useLayoutEffect(() => {
    page.update(props);
  });

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    page.mount(frame, initialUrl);
    return () => page.takeDown();
  }, [page, initialUrl]);

  return (
    <iframe
      ref={frameRef}
      src={initialUrl}
      title="web app"
      allow={frameFeatures}
      sandbox={frameSandbox}
      style={frameStyle}
    />
  );
};

const frameStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' };
