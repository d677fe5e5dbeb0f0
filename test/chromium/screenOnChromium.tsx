/**
 * The web app screen on a Chromium tab, for a test file: starts the fixture site and Chromium once, and
 * for each test a fresh browser context and the screen rendered as the app renders it. The native half of
 * react-native-webview is the stand-in for every suite of this folder: the project's set-up file,
 * test/chromium/nativeHalf.ts, mocks it (jest.config.js in this folder).
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebappViewController } from '@/controllers/WebappViewController';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import {
  closeContext,
  latestWebView,
  newContext,
  settle,
  startChromium,
  stopChromium,
} from '@test/chromium/chromiumWebView';
import { requests, site, startFixtureSite, type FixtureSite } from '@test/chromium/fixtureSite';
import { captureLog } from '@test/logLines';

const insets = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** What a test reads of the screen and the tab. */
export const screenOnChromium = {
  /** Commits of the screen's tree since the test started (or since a test reset it). */
  renders: 0,
  /** The app's log lines in this test. */
  log: [] as string[],
  /** The app's requests of the start address from its web views' controllers in this test. */
  startPageRequests: 0,
  /** What covered the page at each commit of the screen's tree that changed it, in order. */
  overlays: [] as ReturnType<typeof overlay>[],
};

/** Counts the app's requests of the start page on every controller its web views hand over. */
function countStartPageRequests(startUrl: string): jest.SpyInstance {
  const created = _WebappViewControllerState.prototype.onWebViewCreated;
  return jest.spyOn(_WebappViewControllerState.prototype, 'onWebViewCreated').mockImplementation(function (
    this: _WebappViewControllerState,
    controller,
  ) {
    const load = controller.loadRequest.bind(controller);
    controller.loadRequest = (url, headers) => {
      if (url === startUrl) screenOnChromium.startPageRequests++;
      load(url, headers);
    };
    created.call(this, controller);
  });
}

/**
 * Registers the hooks that give every test of the file (or describe block) the screen on the first page of
 * the site: loaded and settled, or only just rendered with its first load under way.
 */
export function showScreenOnChromium(startUrl = site, { firstLoad = 'settled' as 'settled' | 'under way' } = {}): void {
  // A real tab loads real pages: a test has a minute.
  jest.setTimeout(60_000);
  let fixture: FixtureSite;
  let counting: jest.SpyInstance | undefined;
  beforeAll(async () => {
    fixture = await startFixtureSite();
    await startChromium(fixture.hostResolverRules);
  });
  afterAll(async () => {
    await stopChromium();
    await fixture.close();
  });
  beforeEach(async () => {
    screenOnChromium.log = captureLog();
    await newContext();
    requests.length = 0;
    screenOnChromium.renders = 0;
    screenOnChromium.startPageRequests = 0;
    screenOnChromium.overlays = [];
    counting = countStartPageRequests(startUrl);
    await render(
      <SafeAreaProvider initialMetrics={insets}>
        <Profiler id="screen" onRender={recordRender}>
          <WebappViewController url={startUrl} />
        </Profiler>
      </SafeAreaProvider>,
    );
    rendered = true;
    recordOverlay();
    // Events come from the browser at their own time, as on a phone: React renders on its own schedule.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    if (firstLoad === 'settled') await settle();
  });
  afterEach(async () => {
    rendered = false;
    await closeContext();
    counting?.mockRestore();
  });
}

function recordRender(): void {
  screenOnChromium.renders++;
  // The first commit comes before render() has given the screen to read; its overlay is read after it.
  if (rendered) recordOverlay();
}

let rendered = false;

function recordOverlay(): void {
  const shown = overlay();
  if (screenOnChromium.overlays.at(-1) !== shown) screenOnChromium.overlays.push(shown);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What covers the page: the first-load splash, the spinner or nothing. */
export const overlay = () =>
  screen.queryByTestId('logo-splash') ? 'splash' : screen.queryByTestId('spinner-overlay') ? 'spinner' : 'none';

/**
 * Loads of the start page the app asked its web views for: each return the user sees, however many of them
 * the web view's next render folds into one source.
 */
export const returnsToStart = () => screenOnChromium.startPageRequests;

export async function tapAndSettle(selector: string, frame?: string): Promise<void> {
  await latestWebView().tap(selector, frame);
  await settle();
}
