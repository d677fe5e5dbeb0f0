import { Linking } from 'react-native';

import { captureLog } from '@test/logLines';

import { getDeepLinkReceiver } from '@/platform/deepLinks';

jest.unmock('@/platform/deepLinks');

/** Linking as the tests drive it: one url listener at a time, delivered by `deliver`. */
function mockLinkingEvents() {
  let handler: ((event: { url: string }) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
    expect(type).toBe('url');
    handler = listener as typeof handler;
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  return {
    remove,
    deliver(url: string) {
      if (!handler) throw new Error('nobody listens for links');
      handler({ url });
    },
  };
}

describe('launching link', () => {
  it('is the parsed link the app was started with', async () => {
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
  it('delivers each later link parsed, skips empty ones and unsubscribes through Linking', () => {
    const linking = mockLinkingEvents();
    const onData = jest.fn();
    const unsubscribe = getDeepLinkReceiver().linkStream().listen(onData);
    linking.deliver('myapp://payment_success?status=success');
    linking.deliver('');
    linking.deliver('myapp://payment_success?status=success');
    expect(onData).toHaveBeenCalledTimes(2);
    expect(onData.mock.calls[0][0]).toMatchObject({ scheme: 'myapp', host: 'payment_success' });
    unsubscribe();
    expect(linking.remove).toHaveBeenCalledTimes(1);
  });

  it('reports an unreadable link or a failing handler in one line each and keeps delivering', () => {
    const lines = captureLog();
    const linking = mockLinkingEvents();
    const seen: string[] = [];
    getDeepLinkReceiver()
      .linkStream()
      .listen((uri) => {
        if (uri.host === 'boom') throw new Error('handler failed');
        seen.push(uri.host);
      });
    expect(() => linking.deliver('myapp://bad?x=%zz')).not.toThrow();
    expect(() => linking.deliver('myapp://boom')).not.toThrow();
    linking.deliver('myapp://after');
    expect(lines).toEqual([
      'Unhandled error: Link cannot be read as a URI: myapp://bad?x=%zz',
      'Unhandled error: handler failed',
    ]);
    expect(seen).toEqual(['after']);
    expect(linking.remove).not.toHaveBeenCalled();
  });
});
