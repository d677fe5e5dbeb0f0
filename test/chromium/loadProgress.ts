/**
 * The load progress Android's web view reports for one tab, worked out from what headless Chromium tells
 * over DevTools by the rules of Chromium's own code, each beside the method it was read from. Only the main
 * frame's progress reaches the app: RenderFrameHostDelegate::DidChangeLoadProgressForPrimaryMainFrame is
 * the one road from a frame's progress to WebContents, so a frame of the page loading changes nothing.
 *
 * Playing Blink's ProgressTracker of the main frame's document takes what DevTools gives of it: the
 * document's parsing and first contentful paint (its lifecycle events), and its requests with their
 * priority, bytes and end. Its main resource is left out: it is the browser's navigation, already read
 * once the document is parsed.
 */

/** blink::kInitialLoadProgress */
const initialProgress = 0.1;
/** blink::kFinalLoadProgress */
const finalProgress = 1;
/** ProgressTracker's kProgressItemDefaultEstimatedLength: a request whose length is not known yet. */
const defaultEstimatedLength = 1024 * 1024;
/** ProgressTracker's kProgressNotificationInterval and kProgressNotificationTimeInterval (seconds). */
const notificationInterval = 0.02;
const notificationTimeIntervalMs = 100;
/** WebContentsImpl's kMinimumDelayBetweenLoadingUpdatesMS */
const minimumDelayBetweenUpdatesMs = 100;

/** Priorities ProgressTracker::WillStartLoading counts (ResourceLoadPriority::kHigh and above). */
const countedPriorities: ReadonlySet<string> = new Set(['High', 'VeryHigh']);

/** Blink's ProgressTracker of one document of the main frame, from its commit until its load completes. */
type DocumentProgress = {
  value: number;
  lastNotifiedValue: number;
  lastNotifiedAt: number;
  finishedParsing: boolean;
  painted: boolean;
  // ProgressItem: bytes received and the length estimated, by request.
  items: Map<string, { received: number; estimated: number }>;
};

export class MainFrameProgress {
  // PageImpl::load_progress: what WebContents last took from the main frame.
  private pageProgress = 0;
  private document: DocumentProgress | undefined;
  private lastSentAt: number | undefined;
  private held: ReturnType<typeof setTimeout> | undefined;

  /** `report` gets each progress WebContents reports (WebContentsObserver::LoadProgressChanged), 0 to 1. */
  constructor(private readonly report: (progress: number) => void) {}

  /** FrameTreeNode::DidStartLoading of the main frame: blink::kInitialLoadProgress, for any navigation. */
  started(): void {
    this.changed(initialProgress);
  }

  /**
   * FrameTreeNode::DidStopLoading of the main frame. ProgressTracker::ProgressCompleted sends its final
   * progress first (SendFinalProgress, unless it sent 1 already), then the browser its own
   * blink::kFinalLoadProgress: two reports of 1 where the document had not reached it.
   */
  stopped(): void {
    const document = this.document;
    this.document = undefined;
    if (document && document.value !== finalProgress) this.changed(finalProgress);
    this.changed(finalProgress);
  }

  /** ProgressTracker::ProgressStarted at the commit of a new document (Reset, then kInitialLoadProgress). */
  committed(): void {
    this.document = {
      value: initialProgress,
      lastNotifiedValue: 0,
      lastNotifiedAt: 0,
      finishedParsing: false,
      painted: false,
      items: new Map(),
    };
  }

  /** ProgressTracker::FinishedParsing (Document::FinishedParsing, as DOMContentLoaded fires). */
  finishedParsing(): void {
    if (!this.document) return;
    this.document.finishedParsing = true;
    this.maybeSend();
  }

  /** ProgressTracker::DidFirstContentfulPaint */
  painted(): void {
    if (!this.document) return;
    this.document.painted = true;
    this.maybeSend();
  }

  /**
   * ProgressTracker::WillStartLoading: a request of the document counts only while the frame loads, before
   * it has been parsed and painted, and only at ResourceLoadPriority::kHigh or above (so no picture does).
   */
  requestStarted(requestId: string, priority: string): void {
    const document = this.document;
    if (!document || (document.finishedParsing && document.painted) || !countedPriorities.has(priority)) return;
    document.items.set(requestId, { received: 0, estimated: defaultEstimatedLength });
  }

  /** ProgressTracker::IncrementProgress(identifier, response): the length the response announces. */
  responseReceived(requestId: string, expectedLength: number | undefined): void {
    const item = this.document?.items.get(requestId);
    if (!item) return;
    item.received = 0;
    item.estimated = expectedLength !== undefined && expectedLength >= 0 ? expectedLength : defaultEstimatedLength;
  }

  /** ProgressTracker::IncrementProgress(identifier, length): a longer body than announced doubles the estimate. */
  dataReceived(requestId: string, length: number): void {
    const item = this.document?.items.get(requestId);
    if (!item) return;
    item.received += length;
    if (item.received > item.estimated) item.estimated = item.received * 2;
    this.maybeSend();
  }

  /** ProgressTracker::CompleteProgress: a request that finished or failed has all the bytes it will get. */
  requestDone(requestId: string): void {
    const item = this.document?.items.get(requestId);
    if (!item) return;
    item.estimated = item.received;
    this.maybeSend();
  }

  /**
   * WebView.getProgress(), AwContents.getMostRecentProgress: 100 while no frame loads
   * (WebContents.isLoading), else the page's progress as a whole percentage.
   */
  percent(anyFrameLoading: boolean): number {
    return anyFrameLoading ? Math.round(100 * this.pageProgress) : 100;
  }

  /**
   * ProgressTracker::MaybeSendProgress: 0.1 at start, +0.1 for the commit, +0.1 once parsed, +0.1 once
   * painted, and up to half for the bytes of the requests counted; 1 (SendFinalProgress) as soon as it is
   * parsed and painted with every counted request done, before its load event. A value is sent when it
   * grew by 0.02 or 0.1 s passed since the last one sent, never when it fell.
   */
  private maybeSend(): void {
    const document = this.document;
    if (!document) return;
    let value = initialProgress + 0.1;
    if (document.finishedParsing) value += 0.1;
    if (document.painted) value += 0.1;
    let received = 0;
    let estimated = 0;
    for (const item of document.items.values()) {
      received += item.received;
      estimated += item.estimated;
    }
    if (document.finishedParsing && document.painted && received === estimated) {
      if (document.value === finalProgress) return;
      document.value = finalProgress;
      this.changed(finalProgress);
      return;
    }
    value += (estimated === 0 ? 1 : received / estimated) / 2;
    document.value = value;
    if (value < document.lastNotifiedValue) return;
    const now = Date.now();
    if (
      value - document.lastNotifiedValue >= notificationInterval ||
      now - document.lastNotifiedAt >= notificationTimeIntervalMs
    ) {
      document.lastNotifiedValue = value;
      document.lastNotifiedAt = now;
      this.changed(value);
    }
  }

  /**
   * RenderFrameHostImpl::DidChangeLoadProgress -> WebContentsImpl::DidChangeLoadProgressForPrimaryMainFrame:
   * 1 goes out at once, and so does any value 100 ms after the last one sent; a value sooner than that is
   * held, and the page's progress at the end of the 100 ms goes out then. After 1, ResetLoadProgressState.
   */
  private changed(progress: number): void {
    this.pageProgress = progress;
    const now = Date.now();
    if (
      progress === finalProgress ||
      this.lastSentAt === undefined ||
      now - this.lastSentAt > minimumDelayBetweenUpdatesMs
    ) {
      this.sendNow();
      if (progress === finalProgress) {
        this.pageProgress = 0;
        this.lastSentAt = undefined;
      }
      return;
    }
    this.held ??= setTimeout(() => this.sendNow(), minimumDelayBetweenUpdatesMs);
  }

  /** WebContentsImpl::SendChangeLoadProgress */
  private sendNow(): void {
    if (this.held !== undefined) clearTimeout(this.held);
    this.held = undefined;
    this.lastSentAt = Date.now();
    this.report(this.pageProgress);
  }

  /** The tab is closed: nothing held goes out. */
  close(): void {
    if (this.held !== undefined) clearTimeout(this.held);
    this.held = undefined;
  }
}
