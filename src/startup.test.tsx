import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { runApp } from '@/platform/runApp';
import {
  foregroundListenerCount,
  openedListenerCount,
  registeredBackgroundHandler,
  resetFakePushClient,
  withoutFirebaseApp,
} from '@test/fakePushClient';
import { latestWebView } from '@test/fakeWebView';
import { ensuredChannels } from '@test/fakeNotificationChannel';
import { captureLog } from '@test/logLines';

import { startUrl } from '@/config';
import { main } from '@/main';
import { firebaseMessagingBackgroundHandler } from '@/services/firebaseNotifications';

jest.mock('@/platform/runApp', () => ({ registerAppHost: jest.fn(), runApp: jest.fn() }));
// The real provider waits for the device's insets before it draws anything.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const noDefaultApp = "No Firebase App '[DEFAULT]' has been created";

/** Runs start-up to its end and shows the root it ran, as the device would. */
async function startApp(): Promise<void> {
  await main();
  expect(runApp).toHaveBeenCalledTimes(1);
  const Root = jest.mocked(runApp).mock.calls[0]?.[0] as ComponentType;
  await render(<Root />);
}

beforeEach(resetFakePushClient);

describe('start-up', () => {
  it('with a working push client, logs only what the push operations report and shows the web app', async () => {
    const lines = captureLog();
    await startApp();
    expect(lines).toEqual(['🔔 User granted notification permission.', '📱 FCM Token: test-token']);
    expect(registeredBackgroundHandler()).toBe(firebaseMessagingBackgroundHandler);
    expect(screen.getByTestId('logo-splash')).toBeOnTheScreen();
    expect(latestWebView().props.initialUrl).toBe(startUrl);
    expect(ensuredChannels()).toEqual([{ id: 'notifications_high', name: 'اعلان‌ها', importance: 'high' }]);
  });

  it('when initialisation fails, logs it once, shows the web app anyway and attaches both listeners', async () => {
    const lines = captureLog();
    withoutFirebaseApp();
    await startApp();
    // The permission request and the token query fail for want of an app; only the last-resort report speaks.
    expect(lines).toEqual([
      `Error initializing Firebase: ${noDefaultApp}`,
      `Unhandled error: ${noDefaultApp}`,
      `Unhandled error: ${noDefaultApp}`,
    ]);
    expect(screen.getByTestId('logo-splash')).toBeOnTheScreen();
    expect(foregroundListenerCount()).toBe(1);
    expect(openedListenerCount()).toBe(1);
    expect(registeredBackgroundHandler()).toBeUndefined();
  });

  it('registers the background handler before the task that evaluates the bundle ends', async () => {
    // A message for a stopped app is handed to JS in the task after the bundle's, so main's wait for the
    // push client must settle within the bundle's own microtasks.
    void main();
    await new Promise((resolve) => setImmediate(resolve));
    expect(registeredBackgroundHandler()).toBe(firebaseMessagingBackgroundHandler);
  });
});
