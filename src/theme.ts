/** Material deep purple, the seed of the app's colour scheme. */
export const seedColour = '#673AB7';

/**
 * The light Material 3 scheme that Material's colour utilities generate from the seed colour. It is kept
 * as values so that the app carries neither the utilities nor the work of running them at start-up;
 * theme.test.ts generates it again from the seed and fails when the two differ.
 */
export const seedScheme = {
  primary: '#6f43c0',
  onPrimary: '#ffffff',
  primaryContainer: '#ebddff',
  onPrimaryContainer: '#250059',
  secondary: '#635b70',
  onSecondary: '#ffffff',
  secondaryContainer: '#e9def8',
  onSecondaryContainer: '#1f182b',
  tertiary: '#7e525d',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ffd9e1',
  onTertiaryContainer: '#31101b',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#410002',
  background: '#fffbff',
  onBackground: '#1d1b1e',
  surface: '#fffbff',
  onSurface: '#1d1b1e',
  surfaceVariant: '#e7e0eb',
  onSurfaceVariant: '#49454e',
  outline: '#7a757f',
  outlineVariant: '#cbc4cf',
  inverseSurface: '#323033',
  inverseOnSurface: '#f5eff4',
  inversePrimary: '#d3bbff',
  shadow: '#000000',
  scrim: '#000000',
} as const;

/**
 * The raised button's container: the surface tinted with the primary colour at 5 %, Material 3's tonal
 * elevation at level 1. The scheme of these colour utilities has no surface-container roles of its own.
 */
export const surfaceContainerLow = tint(seedScheme.surface, seedScheme.primary, 0.05);

/** The standard palette's colours that the app's own screens use. */
export const palette = {
  red: 'rgb(244, 67, 54)',
  white: 'rgb(255, 255, 255)',
  /** Grey 900. */
  darkGrey: 'rgb(33, 33, 33)',
  /** Black at 87 % opacity, the colour of the spinner. */
  black87: 'rgba(0, 0, 0, 0.87)',
} as const;

/** A colour of the scheme ("#rrggbb") or of the palette ("rgb(r, g, b)") at the given opacity. */
export function translucent(colour: string, opacity: number): string {
  const rgb = colour.startsWith('#') ? channels(colour) : (colour.match(/\d+/g) ?? []).map(Number);
  return `rgba(${rgb.join(', ')}, ${opacity})`;
}

function tint(surface: string, colour: string, strength: number): string {
  const [s, c] = [channels(surface), channels(colour)];
  return `rgb(${s.map((channel, i) => Math.round(channel + (c[i]! - channel) * strength)).join(', ')})`;
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
}

/** Material 3's type scale, the styles the dialog and the buttons use. */
export const typeScale = {
  headlineSmall: { fontSize: 24, lineHeight: 32, letterSpacing: 0, fontWeight: '400' },
  bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25, fontWeight: '400' },
  labelLarge: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500' },
} as const;

/** Material 3's shadows of raised surfaces: level 1 for the raised button, level 3 for dialogs. */
export const elevation = {
  level1: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  level3: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
} as const;
