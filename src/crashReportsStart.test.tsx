/*
 * Runs the app's own `main` with crash reports switched on and the reporter replaced by a mock,
 * then renders the root component that `main` handed to `runApp`. One case lets the reporter
 * start; the other makes it reject and checks that the app still gets to its splash.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startCrashReports } from '@/platform/crashReports';
import { runApp } from '@/platform/runApp';
import { captureLog } from '@test/logLines';

import { main } from '@/main';

// Only the flag is replaced; every other setting stays as configured. Jest hoists these mocks
// above the imports, so `main` already reads the flag as true.
jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), crashReports: true }));
jest.mock('@/platform/crashReports', () => ({
  startCrashReports: jest.fn(async () => {}),
  keepLogLine: jest.fn(),
  recordLastResort: jest.fn(),
}));
jest.mock('@/platform/runApp', () => ({ registerAppHost: jest.fn(), runApp: jest.fn() }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * The mocked `runApp` shows nothing, so the component is taken from its first call and rendered
 * here.
 */
async function startApp(): Promise<void> {
  await main();
  const Root = jest.mocked(runApp).mock.calls[0]?.[0] as ComponentType;
  await render(<Root />);
}

describe('start-up with crash reports on', () => {
  it('starts them once, at start', async () => {
    const lines = captureLog();
    await startApp();
    expect(startCrashReports).toHaveBeenCalledTimes(1);
    expect(lines.some((line) => line.startsWith('Error starting crash reports'))).toBe(false);
  });

  it('logs one line in a build without Crashlytics, and the app starts as ever', async () => {
    // The rejection holds for one call only, so it must be set before `startApp` runs `main`.
    jest
      .mocked(startCrashReports)
      .mockRejectedValueOnce(new Error('Native module NativeRNFBTurboCrashlytics is not registered.'));
    const lines = captureLog();
    await startApp();
    // Comparing the whole filtered list fails on a second such line as well as on a changed text.
    expect(lines.filter((line) => line.startsWith('Error starting crash reports'))).toEqual([
      'Error starting crash reports: Native module NativeRNFBTurboCrashlytics is not registered.',
    ]);
    expect(screen.getByTestId('logo-splash')).toBeOnTheScreen();
  });
});
