/*
 * Renders the real `EmbeddedWebView` over a fake of react-native-webview and plays the library's
 * part by hand. The fake keeps the props of each render; a test takes the newest ones, calls their
 * handlers with made-up native events, and checks what the app's callbacks received. In the other
 * direction, calls on the controller show up as a new `source` prop, an injected script or a call
 * to a library method. Events go inside `act`, so that state changes have been rendered before the
 * next look at the props.
 */
import { act, render } from '@testing-library/react-native';

import { captureLog } from '@test/logLines';

import {
  EmbeddedWebView,
  scriptAnswerTimeoutMs,
  type EmbeddedWebViewProps,
  type WebViewHandle,
} from '@/platform/webView';

jest.unmock('@/platform/webView');

type LibraryProps = Record<string, (...args: never[]) => unknown> & { source: unknown };

/**
 * The `mock` prefix lets the hoisted factory below use this object. Tests share it, and its fields
 * are read when the fake renders or is called, so replacing `props` and `injected` between tests
 * works.
 */
const mockLibrary = { props: [] as LibraryProps[], reload: jest.fn(), goBack: jest.fn(), injected: [] as string[] };

jest.mock('react-native-webview', () => {
  // Required inside the factory, because Jest hoists it above the imports of the test.
  const { forwardRef, useImperativeHandle, createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: forwardRef(function FakeLibraryWebView(props: LibraryProps, ref: unknown) {
      mockLibrary.props.push(props);
      useImperativeHandle(ref, () => ({
        reload: mockLibrary.reload,
        goBack: mockLibrary.goBack,
        // Records the script without running it; a test that wants an answer from the page has to
        // send the message itself.
        injectJavaScript: (script: string) => mockLibrary.injected.push(script),
      }));
      return createElement(View, { testID: 'library-web-view' });
    }),
  };
});

/**
 * A function rather than a constant: each render pushes new props, and an event must go to the
 * handlers of the latest one.
 */
const lastProps = () => mockLibrary.props.at(-1)!;
/**
 * The given fields come last and so replace the default address and history state.
 */
const nativeEvent = (fields: object) => ({ nativeEvent: { url: 'https://site.test/', canGoBack: false, ...fields } });

/**
 * Mounts the view with callbacks that write into `events`, and returns the first controller
 * announced. A test that overrides `onCreated` must catch the controller itself, because
 * `events.created` then stays empty and `controller` is undefined.
 */
async function renderWebView(overrides: Partial<EmbeddedWebViewProps> = {}) {
  const events = {
    created: [] as WebViewHandle[],
    stops: 0,
    starts: 0,
    progress: [] as number[],
    paints: 0,
    // Each connection error, with the load stops reported before it.
    connectionErrors: [] as { url: string | undefined; stopsBefore: number }[],
    gone: [] as { url: string | undefined; didCrash: boolean }[],
  };
  const props: EmbeddedWebViewProps = {
    initialUrl: 'https://site.test',
    userAgent: 'agent',
    onUserTap: () => {},
    onLoadFailed: () => {},
    onCreated: (controller) => events.created.push(controller),
    onLoadStart: () => events.starts++,
    onLoadStop: () => events.stops++,
    onProgress: (_controller, percent) => events.progress.push(percent),
    onPagePainted: () => events.paints++,
    onNavigationRequest: () => 'allow',
    // Copies the stop count at the moment of the error, which lets a test prove that the stop came
    // first.
    onConnectionError: (_controller, url) => events.connectionErrors.push({ url, stopsBefore: events.stops }),
    onPageFile: () => {},
    onShareRequest: async () => 'shared' as const,
    onSitePushRequest: async () => undefined,
    onRenderProcessGone: (_controller, url, didCrash) => events.gone.push({ url, didCrash }),
    ...overrides,
  };
  const result = await render(<EmbeddedWebView {...props} />);
  return { ...result, events, controller: events.created[0]! };
}

beforeEach(() => {
  mockLibrary.props = [];
  mockLibrary.injected = [];
});

describe('the embedded web view on react-native-webview', () => {
  it('hands the library none of the switches a release keeps off, loaded as a release bundle loads it', async () => {
    const globals = global as unknown as { __DEV__: boolean };
    const development = globals.__DEV__;
    // Set before the modules are loaded below, so that whatever they read from `__DEV__` while
    // loading sees a release; the copy imported at the top was loaded with the test's own value.
    globals.__DEV__ = false;
    try {
      // The web view and its settings loaded afresh with __DEV__ false; React stays the renderer's own.
      const react = require('react');
      let release!: {
        EmbeddedWebView: typeof EmbeddedWebView;
        releaseSwitchesOff: typeof import('@/platform/webViewSettings').releaseSwitchesOff;
      };
      jest.isolateModules(() => {
        // The isolated registry would otherwise load a second React, whose hooks do not work under
        // a renderer bound to the first.
        jest.doMock('react', () => react);
        release = {
          EmbeddedWebView: require('@/platform/webView').EmbeddedWebView,
          releaseSwitchesOff: require('@/platform/webViewSettings').releaseSwitchesOff,
        };
      });
      const { EmbeddedWebView: ReleaseWebView } = release;
      await render(
        <ReleaseWebView
          initialUrl="https://site.test"
          userAgent="agent"
          onUserTap={() => {}}
          onLoadFailed={() => {}}
          onCreated={() => {}}
          onLoadStart={() => {}}
          onLoadStop={() => {}}
          onProgress={() => {}}
          onPagePainted={() => {}}
          onNavigationRequest={() => 'allow'}
          onConnectionError={() => {}}
          onPageFile={() => {}}
          onShareRequest={async () => 'shared' as const}
          onSitePushRequest={async () => undefined}
          onRenderProcessGone={() => {}}
        />,
      );
      // With an empty list the loop below would pass without checking anything.
      expect(release.releaseSwitchesOff.length).toBeGreaterThan(0);
      // The prop's name is compared along with its value only so that a failure says which switch
      // was on.
      for (const { prop, on } of release.releaseSwitchesOff) expect([prop, lastProps()[prop]]).not.toEqual([prop, on]);
    } finally {
      // The global outlives this test, so it is put back even when an expectation fails.
      globals.__DEV__ = development;
    }
  });

  it('first loads the start address without headers and lets the app decide every address', async () => {
    await renderWebView();
    expect(lastProps().source).toEqual({ uri: 'https://site.test' });
    // The library hands an address outside its whitelist to Linking by itself; with `*` each
    // address reaches the app's own decision instead.
    expect(lastProps().originWhitelist).toEqual(['*']);
    expect(lastProps().userAgent).toBe('agent');
  });

  it('reports progress as whole percent', async () => {
    const { events } = await renderWebView();
    // The library gives fractions from 0 to 1; 0.1 must arrive as 10 and 0.99 as 99, not rounded
    // up to a finished load.
    for (const progress of [0, 0.1, 0.5, 0.99, 1]) {
      await act(async () => void lastProps().onLoadProgress!(nativeEvent({ progress }) as never));
    }
    expect(events.progress).toEqual([0, 10, 50, 99, 100]);
  });

  const errorEvent = () => ({ ...nativeEvent({ code: -2 }), preventDefault: jest.fn() });

  // The order RNCWebViewClient gives: onReceivedError sends a finish and then the error, and Android's
  // error page then commits (doUpdateVisitedHistory) with loading false; onPageFinished is suppressed.
  it.each([
    ['before its page committed', [], 0],
    ['after its page committed', [() => lastProps().onLoadStart!(nativeEvent({ loading: true }) as never)], 1],
  ])('reports one load stop for a load that fails %s', async (_when, before, starts) => {
    const { events } = await renderWebView();
    const error = errorEvent();
    await act(async () => {
      before.forEach((send) => send());
      // This finish already ends the load. The error and the error page's commit that follow must
      // add neither a second stop nor a start, which leaves 0 starts and 1 stop, or 1 and 1 when
      // the page had committed first.
      lastProps().onLoad!(nativeEvent({ loading: false }) as never);
      lastProps().onError!(error as never);
      lastProps().onLoadStart!(nativeEvent({ loading: false }) as never);
    });
    expect([events.starts, events.stops]).toEqual([starts, 1]);
    // Preventing the default keeps the library from covering the web view with its own error view.
    expect(error.preventDefault).toHaveBeenCalled();
  });

  it.each([
    [-2, true], // ERROR_HOST_LOOKUP, offline included
    [-6, true], // ERROR_CONNECT
    [-8, true], // ERROR_TIMEOUT
    [-1, false], // ERROR_UNKNOWN
    [-7, false], // ERROR_IO
    [-11, false], // ERROR_FAILED_SSL_HANDSHAKE
    [3, false], // SslError.SSL_UNTRUSTED, sent through the same event
  ])('reports a load that failed with code %i as a connection error: %s, after its stop', async (code, expected) => {
    const { events } = await renderWebView();
    await act(async () => {
      lastProps().onLoad!(nativeEvent({ url: 'https://site.test/cart', loading: false }) as never);
      lastProps().onError!({ ...nativeEvent({ url: 'https://site.test/cart', code }), preventDefault() {} } as never);
    });
    // For -2 the list holds one entry with `stopsBefore` 1: the finish was reported before the
    // error. For -1 the list stays empty although the load failed too.
    expect(events.connectionErrors).toEqual(expected ? [{ url: 'https://site.test/cart', stopsBefore: 1 }] : []);
  });

  it('reports a failed load when its error page has committed, with the history that page has', async () => {
    const failed: { url: string | undefined; canGoBack: boolean }[] = [];
    let controller: WebViewHandle | undefined;
    await renderWebView({
      onCreated: (created) => (controller = created),
      // Asks for the history at the very moment the failure is reported. The answer is true only
      // if the state of the error page's commit was taken over before the callback ran.
      onLoadFailed: (_controller, url) =>
        void controller!.canGoBack().then((canGoBack) => failed.push({ url, canGoBack })),
    });
    const url = 'https://down.example/';
    await act(async () => {
      lastProps().onLoad!(nativeEvent({ url, loading: false }) as never);
      lastProps().onError!({ ...nativeEvent({ url, code: -2 }), preventDefault() {} } as never);
    });
    // The error alone reports nothing yet: until the error page commits, the history known is
    // still that of the page before.
    expect(failed).toEqual([]);
    await act(async () => lastProps().onLoadStart!(nativeEvent({ url, loading: false, canGoBack: true }) as never));
    // The next commit of the same address is a page of its own.
    await act(async () => lastProps().onLoadStart!(nativeEvent({ url, loading: true, canGoBack: true }) as never));
    // Still one entry after the second commit, so a failure is used up by the first commit that
    // follows it and does not mark a later load of the same address.
    expect(failed).toEqual([{ url, canGoBack: true }]);
  });

  it('reports route changes as no load: a commit with loading false, and a fragment finish without a start', async () => {
    const { events } = await renderWebView();
    // Neither commit has `loading` true, so no start is counted, and the finish after them has no
    // load to end.
    await act(async () => {
      lastProps().onLoadStart!(nativeEvent({ url: 'https://site.test/route', loading: false }) as never);
      lastProps().onLoadStart!(nativeEvent({ url: 'https://site.test/route#part', loading: false }) as never);
      lastProps().onLoad!(nativeEvent({ url: 'https://site.test/route#part', loading: false }) as never);
    });
    expect([events.starts, events.stops]).toEqual([0, 0]);
  });

  it('really loads every request, the page already shown and a repeat of the last one included', async () => {
    const { controller } = await renderWebView();
    // Makes `/a` the page shown, which the last step of this test requests again.
    await act(async () => lastProps().onLoadStart!(nativeEvent({ url: 'https://site.test/a' }) as never));

    await act(async () => controller.loadRequest('https://badge.test/', { Referer: 'https://site.test' }));
    const first = lastProps().source;
    expect(first).toMatchObject({ uri: 'https://badge.test/', headers: { Referer: 'https://site.test' } });
    await act(async () => controller.loadRequest('https://badge.test/', { Referer: 'https://site.test' }));
    // The library loads again only when its source changes, so a repeat of the same address and
    // headers must still yield a source that differs from the last.
    expect(lastProps().source).not.toEqual(first);
    expect(lastProps().source).toMatchObject({ uri: 'https://badge.test/', headers: { Referer: 'https://site.test' } });
    // Two requests before the next render (two returns due at once) are one load, never none.
    const beforeBoth = lastProps().source;
    // Both calls fall into one render. A source that merely switched between two forms would be
    // back at the first after two calls, and the library would see no change.
    await act(async () => {
      controller.loadRequest('https://badge.test/', { Referer: 'https://site.test' });
      controller.loadRequest('https://badge.test/', { Referer: 'https://site.test' });
    });
    expect(lastProps().source).not.toEqual(beforeBoth);

    // The library skips the page shown, and its reload() would paint its own loading view.
    await act(async () => controller.loadRequest('https://site.test/a', { Referer: 'https://site.test' }));
    // A scheme is case-insensitive, so the capitals lead to the same page while the text differs
    // from the address shown.
    expect(lastProps().source).toMatchObject({ uri: 'HTTPS://site.test/a', headers: { Referer: 'https://site.test' } });
    expect(mockLibrary.reload).not.toHaveBeenCalled();
  });

  it('answers a script once the page acknowledged it, and fails it when no answer comes', async () => {
    jest.useFakeTimers();
    try {
      const { controller } = await renderWebView();
      const answered = controller.evaluateJavascript('doSomething();');
      // Read without waiting: the script is injected before `evaluateJavascript` returns, and a
      // second injection carries the acknowledgement.
      expect(mockLibrary.injected[0]).toBe('doSomething();');
      // Takes the token out of the injected `postMessage` call, since it is random and the test
      // has to send it back as the page would.
      const acknowledgement = /postMessage\("(.*?)"\)/.exec(mockLibrary.injected[1]!)![1]!;
      // Only the token of this call answers it: any page can post messages.
      await act(
        async () => void lastProps().onMessage!({ nativeEvent: { data: 'webview-script-answered:1' } } as never),
      );
      // 32 hexadecimal digits are 16 random bytes, unlike the countable `1` sent above.
      expect(acknowledgement).toMatch(/^webview-script-answered:[0-9a-f]{32}$/);
      await act(async () => void lastProps().onMessage!({ nativeEvent: { data: acknowledgement } } as never));
      await expect(answered).resolves.toBeUndefined();

      const unanswered = controller.evaluateJavascript('other();');
      // Moves the fake clock by the whole time limit without any message sent, so the wait ends at
      // once and the promise rejects.
      jest.advanceTimersByTime(scriptAnswerTimeoutMs);
      await expect(unanswered).rejects.toThrow('did not answer');
    } finally {
      // Later tests wait on real timers, so the fake ones must not survive a failure here.
      jest.useRealTimers();
    }
  });

  it('refuses a navigation whose decision throws, and reports it', async () => {
    const lines = captureLog();
    await renderWebView({
      onNavigationRequest: () => {
        throw new Error('broken rule');
      },
    });
    // The library needs a boolean from this handler, so the exception may not escape: it turns
    // into a refusal and one log line.
    expect(lastProps().onShouldStartLoadWithRequest!({ url: 'https://x.test' } as never)).toBe(false);
    expect(lines).toEqual(['Unhandled error: broken rule']);
  });

  it('fails only the script when the random source has no native half', async () => {
    const { controller } = await renderWebView();
    // Set after the render, and `doMock` affects only later requires. The failure can show here
    // only because the random source is required when a script is evaluated, not when the view
    // mounts or its module loads.
    jest.doMock('expo-crypto', () => {
      throw new Error("Cannot find native module 'ExpoCrypto'");
    });
    try {
      await expect(controller.evaluateJavascript('doSomething();')).rejects.toThrow(
        "Cannot find native module 'ExpoCrypto'",
      );
      // The token is drawn before anything is injected, so a script whose answer could not be
      // recognised does not run at all.
      expect(mockLibrary.injected).toEqual([]);
    } finally {
      jest.dontMock('expo-crypto');
    }
  });

  it('loses only the page reports when the random source has no native half: one log line', async () => {
    const lines = captureLog();
    // Set before the render this time, because the page reports need the random source when the
    // view mounts.
    jest.doMock('expo-crypto', () => {
      throw new Error("Cannot find native module 'ExpoCrypto'");
    });
    try {
      const { controller } = await renderWebView();
      // Without the random source there is no reporter script to inject, yet the view still mounts
      // and hands out its controller.
      expect(lastProps().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
      // Answers false instead of throwing, and adds no second line to the log checked next.
      expect(controller.leaveFullscreen()).toBe(false);
      expect(lines).toEqual(["Unhandled error: Cannot find native module 'ExpoCrypto'"]);
    } finally {
      jest.dontMock('expo-crypto');
    }
  });

  it('goes stale when taken down: cannot go back, ignores calls', async () => {
    const { controller, unmount } = await renderWebView();
    await act(async () =>
      lastProps().onLoadStart!(nativeEvent({ url: 'https://site.test/b', canGoBack: true }) as never),
    );
    await expect(controller.canGoBack()).resolves.toBe(true);
    // The expectation is attached before the view goes away, so the rejection has a handler when
    // it comes. Waiting here instead would hang, as nothing answers the script.
    const pending = expect(controller.evaluateJavascript('late();')).rejects.toThrow('taken down');
    await act(async () => unmount());
    await pending;
    // False although the last event said true: a stale controller no longer answers from the state
    // it had.
    await expect(controller.canGoBack()).resolves.toBe(false);
    // Calls on a stale controller are dropped quietly; neither this one nor `goBack` throws or
    // rejects.
    controller.loadRequest('https://site.test/c');
    await controller.goBack();
    expect(mockLibrary.goBack).not.toHaveBeenCalled();
    expect(mockLibrary.reload).not.toHaveBeenCalled();
  });

  it('reports a gone render process with the page and the cause, and its controller is stale from then on', async () => {
    const { controller, events } = await renderWebView();
    await act(
      async () =>
        void lastProps().onLoadStart!(
          nativeEvent({ url: 'https://site.test/a', loading: true, canGoBack: true }) as never,
        ),
    );
    // Unlike in the test before, the view stays mounted; the lost render process alone has to
    // reject the waiting script.
    const pending = expect(controller.evaluateJavascript('late();')).rejects.toThrow('taken down');
    await act(
      async () =>
        void lastProps().onRenderProcessGone!(nativeEvent({ url: 'https://site.test/a', didCrash: false }) as never),
    );
    await pending;
    expect(events.gone).toEqual([{ url: 'https://site.test/a', didCrash: false }]);
    await expect(controller.canGoBack()).resolves.toBe(false);
    // A live controller would set a new source here and render the library again, so an unchanged
    // number of recorded props proves that both calls were ignored.
    const sources = mockLibrary.props.length;
    controller.reload();
    controller.loadRequest('https://site.test/b');
    expect(mockLibrary.props.length).toBe(sources);
  });

  it("reloads the page shown as a new load of its address, never through the library's reload", async () => {
    const { controller } = await renderWebView();
    await act(
      async () => void lastProps().onLoadStart!(nativeEvent({ url: 'https://site.test/cart', loading: true }) as never),
    );
    await act(async () => controller.reload());
    // In capitals, the scheme makes the same page a new source for the library, which skips the page shown.
    expect(lastProps().source).toEqual({ uri: 'HTTPS://site.test/cart', method: 'GET' });
    await act(async () => controller.reload({ Referer: 'https://shop.test' }));
    // The address is the same as after the first reload; the headers in place of the method still
    // make it a different source, so this reload is a load too.
    expect(lastProps().source).toEqual({ uri: 'HTTPS://site.test/cart', headers: { Referer: 'https://shop.test' } });
    expect(mockLibrary.reload).not.toHaveBeenCalled();
  });
});
