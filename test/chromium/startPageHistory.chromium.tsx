/**
 * What a return to the start page leaves in the web history, on a real Chromium tab as the library's native
 * half: a shop whose start page routes by fragment (it shows `/#/`), where every return loads a new start
 * page, would otherwise stack one at every hand-over.
 */
import { screen } from '@testing-library/react-native';

import { jsThread, latestWebView as view, settle, unhandled } from '@test/chromium/chromiumWebView';
import { hashRoutedSite, offSite } from '@test/chromium/fixtureSite';
import { showScreenOnChromium, sleep, tapAndSettle } from '@test/chromium/screenOnChromium';
import { pressBack } from '@test/fakeBackButton';
import { handOvers } from '@test/fakeUrlLauncher';

// Shorter than the app's 3 seconds, which are tested with fake timers.
jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), returnToStartDelayMs: 1_000 }));
const returnDelayMs = 1_000;

const startRoute = `${hashRoutedSite}/#/`;
const exitDialogShown = () => screen.queryByText('خروج از اپلیکیشن') !== null;

showScreenOnChromium(hashRoutedSite);

describe('returns to a hash-routed start page', () => {
  it.each([
    ['with the JavaScript thread idle', 0],
    // The app hears of the return's commit only after the page has routed: the events it gets then were
    // made before it cleared the history, and still say the page can go back.
    ['with the JavaScript thread busy as each return commits', 600],
  ])('%s: after five outside links, one Back opens the exit dialog', async (_case, busyMs) => {
    expect(view().shown).toBe(startRoute);
    await tapAndSettle('#products');
    for (let n = 0; n < 5; n++) {
      await view().tap('#offsite');
      await sleep(returnDelayMs - 200);
      jsThread.busyFor(busyMs);
      await sleep(400);
      await settle();
      expect(view().shown).toBe(startRoute);
    }
    expect(handOvers()).toEqual(Array(5).fill(`${offSite}/landing`));
    // Chromium's own history: the start page alone.
    expect(view().canGoBack).toBe(false);
    void pressBack();
    await settle();
    expect(exitDialogShown()).toBe(true);
    expect(view().commands).not.toContain('goBack');
    expect(unhandled).toEqual([]);
  });

  it('keeps the routes taken after the return: Back walks them, then opens the exit dialog', async () => {
    await tapAndSettle('#offsite');
    await sleep(returnDelayMs + 200);
    await settle();
    await tapAndSettle('#products');
    void pressBack();
    await settle();
    expect(view().shown).toBe(startRoute);
    expect(exitDialogShown()).toBe(false);
    void pressBack();
    await settle();
    expect(exitDialogShown()).toBe(true);
  });
});
