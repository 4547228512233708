import { DarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { cssColor, type Color } from './colors';

export interface IconTheme {
  color: Color;
  size: number;
  opacity: number;
}

export interface TextStyleSpec {
  color: Color;
  fontSize: number;
  fontWeight: '400' | '500' | '600' | '700' | '800';
}

export interface AppTheme {
  brightness: 'dark' | 'light';
  backgroundColor: Color;
  primaryColor: Color;
  scaffoldBackgroundColor: Color;
  /** The background of every app bar and the tint of the intro slides. */
  primaryColorLight: Color;
  cardColor: Color;
  accentColor: Color;
  cursorColor: Color;
  textSelectionColor: Color;
  iconTheme: IconTheme;
  primaryIconTheme: IconTheme;
  appBarTheme: { elevation: number; iconColor: Color; bodyLarge: TextStyleSpec };
}

// The platform's usual dark icon theme, which the two recolourings start from.
const standardDarkIconTheme: IconTheme = { color: 0xffffffff, size: 24, opacity: 1 };

export function _customIconTheme3(iconTheme: IconTheme): IconTheme {
  return { ...iconTheme, color: 0xffffffff };
}

export function _customIconTheme4(iconTheme: IconTheme): IconTheme {
  return { ...iconTheme, color: 0xffa3a3a3 };
}

export function buildDarkTheme(): AppTheme {
  return {
    brightness: 'dark',
    backgroundColor: 0xff222222,
    primaryColor: 0xff222222,
    scaffoldBackgroundColor: 0xff222222,
    primaryColorLight: 0xff141414,
    cardColor: 0xff646464,
    accentColor: 0xfff4f5f5,
    cursorColor: 0xfff4f5f5,
    textSelectionColor: 0xffffffff,
    iconTheme: _customIconTheme4(standardDarkIconTheme),
    primaryIconTheme: _customIconTheme3(standardDarkIconTheme),
    appBarTheme: {
      elevation: 0,
      iconColor: 0xfff4f5f5,
      bodyLarge: { color: 0xff222222, fontSize: 18, fontWeight: '800' },
    },
  };
}

/** The navigator's colours, taken from the app theme. */
export function navigationTheme(theme: AppTheme): NavigationTheme {
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: cssColor(theme.accentColor),
      background: cssColor(theme.scaffoldBackgroundColor),
      card: cssColor(theme.primaryColorLight),
      text: cssColor(0xffffffff),
    },
  };
}

/** The theme the app runs with (built once). */
export const appTheme: AppTheme = buildDarkTheme();

/**
 * The Lato faces, by the family names they are loaded under at start-up
 * (before the splash page leaves). Use these instead of fontWeight with Lato.
 */
export const fonts = {
  light: 'Lato_300Light',
  regular: 'Lato_400Regular',
  italic: 'Lato_400Regular_Italic',
  bold: 'Lato_700Bold',
  black: 'Lato_900Black',
} as const;
