import { argbFromHex, themeFromSourceColor, hexFromArgb, type Scheme } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Material deep purple, the seed of the app's colour scheme. */
const seedColour = '#673AB7';

function colour(scheme: Scheme, role: keyof ReturnType<Scheme['toJSON']>): string {
  return hexFromArgb(scheme.toJSON()[role]);
}

/** The light Material 3 theme generated from the seed colour. */
export function createAppTheme(): MD3Theme {
  const scheme = themeFromSourceColor(argbFromHex(seedColour)).schemes.light;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: colour(scheme, 'primary'),
      onPrimary: colour(scheme, 'onPrimary'),
      primaryContainer: colour(scheme, 'primaryContainer'),
      onPrimaryContainer: colour(scheme, 'onPrimaryContainer'),
      secondary: colour(scheme, 'secondary'),
      onSecondary: colour(scheme, 'onSecondary'),
      secondaryContainer: colour(scheme, 'secondaryContainer'),
      onSecondaryContainer: colour(scheme, 'onSecondaryContainer'),
      tertiary: colour(scheme, 'tertiary'),
      onTertiary: colour(scheme, 'onTertiary'),
      tertiaryContainer: colour(scheme, 'tertiaryContainer'),
      onTertiaryContainer: colour(scheme, 'onTertiaryContainer'),
      error: colour(scheme, 'error'),
      onError: colour(scheme, 'onError'),
      errorContainer: colour(scheme, 'errorContainer'),
      onErrorContainer: colour(scheme, 'onErrorContainer'),
      background: colour(scheme, 'background'),
      onBackground: colour(scheme, 'onBackground'),
      surface: colour(scheme, 'surface'),
      onSurface: colour(scheme, 'onSurface'),
      surfaceVariant: colour(scheme, 'surfaceVariant'),
      onSurfaceVariant: colour(scheme, 'onSurfaceVariant'),
      outline: colour(scheme, 'outline'),
      outlineVariant: colour(scheme, 'outlineVariant'),
      inverseSurface: colour(scheme, 'inverseSurface'),
      inverseOnSurface: colour(scheme, 'inverseOnSurface'),
      inversePrimary: colour(scheme, 'inversePrimary'),
      shadow: colour(scheme, 'shadow'),
      scrim: colour(scheme, 'scrim'),
    },
  };
}
