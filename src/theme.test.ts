/*
 * Checks the theme's stored colours against Material's generator, and the arithmetic that tints a
 * surface or makes a colour translucent.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { palette, seedColour, seedScheme, surfaceContainerLow, translucent } from '@/theme';

describe('the app theme', () => {
  it('holds the light scheme that Material generates from the seed colour', () => {
    const generated = themeFromSourceColor(argbFromHex(seedColour)).schemes.light.toJSON();
    const expected = Object.fromEntries(
      Object.keys(seedScheme).map((role) => [role, hexFromArgb(generated[role as keyof typeof generated])]),
    );
    expect(seedScheme).toEqual(expected);
  });

  it('raises the button on the surface tinted with the primary colour at 5 %', () => {
    // Each channel moves 5 % of the way from #fffbff to #6f43c0: red 255 - 144 × 0.05 = 247.8,
    // rounded to 248.
    expect(surfaceContainerLow).toBe('rgb(248, 242, 252)');
  });

  // One case per accepted notation: "#rrggbb" and "rgb(r, g, b)".
  it.each([
    [seedScheme.primary, 'rgba(111, 67, 192, 0.1)'],
    [palette.white, 'rgba(255, 255, 255, 0.1)'],
  ])('makes %s translucent', (colour, expected) => {
    expect(translucent(colour, 0.1)).toBe(expected);
  });
});
