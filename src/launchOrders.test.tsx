/**
 * A tapped notification and a tapped link reach the app exactly once, whatever the order in which Android
 * creates and resumes the activity, starts the JavaScript (with or without a screen), shows the root and
 * delivers a second tap: over the real JavaScript of React Native Firebase and of React Native's Linking,
 * AppState and PermissionsAndroid, with the native half of test/androidPushNative.ts.
 */
import type { ComponentType } from 'react';

import type { AndroidDevice, Intent } from '@test/androidPushNative';

jest.unmock('@/platform/pushClient');
jest.unmock('@/platform/deepLinks');
jest.unmock('@/platform/appLifecycle');
jest.unmock('react-native/Libraries/Linking/Linking');
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('@/platform/runApp', () => ({ registerAppHost: jest.fn(), runApp: jest.fn() }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Each case loads the app and its libraries afresh (a new process), which takes seconds on a busy machine.
jest.setTimeout(30_000);

type Step = 'activity' | 'main' | 'root' | 'resume' | 'second tap' | 'second link';

const tapLine = '📲 Message when app is opened: ';
const paymentLink = 'myapp://payment_success?status=success';
const launchingTap = { messageId: 'm1', notification: { title: 'Order shipped' }, data: {} };
const laterTap = (n: number) => ({ messageId: `m${n}`, notification: { title: `Sale ${n}` }, data: {} });
const launchedBy: Record<'a tap' | 'a link', Intent> = {
  'a tap': { messageId: launchingTap.messageId },
  'a link': { link: paymentLink },
};

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A fresh process: the app's and the libraries' modules loaded anew over a new device's native half. */
function freshProcess() {
  jest.resetModules();
  const { AndroidDevice: Device } = require('@test/androidPushNative') as typeof import('@test/androidPushNative');
  const emitter = () => require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  const device: AndroidDevice = new Device(emitter);
  Object.assign(require('react-native/Libraries/BatchedBridge/NativeModules').default, device.nativeModules());
  jest.spyOn(require('react-native').Platform, 'Version', 'get').mockReturnValue(34);
  return device;
}

async function run(steps: Step[], launching: Intent) {
  const device = freshProcess();
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  // React and its test renderer from the fresh registry, as the app's components are.
  const { act } = require('react') as typeof import('react');
  const { createRoot } = require('test-renderer') as typeof import('test-renderer');
  const { main } = require('@/main') as typeof import('@/main');
  const { runApp } = require('@/platform/runApp') as typeof import('@/platform/runApp');
  device.receive(launchingTap);
  let taps = 1;
  for (const step of steps) {
    await act(async () => {
      if (step === 'activity') device.createActivity(launching);
      if (step === 'main') await main();
      if (step === 'root') {
        const Root = jest.mocked(runApp).mock.calls[0]?.[0] as ComponentType;
        createRoot().render(<Root />);
      }
      if (step === 'resume') device.resume();
      if (step === 'second tap') {
        const tap = laterTap(++taps);
        device.receive(tap);
        device.newIntent({ messageId: tap.messageId });
      }
      if (step === 'second link') device.newIntent({ link: `${paymentLink}&second=1` });
      for (let i = 0; i < 5; i++) await settle();
    });
  }
  return { lines, device };
}

// Android's orders: the activity before its resume and before any second tap; main before the root.
const orders: Step[][] = [
  ['activity', 'main', 'root', 'resume'],
  ['activity', 'resume', 'main', 'root', 'second tap', 'second link'],
  ['activity', 'main', 'resume', 'second tap', 'second link', 'root'],
  // A message started the JavaScript with no screen; the user's tap creates the activity over it.
  ['main', 'activity', 'root', 'resume'],
  ['main', 'activity', 'root', 'resume', 'second tap', 'second link'],
  ['main', 'activity', 'resume', 'second tap', 'root'],
  ['main', 'activity', 'resume', 'second tap', 'second tap', 'root'],
  ['main', 'activity', 'resume', 'second link', 'second tap', 'root'],
  ['main', 'root', 'activity', 'resume', 'second tap'],
  // The app goes to the background and comes back: nothing is handled a second time.
  ['activity', 'main', 'root', 'resume', 'second tap', 'resume', 'resume'],
];

describe.each(Object.keys(launchedBy) as (keyof typeof launchedBy)[])('launched by %s', (launch) => {
  it.each(orders.map((steps) => [steps.join(' → '), steps]))(
    '%s: each tap once, the permission asked once',
    async (_order, steps) => {
      const { lines, device } = await run(steps as Step[], launchedBy[launch]);
      const expected = [
        '🔔 User granted notification permission.',
        '📱 FCM Token: device-token',
        ...(launch === 'a tap' ? [`${tapLine}${launchingTap.notification.title}`] : ['successful payment!']),
        ...steps
          .filter((step) => step === 'second tap')
          .map((_tap, n) => `${tapLine}${laterTap(n + 2).notification.title}`),
        ...(steps.includes('second link') ? ['successful payment!'] : []),
      ];
      expect([...lines].sort()).toEqual(expected.sort());
      expect(device.rejections).toEqual([]);
    },
  );
});
