import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ColorPalette } from '../../ui/theme/palettes';

/** The navigation container's theme from the app's palette. */
export function navigationTheme(c: ColorPalette, isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDark,
    // Headers and tab labels name their family, so they get the app's faces here.
    fonts: {
      regular: { fontFamily: 'Manrope_400Regular', fontWeight: '400' },
      medium: { fontFamily: 'Manrope_500Medium', fontWeight: '500' },
      bold: { fontFamily: 'Manrope_700Bold', fontWeight: '700' },
      heavy: { fontFamily: 'Manrope_800ExtraBold', fontWeight: '800' },
    },
    colors: {
      ...base.colors,
      primary: c.primary,
      background: c.bg,
      card: c.bgElevated,
      text: c.text,
      border: c.border,
      notification: c.danger,
    },
  };
}

/** Headers of the stacks inside the tabs. */
export function stackScreenOptions(c: ColorPalette): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: c.bgElevated },
    headerTintColor: c.text,
    headerTitleStyle: { color: c.text, fontFamily: 'Manrope_700Bold', fontWeight: '700' },
    headerShadowVisible: false,
    headerBackButtonDisplayMode: 'minimal',
    animation: 'slide_from_right',
    contentStyle: { backgroundColor: c.bg },
  };
}

export const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };
