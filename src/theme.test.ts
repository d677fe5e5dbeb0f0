import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { appTheme, seedColour, seedScheme } from './theme';

describe('the app theme', () => {
  it('holds the light scheme that Material generates from the seed colour', () => {
    const generated = themeFromSourceColor(argbFromHex(seedColour)).schemes.light.toJSON();
    const expected = Object.fromEntries(
      Object.keys(seedScheme).map((role) => [role, hexFromArgb(generated[role as keyof typeof generated])]),
    );
    expect(seedScheme).toEqual(expected);
  });

  it('is a light Material 3 theme whose raised surfaces are tinted with the primary colour', () => {
    expect([appTheme.dark, appTheme.isV3]).toEqual([false, true]);
    expect(appTheme.colors.primary).toBe(seedScheme.primary);
    expect(appTheme.colors.elevation.level0).toBe('transparent');
    expect(appTheme.colors.elevation.level1).toBe('rgb(248, 242, 252)');
  });
});
