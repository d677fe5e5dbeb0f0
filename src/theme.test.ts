import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { seedColour, seedScheme, surfaceContainerLow } from './theme';

describe('the app theme', () => {
  it('holds the light scheme that Material generates from the seed colour', () => {
    const generated = themeFromSourceColor(argbFromHex(seedColour)).schemes.light.toJSON();
    const expected = Object.fromEntries(
      Object.keys(seedScheme).map((role) => [role, hexFromArgb(generated[role as keyof typeof generated])]),
    );
    expect(seedScheme).toEqual(expected);
  });

  it('raises the button on the surface tinted with the primary colour at 5 %', () => {
    expect(surfaceContainerLow).toBe('rgb(248, 242, 252)');
  });
});
