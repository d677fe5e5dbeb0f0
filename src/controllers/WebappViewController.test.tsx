import { act, screen } from '@testing-library/react-native';

import { emitLifecycle, lifecycleListenerCount } from '@test/fakeAppLifecycle';
import { latestWebView } from '@test/fakeWebView';
import { renderScreen } from '@test/renderScreen';

import { garbageCollectionScript, styleScript } from './pageScripts';

describe('loading feedback', () => {
  it('shows the logo splash on the first load, then the page, then the spinner alone', async () => {
    await renderScreen();
    expect(screen.getByTestId('logo-splash')).toBeOnTheScreen();
    const view = latestWebView();
    await act(async () => view.load());
    expect(screen.queryByTestId('logo-splash')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).not.toBeOnTheScreen();
    await act(async () => view.loadStart());
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('logo-splash')).not.toBeOnTheScreen();
    expect(view.scripts).toEqual([styleScript]);
  });

  it('pauses send the garbage-collection script; other states send nothing', async () => {
    await renderScreen();
    const view = latestWebView();
    await act(async () => emitLifecycle('paused'));
    await act(async () => emitLifecycle('inactive'));
    expect(view.scripts).toEqual([garbageCollectionScript]);
  });

  it('stops listening to the app lifecycle when detached', async () => {
    const { unmount } = await renderScreen();
    expect(lifecycleListenerCount()).toBe(1);
    await act(async () => unmount());
    expect(lifecycleListenerCount()).toBe(0);
  });
});
