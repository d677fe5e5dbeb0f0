/*
 * Renders the app's screen over fakes of Play's update, the app lifecycle and the Back button, and
 * checks when the restart prompt opens and what each way out of it does. The prompt has two
 * sources: an install state of 'downloaded', or a check that answers 'restart' at start or on a
 * return. Either one only marks the update as ready; the screen's state and the limit of one
 * question a visit then decide whether it is shown. Answers for the check at start must be set
 * before the screen is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { emitLifecycle } from '@test/fakeAppLifecycle';
import { emitInstallState, fakeCompleteUpdate, fakeUpdateCheck, fakeUpdateFlow } from '@test/fakeAppUpdate';
import { pressBack } from '@test/fakeBackButton';
import { handOvers } from '@test/fakeUrlLauncher';
import { latestWebView } from '@test/fakeWebView';
import { captureLog } from '@test/logLines';
import { renderScreen, testStartUrl } from '@test/renderScreen';

// With App Links on, the site's own payment pages open inside the app, as its other pages do.
jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), updatePrompt: true, appLinksOn: true }));

/**
 * Written out again rather than taken from `updateDialogTexts`, so a changed text fails here. They
 * are matched exactly, zero-width non-joiners included.
 */
const title = 'به‌روزرسانی آماده است';
const message = 'نسخه‌ی تازه‌ی اپلیکیشن دریافت شد. برای نصب، اپلیکیشن بسته و دوباره باز می‌شود.';
const laterLabel = 'بعداً';
const installLabel = 'نصب';

/** The screen with its start page loaded. */
async function shownScreen() {
  await renderScreen();
  const view = latestWebView();
  await act(async () => view.load());
  return view;
}

/**
 * Reaches the prompt's listener directly, without a check. The error code is read only for the
 * state 'failed'.
 */
const downloaded = () => act(async () => emitInstallState({ state: 'downloaded', errorCode: 0 }));
/**
 * One return to the app: it begins a new visit, which allows the question again, and sets off a
 * new check.
 */
const returnToApp = () =>
  act(async () => {
    emitLifecycle('paused');
    emitLifecycle('resumed');
  });
/**
 * `queryByText` gives null where `getByText` would throw, so absence can be tested as well.
 */
const promptShown = () => screen.queryByText(title) !== null;

describe('update prompt', () => {
  it("offers a flexible update in Play's own dialog at start and at each return to the app", async () => {
    // The answer stays in force: one offer at start and one at the return make two. An offer to
    // download does not mark the update as ready, so the app's own prompt stays shut.
    fakeUpdateCheck.answer('download');
    await shownScreen();
    expect(fakeUpdateFlow.calls).toBe(1);
    await returnToApp();
    expect(fakeUpdateFlow.calls).toBe(2);
    expect(promptShown()).toBe(false);
  });

  it("asks in the exit dialog's look once the download is done, and installs only on the tap", async () => {
    await shownScreen();
    expect(promptShown()).toBe(false);
    await downloaded();
    expect(screen.getByText(message)).toBeTruthy();
    const surface = screen.getByTestId('update-dialog-surface');
    // A style may be a nested array, so it is flattened before its fields are compared.
    expect(StyleSheet.flatten(surface.props.style)).toMatchObject({ direction: 'rtl', borderRadius: 28 });
    const labels = within(surface)
      .getAllByTestId('button-text')
      .map((label) => label.props.children);
    expect(labels).toEqual([laterLabel, installLabel]);
    // Showing the prompt must not install by itself; only an answer of exactly true leads to
    // `completeUpdate`.
    expect(fakeCompleteUpdate.calls).toBe(0);

    await act(async () => fireEvent.press(screen.getByText(installLabel)));
    expect(fakeCompleteUpdate.calls).toBe(1);
  });

  it.each([
    ['"later"', () => fireEvent.press(screen.getByText(laterLabel))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('update-dialog-backdrop'))],
    ['Back', () => void pressBack()],
  ])('closed by %s, installs nothing and asks again only at the next return', async (_way, close) => {
    await shownScreen();
    await downloaded();
    await act(async () => close());
    expect(promptShown()).toBe(false);
    // A repeated 'downloaded' event and a finished load each offer the restart again, and both
    // stop at the flag for this visit.
    await downloaded();
    await act(async () => latestWebView().load());
    expect(promptShown()).toBe(false);

    // The return clears that flag, and the check it starts answers 'restart', which offers the
    // prompt anew.
    fakeUpdateCheck.answer('restart');
    await returnToApp();
    expect(promptShown()).toBe(true);
    expect(fakeCompleteUpdate.calls).toBe(0);
  });

  // An offer held back by the payment page returns before the visit is marked as asked, so the
  // load of the next page can still use it.
  it("waits while the site's payment page is shown, and asks once another page is", async () => {
    const view = await shownScreen();
    await act(async () => view.loadStart(`${testStartUrl}/checkout/order-pay/12/`));
    await downloaded();
    expect(promptShown()).toBe(false);
    await act(async () => view.load(`${testStartUrl}/thanks`));
    expect(promptShown()).toBe(true);
  });

  // Back on the start page opens the exit dialog, and the download that ends meanwhile has to
  // wait.
  it('never opens over the exit dialog', async () => {
    await shownScreen();
    await act(async () => void pressBack());
    expect(screen.getByText('خروج از اپلیکیشن')).toBeTruthy();
    await downloaded();
    expect(promptShown()).toBe(false);
  });

  it('waits while the user is away at a hand-over, until the return to the start page has loaded', async () => {
    jest.useFakeTimers();
    try {
      const view = await shownScreen();
      // This address is handed to another app instead of being loaded, which the launcher's record
      // confirms.
      await act(async () => void view.navigate('https://pay-one.example.com/pay'));
      expect(handOvers()).toEqual(['https://pay-one.example.com/pay']);
      await downloaded();
      expect(promptShown()).toBe(false);
      // Away in the gateway's app: the return to the start page is made on the way out.
      await act(async () => emitLifecycle('paused'));
      await downloaded();
      expect(promptShown()).toBe(false);
      fakeUpdateCheck.answer('restart');
      await act(async () => emitLifecycle('resumed'));
      // Being in front again is not enough: although the check answers 'restart', the start page
      // has yet to load.
      expect(promptShown()).toBe(false);
      await act(async () => view.load(testStartUrl));
      expect(promptShown()).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  it.each([
    [
      'the check',
      () => fakeUpdateCheck.fail(new Error('Install Error(-9)')),
      'Error checking for an update: Install Error(-9)',
    ],
    ['the dialog', () => fakeUpdateFlow.answer('failed'), 'Error starting the update: Play could not show it'],
  ])('only logs a failure of %s, and never opens the store', async (_what, fail, line) => {
    // Set before `fail()`, since the second row reaches Play's dialog only when the check answers
    // 'download'. The log is captured before rendering because the check runs at start.
    fakeUpdateCheck.answer('download');
    fail();
    const lines = captureLog();
    await shownScreen();
    expect(lines).toContain(line);
    expect(handOvers()).toEqual([]);
  });

  it('logs a failed download and a failed install, and opens nothing', async () => {
    const lines = captureLog();
    await shownScreen();
    await act(async () => emitInstallState({ state: 'failed', errorCode: -100 }));
    expect(lines).toContain("Error downloading the update: Play's install error -100");
    fakeCompleteUpdate.fail(new Error('Install Error(-10)'));
    // The failed download leaves the listener at work, so a later 'downloaded' still opens the
    // prompt. The rejected install is caught and logged.
    await downloaded();
    await act(async () => fireEvent.press(screen.getByText(installLabel)));
    expect(lines).toContain('Error installing the update: Install Error(-10)');
    expect(handOvers()).toEqual([]);
  });
});
