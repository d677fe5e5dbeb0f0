import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

// Paper's surfaces at elevation: the primary colour over the surface at these strengths, made opaque.
const elevationStrengths = { level0: 0, level1: 0.05, level2: 0.08, level3: 0.11, level4: 0.12, level5: 0.14 };

function channels(hex: string): number[] {
  return [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
}

function over(surface: string, tint: string, strength: number): string {
  const [s, t] = [channels(surface), channels(tint)];
  const mixed = s.map((channel, i) => Math.round(channel + (t[i]! - channel) * strength));
  return strength === 0 ? 'transparent' : `rgb(${mixed.join(', ')})`;
}

/** The app's light Material 3 theme, generated from the seed colour. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...seedScheme,
    elevation: Object.fromEntries(
      Object.entries(elevationStrengths).map(([level, strength]) => [level, over(seedScheme.surface, seedScheme.primary, strength)]),
    ) as MD3Theme['colors']['elevation'],
  },
};
