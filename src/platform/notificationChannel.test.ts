/*
 * Runs the real `ensureNotificationChannel` against whatever each test puts in Expo's module
 * registry: a recording fake, nothing, or a module that throws. The failing cases share one body,
 * because the caller must see the same result for both: no exception and one log line.
 */
import { ensureNotificationChannel } from '@/platform/notificationChannel';
import { captureLog } from '@test/logLines';

jest.unmock('@/platform/notificationChannel');

// Where the native runtime installs the app's Expo modules, and where the wrapper finds them.
const installedModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

// Without this the fake would outlive its test, and the case of the missing module would find it.
afterEach(() => {
  delete installedModules.NotificationChannel;
});

const channel = { id: 'notifications_high', name: 'اعلان‌ها', importance: 'high' } as const;

it('hands the channel to the native module', () => {
  const ensureChannel = jest.fn();
  installedModules.NotificationChannel = { ensureChannel };
  ensureNotificationChannel(channel);
  expect(ensureChannel).toHaveBeenCalledWith('notifications_high', 'اعلان‌ها', 'high');
});

it.each([
  ['a build without the native module', undefined, "Cannot find native module 'NotificationChannel'"],
  [
    'a native failure',
    {
      ensureChannel: () => {
        throw new Error('No Android context');
      },
    },
    'No Android context',
  ],
])('in %s, goes on and reports why once', (_case, module, reason) => {
  const lines = captureLog();
  if (module) installedModules.NotificationChannel = module;
  expect(() => ensureNotificationChannel(channel)).not.toThrow();
  // The one-element array is what proves "once"; only the text around the reason is left open.
  expect(lines).toEqual([expect.stringContaining(`Unhandled error: ${reason}`)]);
});
