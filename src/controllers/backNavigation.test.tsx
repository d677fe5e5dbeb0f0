/*
 * Drives the rendered screen through simulated Back presses and checks what each press leads to:
 * leaving fullscreen, a step back in the web history, or a dialog that asks whether to exit. A
 * press yields a promise that settles to true when the app may close and false when it stays open,
 * and that stays pending while the dialog is open. The tests therefore close the dialog before
 * they await that promise. The screen's state object is reached through a spy on its prototype, so
 * a screen must be rendered before any helper reads or changes that state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { backRegistrations, exitCount, isBackIntercepted, pressBack } from '@test/fakeBackButton';
import { fakeWebViews, latestWebView, type FakeWebView } from '@test/fakeWebView';
import { renderScreen, testStartUrl } from '@test/renderScreen';

import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';

const title = 'خروج از اپلیکیشن';
const message = 'آیا میخواهید از اپلیکیشن خارج شوید؟';
const cancelLabel = 'لغو';
const exitLabel = 'خروج';
const white = 'rgb(255, 255, 255)';
const pageA = `${testStartUrl}/a`;
const pageB = `${testStartUrl}/b`;

type Element = ReturnType<typeof screen.getByText>;

/**
 * The spy still runs the real method; it is there because Jest records the `this` of each call,
 * which gives the tests the state instance.
 */
let attach: jest.SpyInstance;
beforeEach(() => {
  attach = jest.spyOn(_WebappViewControllerState.prototype, 'attach');
});
// Also undoes the `onWebViewCreated` stubs that some tests install and never restore themselves.
afterEach(() => jest.restoreAllMocks());

/** The state of the screen rendered last. */
function screenState(): _WebappViewControllerState {
  return attach.mock.contexts.at(-1) as _WebappViewControllerState;
}

/** Everything a Back press must leave as it was, the render count included. */
function stateRecord(state: _WebappViewControllerState) {
  const { _isFirstLoad, _isOpeningInAppLink, _controller, _hasError, _isLoading } = state;
  // The version is included so that an update which leaves all five fields equal still shows up as
  // a difference.
  return { _isFirstLoad, _isOpeningInAppLink, _controller, _hasError, _isLoading, version: state.getVersion() };
}

/** Presses Back and lets the screen act on it; `answer` settles once the screen's handler has decided. */
async function back(): Promise<{ answer: Promise<boolean | undefined> }> {
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = pressBack();
  });
  // The promise is wrapped in an object because an async function that returned it bare would
  // adopt it: `await back()` would then wait for the decision and hang as long as the dialog is
  // open.
  return { answer };
}

/** The screen after its web view has loaded the start page and then each of `pages`. */
async function screenWithHistory(...pages: string[]): Promise<FakeWebView> {
  await renderScreen();
  const view = latestWebView();
  await act(async () => {
    view.load();
    for (const page of pages) {
      view.controller.loadRequest(page);
      view.load(page);
    }
  });
  return view;
}

async function setHasError(hasError: boolean): Promise<void> {
  const state = screenState();
  await act(async () =>
    state.setState(() => {
      state._hasError = hasError;
    }),
  );
}

function expectDialogOpen(): void {
  expect(screen.getByText(title)).toBeOnTheScreen();
}

async function expectDialogGone(): Promise<void> {
  // Polls instead of checking once, since the title may stay in the tree for a while after the
  // dialog's answer has settled.
  await waitFor(() => expect(screen.queryByText(title)).not.toBeOnTheScreen());
}

function inheritedDirection(element: Element | null): string {
  // The nearest explicit direction wins. An element with no direction, or with 'inherit', passes
  // the question on to its parent, and a tree that sets none counts as left to right.
  for (; element; element = element.parent) {
    const { direction } = StyleSheet.flatten(element.props.style) ?? {};
    if (direction && direction !== 'inherit') return direction;
  }
  return 'ltr';
}

/** The dialog's button labels from left to right, as a row is laid out in the direction it inherits. */
function buttonLabelsLeftToRight(): string[] {
  const buttons = within(screen.getByTestId('exit-dialog-surface')).getAllByTestId('button-text');
  const labels = buttons.map((label) => label.children.join(''));
  // The row is the innermost element that holds every button.
  let row = buttons[0]?.parent ?? null;
  // Climbs from the first label's parent: with two buttons, an ancestor that holds one label is
  // passed over and the first that holds both is the row.
  while (row && within(row).queryAllByTestId('button-text').length < buttons.length) row = row.parent;
  if (!row) throw new Error('the buttons share no row');
  // Either a reversed row or a right-to-left direction flips the visual order, and both together
  // cancel out. For a plain row in 'rtl', false !== true gives true, so labels found as Cancel,
  // Exit are returned as Exit, Cancel.
  const reversed =
    (StyleSheet.flatten(row.props.style).flexDirection === 'row-reverse') !== (inheritedDirection(row) === 'rtl');
  return reversed ? labels.reverse() : labels;
}

describe('Back walks the web history', () => {
  it('goes one page back for each press without a dialog, and asks to leave at the first page', async () => {
    const view = await screenWithHistory(pageA, pageB);

    // The history is start, a, b, so the first press lands on a and the second on the start page,
    // which leaves the third nothing to go back to.
    for (const expected of [pageA, testStartUrl]) {
      const { answer } = await back();
      await expect(answer).resolves.toBe(false);
      expect(view.currentUrl).toBe(expected);
      expect(screen.queryByText(title)).not.toBeOnTheScreen();
    }

    await back();
    expectDialogOpen();
    expect(view.currentUrl).toBe(testStartUrl);
  });

  it('leaves the screen state as it was after a step back and after Cancel', async () => {
    await screenWithHistory(pageA);
    const state = screenState();
    const before = stateRecord(state);

    await (
      await back()
    ).answer;
    expect(stateRecord(state)).toStrictEqual(before);

    const { answer } = await back();
    await fireEvent.press(screen.getByText(cancelLabel));
    // Awaited only after Cancel is pressed, because the promise cannot settle while the dialog
    // waits for a choice.
    await answer;
    expect(stateRecord(state)).toStrictEqual(before);
  });
});

describe('Back with a video fullscreen', () => {
  it.each([
    ['a page with history', [pageA], pageA],
    ['the first page', [], testStartUrl],
  ])('on %s leaves fullscreen first, then walks on as usual', async (_name, pages, page) => {
    const view = await screenWithHistory(...pages);
    view.fullscreen = true;
    const { answer } = await back();
    await expect(answer).resolves.toBe(false);
    // The first press leaves fullscreen once and must not move the page as well.
    expect([view.fullscreenLeft, view.currentUrl]).toEqual([1, page]);
    expect(screen.queryByText(title)).not.toBeOnTheScreen();

    await back();
    if (pages.length > 0) expect(view.currentUrl).toBe(testStartUrl);
    else expectDialogOpen();
    expect(view.fullscreenLeft).toBe(1);
  });
});

describe('Back against a page that will not leave fullscreen', () => {
  it('walks the history on every second press however often the page claims fullscreen again', async () => {
    const view = await screenWithHistory(pageA, pageB);
    const leave = view.controller.leaveFullscreen;
    // The page reports fullscreen again as soon as it is asked to leave, and claims it at every step.
    view.controller.leaveFullscreen = () => {
      const left = leave();
      // Set after the original call, so the claim stands when the handler gets its result,
      // whatever that call did to the flag.
      view.fullscreen = true;
      return left;
    };
    view.fullscreen = true;
    // Four presses make two steps: leave, b to a, leave, a to start. The next two leave fullscreen
    // once more and then open the dialog.
    for (let press = 0; press < 4; press++) await back();
    expect(view.currentUrl).toBe(testStartUrl);
    expect(screen.queryByText(title)).not.toBeOnTheScreen();
    for (let press = 0; press < 2; press++) await back();
    expectDialogOpen();
  });
});

describe('the exit dialog', () => {
  it.each([
    { how: 'Cancel', leaves: false, close: () => fireEvent.press(screen.getByText(cancelLabel)) },
    { how: 'Exit', leaves: true, close: () => fireEvent.press(screen.getByText(exitLabel)) },
    {
      how: 'a tap outside it',
      leaves: false,
      close: () => fireEvent.press(screen.getByTestId('exit-dialog-backdrop')),
    },
    {
      how: 'a second Back, which the dialog keeps from the screen',
      leaves: false,
      close: async () => {
        const { answer } = await back();
        // Undefined shows that no handler of the screen decided this press; the outer `answer`,
        // from the press that opened the dialog, still settles to false.
        await expect(answer).resolves.toBeUndefined();
      },
    },
  ])('closed by $how lets the app close: $leaves', async ({ close, leaves }) => {
    const view = await screenWithHistory();
    const { answer } = await back();
    expectDialogOpen();

    await close();

    await expect(answer).resolves.toBe(leaves);
    expect(exitCount()).toBe(leaves ? 1 : 0);
    expect(view.currentUrl).toBe(testStartUrl);
    await expectDialogGone();
    // Back reaches the screen again and asks anew.
    await back();
    expectDialogOpen();
  });

  it('asks in white Persian on dark grey, right to left, with Cancel to the right of Exit', async () => {
    await screenWithHistory();
    await back();

    expect(screen.getByTestId('exit-dialog-surface')).toHaveStyle({
      backgroundColor: 'rgb(33, 33, 33)',
      direction: 'rtl',
    });
    expect(screen.getByText(title)).toHaveStyle({ color: white });
    expect(screen.getByText(message)).toHaveStyle({ color: white });
    expect(screen.getByText(cancelLabel)).toHaveStyle({ color: white });
    expect(screen.getByText(exitLabel)).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(buttonLabelsLeftToRight()).toEqual([exitLabel, cancelLabel]);
  });
});

describe('Back when the web view cannot answer', () => {
  it('on the error screen, the discarded web view has no history, so Back asks to leave', async () => {
    const view = await screenWithHistory(pageA);
    await setHasError(true);
    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();

    await back();

    expectDialogOpen();
    // The page stays at a although that view had a step to go back to, so the press never reached
    // it.
    expect(view.currentUrl).toBe(pageA);
  });

  it('just after recovery, Back asks the old controller until the new web view reports', async () => {
    await screenWithHistory(pageA);
    await setHasError(true);
    // Must be in place before the error is cleared, because that mounts the new web view, whose
    // report would replace the old controller.
    const reported = jest.spyOn(_WebappViewControllerState.prototype, 'onWebViewCreated').mockImplementation(() => {});
    await setHasError(false);
    const fresh = latestWebView();
    expect(fakeWebViews).toHaveLength(2);
    // Gives the new view a history of its own, so a press that reached it would visibly change its
    // page.
    await act(async () => fresh.controller.loadRequest(pageB));

    const { answer } = await back();
    expectDialogOpen();
    await fireEvent.press(screen.getByText(cancelLabel));
    await expect(answer).resolves.toBe(false);
    expect(fresh.currentUrl).toBe(pageB);
    await expectDialogGone();

    reported.mockRestore();
    // Makes the withheld report by hand; from here the same press steps the new view from b back
    // to the start page.
    screenState().onWebViewCreated(fresh.controller);
    await expect((await back()).answer).resolves.toBe(false);
    expect(fresh.currentUrl).toBe(testStartUrl);
  });

  it('before any web view has reported, Back still offers to leave', async () => {
    // Stubbed before rendering, so the state never receives a controller.
    jest.spyOn(_WebappViewControllerState.prototype, 'onWebViewCreated').mockImplementation(() => {});
    await renderScreen();
    expect(screenState()._controller).toBeUndefined();

    const { answer } = await back();
    expectDialogOpen();
    await fireEvent.press(screen.getByText(exitLabel));

    await expect(answer).resolves.toBe(true);
    expect(exitCount()).toBe(1);
  });
});

it('intercepts Back once for the life of the screen and stops when it is detached', async () => {
  const { unmount } = await renderScreen();
  const view = latestWebView();
  await act(async () => view.load());
  await back();
  await fireEvent.press(screen.getByText(cancelLabel));
  // Opening and closing the dialog must not register the handler a second time.
  expect(backRegistrations()).toBe(1);

  await act(async () => unmount());

  expect(isBackIntercepted()).toBe(false);
  expect(backRegistrations()).toBe(1);
});
