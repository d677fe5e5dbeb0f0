/*
 * Drives the phone's receiver through React Native's mocked Linking: the launching link comes from
 * getInitialURL, later links from the url listener that the module registered on import. That
 * listener feeds one holding set shared by the whole file, so a link delivered with nobody
 * listening stays there for the next listener, even one in another test. A test that leaves links
 * unheard would therefore disturb those after it.
 */
import { Linking } from 'react-native';

import { captureLog } from '@test/logLines';

import type { ParsedUri } from '@/lib/parseLink';
import { getDeepLinkReceiver } from '@/platform/deepLinks';

jest.unmock('@/platform/deepLinks');

// The module listens to Linking from the moment it loads, as the app's bundle does.
const [[eventType, urlListener]] = jest.mocked(Linking.addEventListener).mock.calls as unknown as [
  [string, (event: { url: string }) => void],
];
/**
 * Plays the native event; delivery is synchronous, so tests can check the result on the next line.
 */
const deliver = (url: string) => urlListener({ url });

// The stream is the process's one: each test's listener goes when the test ends.
const listening: (() => void)[] = [];
const listen = (onData: (uri: ParsedUri) => void) => {
  const unsubscribe = getDeepLinkReceiver().linkStream().listen(onData);
  listening.push(unsubscribe);
  return unsubscribe;
};
// splice(0) empties the list while handing over its functions, so no later test runs them again. A
// test that unsubscribed by itself has its function called a second time here.
afterEach(() => listening.splice(0).forEach((unsubscribe) => unsubscribe()));

it('listens for links from the moment it loads', () => {
  expect(eventType).toBe('url');
});

describe('launching link', () => {
  it('is the parsed link the app was started with', async () => {
    // Scheme and host are expected in lower case, while the query value is read back by its key.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('MYAPP://Payment_Success?status=success');
    const uri = await getDeepLinkReceiver().getInitialLink();
    expect(uri).toMatchObject({ scheme: 'myapp', host: 'payment_success' });
    expect(uri?.queryParameters.get('status')).toBe('success');
  });

  it.each([
    ['no link', null],
    ['an empty link', ''],
    ['a link that cannot be read', 'myapp://payment_success?status=%zz'],
  ])('is absent for %s', async (_case, url) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await expect(getDeepLinkReceiver().getInitialLink()).resolves.toBeNull();
  });

  it('passes on a failing query', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no activity'));
    await expect(getDeepLinkReceiver().getInitialLink()).rejects.toThrow('no activity');
  });
});

describe('link stream', () => {
  it('delivers each later link parsed and skips empty ones; after unsubscribing, links wait for the next listener', () => {
    const onData = jest.fn();
    const unsubscribe = listen(onData);
    deliver('myapp://payment_success?status=success');
    deliver('');
    deliver('myapp://payment_success?status=success');
    expect(onData).toHaveBeenCalledTimes(2);
    expect(onData.mock.calls[0][0]).toMatchObject({ scheme: 'myapp', host: 'payment_success' });
    unsubscribe();
    // Nobody listens at this point: the old listener must not hear the link, and the next one must
    // get it as soon as it subscribes.
    deliver('myapp://held');
    expect(onData).toHaveBeenCalledTimes(2);
    const next = jest.fn();
    listen(next);
    expect(next.mock.calls.map(([uri]) => uri.host)).toEqual(['held']);
  });

  it('keeps the links that come before anyone listens, in order, for the first listener', () => {
    deliver('myapp://first');
    deliver('myapp://second');
    const onData = jest.fn();
    listen(onData);
    expect(onData.mock.calls.map(([uri]) => uri.host)).toEqual(['first', 'second']);
  });

  it('reports an unreadable link or a failing handler in one line each and keeps delivering', () => {
    const lines = captureLog();
    const seen: string[] = [];
    listen((uri) => {
      if (uri.host === 'boom') throw new Error('handler failed');
      seen.push(uri.host);
    });
    // "%zz" is no valid percent escape, so the link cannot be parsed. The receiver turns that into
    // an error and reports it inside its own try block, which keeps it from reaching Linking's
    // caller; the throwing handler below takes the same path.
    expect(() => deliver('myapp://bad?x=%zz')).not.toThrow();
    expect(() => deliver('myapp://boom')).not.toThrow();
    deliver('myapp://after');
    expect(lines).toEqual([
      'Unhandled error: Link cannot be read as a URI: myapp://bad?x=%zz',
      'Unhandled error: handler failed',
    ]);
    expect(seen).toEqual(['after']);
  });
});
