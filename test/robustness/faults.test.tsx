import { fixedRules } from '@test/appRules';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startUrl } from '@/config';
import { main } from '@/main';
import { runApp } from '@/platform/runApp';
import { emitLifecycle } from '@test/fakeAppLifecycle';
import { fakeConnectivity } from '@test/fakeConnectivity';
import { emitError, emitLink, failLaunchingLink } from '@test/fakeDeepLinks';
import { fakeHostLookup, SocketFailure } from '@test/fakeHostLookup';
import * as fakePushClient from '@test/fakePushClient';
import { failNextLaunch } from '@test/fakeUrlLauncher';
import { latestWebView } from '@test/fakeWebView';
import { captureLog } from '@test/logLines';

jest.mock('@/platform/runApp', () => ({ registerAppHost: jest.fn(), runApp: jest.fn() }));
// The real provider waits for the device's insets before it draws anything.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Start-up to the first frame, as the device runs it. */
async function startApp(): Promise<void> {
  await main();
  const Root = jest.mocked(runApp).mock.calls[0]?.[0] as ComponentType;
  await render(<Root />);
  await flush();
}

// What a working start and a working navigation log; every other line is the fault's.
const routine = (line: string) =>
  line.startsWith('Navigating to: ') ||
  line === '🔔 User granted notification permission.' ||
  line === '📱 FCM Token: test-token';

interface Fault {
  /** Set before start-up. */
  before?: () => void;
  /** Done once the first frame is up. */
  after?: () => void | Promise<void>;
  /** The one line the app gives for the fault, if any. */
  line: string | null;
  /** What the screen shows then: the page alone is the web view with no overlay. */
  shows: 'logo-splash' | 'error-screen' | 'web-view';
  /** Whether later deep links are still heard: a failed launching-link query stops listening for good. */
  hearsLinks?: boolean;
}

const faults: [string, Fault][] = [
  [
    'the launcher rejects',
    {
      before: () => failNextLaunch(new Error('No Activity found to handle Intent')),
      after: () => act(() => void latestWebView().navigate('https://elsewhere.example.net/')),
      line: 'Error launching URL: No Activity found to handle Intent',
      shows: 'logo-splash',
    },
  ],
  [
    'the style script fails',
    {
      after: () => {
        latestWebView().scriptMode = 'fail';
        // No progress report: only the load stop could take the splash away.
        return act(() => {
          latestWebView().loadStart();
          latestWebView().loadStop();
        });
      },
      line: 'Unhandled error: script failed',
      // The load stop's flags are cleared all the same: the splash is not due again.
      shows: 'web-view',
    },
  ],
  [
    'the style script is never answered',
    {
      after: () => {
        latestWebView().scriptMode = 'hold';
        return act(() => {
          latestWebView().loadStart();
          latestWebView().loadStop();
        });
      },
      line: null,
      shows: 'logo-splash',
    },
  ],
  [
    'the connectivity query rejects',
    {
      before: () => fakeConnectivity.fail(new Error('connectivity query failed')),
      line: 'Unhandled error: connectivity query failed',
      shows: 'logo-splash',
    },
  ],
  [
    'the lookup fails with a socket failure',
    {
      before: () => fakeHostLookup.fail(new SocketFailure('Unable to resolve host')),
      line: null,
      shows: 'error-screen',
    },
  ],
  [
    'the lookup times out',
    {
      before: () => fakeHostLookup.hold(),
      after: () => flush(fixedRules.lookupTimeLimitMs),
      line: `Unhandled error: Timed out after ${fixedRules.lookupTimeLimitMs} ms`,
      shows: 'logo-splash',
    },
  ],
  ['the lookup answers empty', { before: () => fakeHostLookup.answer([]), line: null, shows: 'error-screen' }],
  [
    'push initialisation fails',
    {
      before: () => jest.spyOn(fakePushClient, 'initializeDefaultApp').mockRejectedValueOnce(new Error('init failed')),
      line: 'Error initializing Firebase: init failed',
      shows: 'logo-splash',
    },
  ],
  [
    'the permission request rejects',
    {
      before: () => fakePushClient.failPermission(new Error('permission request failed')),
      line: 'Unhandled error: permission request failed',
      shows: 'logo-splash',
    },
  ],
  [
    'the token query rejects',
    {
      before: () => fakePushClient.failToken(new Error('token query failed')),
      line: 'Unhandled error: token query failed',
      shows: 'logo-splash',
    },
  ],
  [
    'the deep-link query rejects',
    {
      before: () => failLaunchingLink(new Error('link query failed')),
      line: 'Error handling deep link: link query failed',
      shows: 'logo-splash',
      hearsLinks: false,
    },
  ],
  [
    'the link stream emits an error',
    {
      after: () => emitError(new Error('Link cannot be read as a URI: myapp://%zz')),
      line: 'Unhandled error: Link cannot be read as a URI: myapp://%zz',
      shows: 'logo-splash',
    },
  ],
];

beforeEach(() => {
  jest.useFakeTimers();
  fakePushClient.resetFakePushClient();
});

afterEach(() => jest.useRealTimers());

it.each(faults)(
  'when %s, the app logs it once, keeps its screen and goes on',
  async (_fault, { before, after, line, shows, hearsLinks = true }) => {
    const lines = captureLog();
    before?.();
    await startApp();
    await after?.();
    await flush();

    expect(lines.filter((logged) => !routine(logged))).toEqual(line === null ? [] : [line]);
    expect(screen.getByTestId(shows)).toBeOnTheScreen();

    if (shows === 'error-screen') {
      // Back in the foreground with the network back, the check runs again and the web app returns.
      fakeHostLookup.reset();
      await act(() => emitLifecycle('resumed'));
      await flush();
    }
    lines.length = 0;
    await act(() => {
      expect(latestWebView().navigate(`${startUrl}/later`)).toBe('allow');
      emitLink('myapp://payment_success?status=success');
      fakePushClient.deliverForeground({ notification: { title: 'later' } });
    });
    expect(lines).toEqual([
      `Navigating to: ${startUrl}/later`,
      ...(hearsLinks ? ['successful payment!'] : []),
      '📥 Foreground message: later',
    ]);
  },
);
