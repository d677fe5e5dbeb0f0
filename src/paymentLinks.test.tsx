/*
 * Checks how the root's state treats links: which of them log the payment line, how the launching
 * link and later links follow each other, and which failures end the listening. A launching link
 * or a failure is set before the root starts, because `attach` begins the query. Tests then let
 * the pending work run before they emit links, as the listener is added only after that query has
 * been answered.
 */
import { act, render, screen } from '@testing-library/react-native';

import { parseLink } from '@/lib/parseLink';
import { FirebaseNotificationService } from '@/services/firebaseNotifications';
import {
  emitError,
  emitLink,
  failLaunchingLink,
  failLinkStream,
  getDeepLinkReceiver,
  holdLaunchingLink,
  linkListenerCount,
  setLaunchingLink,
} from '@test/fakeDeepLinks';
import { handOvers } from '@test/fakeUrlLauncher';
import { latestWebView } from '@test/fakeWebView';
import { captureLog } from '@test/logLines';
import { renderScreen } from '@test/renderScreen';

import { _MyAppState, MyApp } from '@/main';

// The real provider waits for native insets before it shows anything.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const payment = 'myapp://payment_success?status=success';
const paymentLine = 'successful payment!';

beforeEach(() => {
  // The push service has tests of its own; here it only has to stay quiet.
  jest.spyOn(FirebaseNotificationService, 'requestPermission').mockResolvedValue();
  jest.spyOn(FirebaseNotificationService, 'initListeners').mockReturnValue();
  jest.spyOn(FirebaseNotificationService, 'printToken').mockResolvedValue();
});

/** Lets the started work run up to its next wait. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Takes a new instance each time, because `attach` does its work only on the first call for an
 * instance.
 */
function startRoot(): void {
  new _MyAppState().attach();
}

describe('_handlePaymentResult', () => {
  /** The lines logged for one link text; a text that cannot be read never reaches the handler. */
  function linesFor(text: string): string[] {
    const lines = captureLog();
    const uri = parseLink(text);
    // Calls the handler directly without `attach`, so nothing but the content of the link decides
    // the result.
    if (uri) new _MyAppState()._handlePaymentResult(uri);
    return lines;
  }

  // Scheme and host match in capitals too, while the value of `status` must match exactly once its
  // escapes are decoded: `%65` is "e", so `succ%65ss` reads as `success`. When `status` is
  // repeated the last one counts, which is why "failed" and then "success" logs the line and the
  // reverse order does not.
  it.each([
    ['the payment result', true, payment],
    ['further pairs, a path and a fragment', true, 'myapp://payment_success/done?order=7&status=success&x=1#top'],
    ['scheme and host in capitals', true, 'MYAPP://PAYMENT_SUCCESS?status=success'],
    ['an escaped letter in the value', true, 'myapp://payment_success?status=succ%65ss'],
    ['another status', false, 'myapp://payment_success?status=failed'],
    ['a capital in the value', false, 'myapp://payment_success?status=Success'],
    ['an empty status', false, 'myapp://payment_success?status='],
    ['a status without "="', false, 'myapp://payment_success?status'],
    ['no query', false, 'myapp://payment_success'],
    ['success, then another status', false, 'myapp://payment_success?status=success&status=failed'],
    ['another status, then success', true, 'myapp://payment_success?status=failed&status=success'],
    ['another host', false, 'myapp://payment_failed?status=success'],
    ['another scheme', false, 'otherapp://payment_success?status=success'],
    ['no "//"', false, 'myapp:payment_success?status=success'],
    ['a bad escape', false, 'myapp://payment_success?status=success&note=%zz'],
    ['escapes that are not UTF-8', false, 'myapp://payment_success?status=%FF'],
    ['a lone "?"', false, '?'],
    ['a very long payment link', true, `myapp://payment_success?pad=${'x'.repeat(200_000)}&status=success`],
    ['a very long link', false, `myapp://payment_success?status=failed&pad=${'x'.repeat(200_000)}`],
    ['a very long unreadable link', false, `myapp://payment_success?status=success${'%'.repeat(200_000)}`],
  ])('%s: logs the payment line: %s', (_case, logged, text) => {
    expect(linesFor(text)).toEqual(logged ? [paymentLine] : []);
  });
});

describe('deep links over time', () => {
  it('handles a launching payment link once, before it listens for later links', async () => {
    // The query stays open until `answer` is called, which lets the test look at the state in
    // between.
    const answer = holdLaunchingLink();
    const logged: [string, number][] = [];
    // Notes the listener count at the moment of each line. The pair `[paymentLine, 0]` below
    // therefore shows that the launching link was handled before listening began.
    jest.spyOn(console, 'log').mockImplementation((line: string) => logged.push([line, linkListenerCount()]));
    startRoot();
    await settle();
    expect(logged).toEqual([]);
    expect(linkListenerCount()).toBe(0);
    answer(payment);
    await settle();
    expect(logged).toEqual([[paymentLine, 0]]);
    expect(linkListenerCount()).toBe(1);
  });

  it('logs a payment link that reaches the running app and leaves the screen as it is', async () => {
    const lines = captureLog();
    await render(<MyApp />);
    await act(settle);
    const view = latestWebView();
    // Copies the loads, so that a load added to the same array later would show up as a
    // difference.
    const [shown, loads, linesBefore] = [screen.toJSON(), [...view.loads], lines.length];
    await act(async () => emitLink(payment));
    expect(lines.slice(linesBefore)).toEqual([paymentLine]);
    expect(screen.toJSON()).toEqual(shown);
    expect(view.loads).toEqual(loads);
  });

  // With `appLinksOn` false, `_openSiteLink` stops before it compares origins, so the link reaches
  // neither the web view nor the launcher.
  it('with App Links off, as they are unless turned on, leaves the screen as it is for a link of the site', async () => {
    startRoot();
    await renderScreen();
    const view = latestWebView();
    await act(async () => emitLink('https://www.example.com/product/7'));
    expect(view.loads).toEqual([]);
    expect(handOvers()).toEqual([]);
  });

  it('logs nothing at start without a launching link, and still handles later links', async () => {
    const lines = captureLog();
    startRoot();
    await settle();
    expect(lines).toEqual([]);
    // The link does reach the handler, but its status is not `success`, so only the next one
    // leaves a line.
    emitLink('myapp://payment_success?status=failed');
    emitLink(payment);
    expect(lines).toEqual([paymentLine]);
  });

  it('handles the same link each time it arrives', async () => {
    const lines = captureLog();
    setLaunchingLink(payment);
    startRoot();
    await settle();
    emitLink(payment);
    emitLink(payment);
    // One line comes from the launching link and two from the emitted ones; equal links are not
    // merged.
    expect(lines).toEqual([paymentLine, paymentLine, paymentLine]);
  });

  // Both failures happen inside the `try` of `_handleDeepLink` before `listen` is reached, so they
  // end in the same single line and leave no listener behind.
  it.each([
    ['the launching-link query fails', () => failLaunchingLink(new Error('receiver gone'))],
    ['getting the link stream fails', () => failLinkStream(new Error('receiver gone'))],
  ])('when %s: one error line, and later links are ignored', async (_case, fail) => {
    const lines = captureLog();
    fail();
    startRoot();
    await settle();
    emitLink(payment);
    expect(lines).toEqual(['Error handling deep link: receiver gone']);
    expect(linkListenerCount()).toBe(0);
  });

  it('catches a failure while handling the launching link and then does not listen', async () => {
    const lines = captureLog();
    setLaunchingLink(payment);
    // The spy sits on the prototype, so it also applies to the instance that `startRoot` creates
    // afterwards.
    jest.spyOn(_MyAppState.prototype, '_handlePaymentResult').mockImplementation(() => {
      throw new Error('handler failed');
    });
    startRoot();
    await settle();
    expect(lines).toEqual(['Error handling deep link: handler failed']);
    // The launching link is handled in the same `try` that later calls `listen`, so a throwing
    // handler skips the listening as well.
    expect(linkListenerCount()).toBe(0);
  });

  // Once listening has begun, failures no longer pass through the `catch` of `_handleDeepLink`:
  // each is reported as an unhandled error and the subscription stays.
  it('keeps handling links after an unreadable link, an error event or a failing handler', async () => {
    const lines = captureLog();
    startRoot();
    await settle();
    emitLink('myapp://payment_success?status=%zz');
    emitError(new Error('stream hiccup'));
    // Replacing the method works although the listener is already registered, because
    // `_handleLink` looks it up on the instance for each link. It fails for one link, and the
    // restore brings the real handler back for the next.
    const handle = jest.spyOn(_MyAppState.prototype, '_handlePaymentResult').mockImplementationOnce(() => {
      throw new Error('handler failed');
    });
    emitLink(payment);
    handle.mockRestore();
    emitLink(payment);
    expect(lines).toEqual([
      'Unhandled error: Link cannot be read as a URI: myapp://payment_success?status=%zz',
      'Unhandled error: stream hiccup',
      'Unhandled error: handler failed',
      paymentLine,
    ]);
    expect(linkListenerCount()).toBe(1);
  });
});

describe('root attach', () => {
  // The order is checked right after `attach` with no wait, so each of the four has to be started
  // synchronously.
  it('starts permission, listeners, token and deep link in that order, with the receiver already set', () => {
    const order: string[] = [];
    jest.spyOn(FirebaseNotificationService, 'requestPermission').mockImplementation(async () => {
      order.push('permission');
    });
    jest.spyOn(FirebaseNotificationService, 'initListeners').mockImplementation(() => {
      order.push('listeners');
    });
    jest.spyOn(FirebaseNotificationService, 'printToken').mockImplementation(async () => {
      order.push('token');
    });
    // A `function` rather than an arrow, so that `this` is the attached instance. Reading
    // `_appLinks` throws while it is unset, so the receiver must be stored before the deep link
    // work starts.
    jest.spyOn(_MyAppState.prototype, '_handleDeepLink').mockImplementation(function (this: _MyAppState) {
      order.push(this._appLinks === getDeepLinkReceiver() ? 'deep link' : 'deep link, other receiver');
      return Promise.resolve();
    });
    new _MyAppState().attach();
    expect(order).toEqual(['permission', 'listeners', 'token', 'deep link']);
  });
});
