/*
 * Runs start-up once with the app host mocked, then mounts, unmounts and mounts again the root
 * component it handed over. The log and the listener counts show whether the services behind the
 * root started a second time.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { runApp } from '@/platform/runApp';
import { foregroundListenerCount, openedListenerCount } from '@test/fakePushClient';
import { emitLink, linkListenerCount, setLaunchingLink } from '@test/fakeDeepLinks';
import { captureLog } from '@test/logLines';

import { main } from '@/main';

jest.mock('@/platform/runApp', () => ({ registerAppHost: jest.fn(), runApp: jest.fn() }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('starts the app-wide services once when Android re-creates the activity and the root mounts again', async () => {
  const lines = captureLog();
  setLaunchingLink('myapp://payment_success?status=success');
  await main();
  const Root = jest.mocked(runApp).mock.calls[0]?.[0] as ComponentType;
  const first = await render(<Root />);
  await settle();
  await first.unmount();
  await render(<Root />);
  await settle();
  emitLink('myapp://payment_success?status=success');
  // One payment line comes from the launching link and one from the link emitted after the
  // remount. Handling the launching link again, or a doubled link listener, would add a third.
  expect(lines).toEqual([
    '🔔 User granted notification permission.',
    '📱 FCM Token: test-token',
    'successful payment!',
    'successful payment!',
  ]);
  expect([foregroundListenerCount(), openedListenerCount(), linkListenerCount()]).toEqual([1, 1, 1]);
});
