/*
 * Checks where the keyboard handling sits in the rendered tree, not how it moves. The first test
 * renders the whole app and looks at its root, the second renders the screen and looks at the web
 * view's direct parent.
 */
import { render, screen } from '@testing-library/react-native';

import { renderScreen } from '@test/renderScreen';

import { MyApp } from '@/main';

// The real provider waits for the device's insets before it draws anything.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

describe('the soft keyboard under edge-to-edge', () => {
  it('is followed for the whole app: its provider holds the root', async () => {
    await render(<MyApp />);
    const root = screen.toJSON() as unknown as Node;
    expect(root.type).toBe('KeyboardProvider');
    expect(JSON.stringify(root)).toContain('"testID":"web-view"');
  });

  it('shortens the web view and its overlay by what it covers, the view filling the screen otherwise', async () => {
    await renderScreen();
    const inset = screen.getByTestId('web-view').parent!;
    expect(inset.props).toMatchObject({ behavior: 'padding', style: { flex: 1 } });
    // The splash has to be a child of the same padded view, or it would keep its full height while
    // the web view shrinks.
    expect(inset.children).toContainEqual(screen.getByTestId('logo-splash'));
  });
});
