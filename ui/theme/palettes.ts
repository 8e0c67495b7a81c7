/** The two colour themes: 39 named colours each, the keys in a fixed order. */
export type ColorPalette = {
  /**
   * In the dark palette the backgrounds grow lighter from `bg` through `bgElevated` and
   * `bgSurface` to `bgSurfaceSoft`, with `bgInput` between the first two. The light palette has no
   * such order: `bgElevated` and `bgInput` are both white.
   */
  bg: string;
  bgElevated: string;
  bgSurface: string;
  bgSurfaceSoft: string;
  bgInput: string;
  border: string;
  /**
   * An rgba value in both palettes, so opacity digits cannot be appended to it as they can to
   * `primary`.
   */
  borderLight: string;
  /**
   * From here to `textDim` the four text colours move step by step towards the background: darker
   * to lighter in the light palette, lighter to darker in the dark one.
   */
  text: string;
  textSecondary: string;
  textMuted: string;
  textDim: string;
  primary: string;
  primaryLight: string;
  /**
   * The `Muted` form of a colour is that same colour at an opacity of 0.08 in light and 0.12 in
   * dark. `primary` #2e7dff is 46,125,255, hence rgba(46,125,255,0.08). A change to the base
   * colour has to be repeated here by hand.
   */
  primaryMuted: string;
  positive: string;
  positiveMuted: string;
  warning: string;
  warningMuted: string;
  danger: string;
  dangerMuted: string;
  /**
   * Equal to `warning` in both palettes, which the palette tests check, so the two must change
   * together.
   */
  accent: string;
  accentMuted: string;
  accentLight: string;
  overlay: string;
  /**
   * An rgba value in light but solid hex in dark, so a caller cannot count on either spelling.
   */
  shadow: string;
  white: string;
  black: string;
  tabBar: string;
  tabBarBorder: string;
  /**
   * The same value as `heroVia` in both palettes.
   */
  cardHeroBg: string;
  cardHeroBorder: string;
  cardHeroText: string;
  cardHeroTextSecondary: string;
  heroFrom: string;
  heroVia: string;
  heroTo: string;
  /**
   * The three shadows share one base colour per palette and differ in opacity: 0.14, 0.10 and 0.07
   * in light, 0.42, 0.32 and 0.22 in dark.
   */
  shadowHero: string;
  shadowCard: string;
  shadowSoft: string;
};

/**
 * `ThemeProvider` also stores these two words and compares what it reads with them, so renaming
 * one would make modes already saved under it be ignored.
 */
export type ThemeMode = 'light' | 'dark';

// `primary`, `positive`, `warning`, `danger`, `accent`, `textMuted`, `textDim`
// and `white` stay six-digit hex in both palettes: screens append two hex
// digits of opacity to them.
export const lightPalette: ColorPalette = {
  bg: '#eef3fb',
  bgElevated: '#ffffff',
  bgSurface: '#f9fbff',
  bgSurfaceSoft: '#eaf1fb',
  bgInput: '#ffffff',
  border: '#d7e1f0',
  borderLight: 'rgba(19,54,102,0.12)',
  text: '#12213c',
  textSecondary: '#415d86',
  textMuted: '#6a7f9f',
  textDim: '#9cadc7',
  primary: '#2e7dff',
  primaryLight: '#4a93ff',
  primaryMuted: 'rgba(46,125,255,0.08)',
  positive: '#00a878',
  positiveMuted: 'rgba(0,168,120,0.08)',
  warning: '#e8960f',
  warningMuted: 'rgba(232,150,15,0.08)',
  danger: '#e04450',
  dangerMuted: 'rgba(224,68,80,0.08)',
  accent: '#e8960f',
  accentMuted: 'rgba(232,150,15,0.08)',
  accentLight: '#f5b84d',
  overlay: 'rgba(0,0,0,0.4)',
  shadow: 'rgba(12,44,90,0.22)',
  white: '#ffffff',
  black: '#000000',
  tabBar: '#ffffff',
  tabBarBorder: '#e2e6ef',
  cardHeroBg: '#f2f7ff',
  cardHeroBorder: '#cadeff',
  cardHeroText: '#10335f',
  cardHeroTextSecondary: '#5577a8',
  heroFrom: '#ffffff',
  heroVia: '#f2f7ff',
  heroTo: '#e9f0fc',
  shadowHero: 'rgba(12,44,90,0.14)',
  shadowCard: 'rgba(12,44,90,0.10)',
  shadowSoft: 'rgba(12,44,90,0.07)',
};

/**
 * The type makes a missing key an error but says nothing about order; the palette tests fail if
 * the keys here stand in another order than in `lightPalette`.
 */
export const darkPalette: ColorPalette = {
  bg: '#060e1e',
  bgElevated: '#10203a',
  bgSurface: '#162944',
  bgSurfaceSoft: '#1f3557',
  bgInput: '#0a1628',
  border: '#294167',
  borderLight: 'rgba(84,120,176,0.33)',
  text: '#f2f7ff',
  textSecondary: '#a8bdd8',
  textMuted: '#7b93b5',
  textDim: '#586e8f',
  primary: '#2e7dff',
  primaryLight: '#4a93ff',
  primaryMuted: 'rgba(46,125,255,0.12)',
  positive: '#00c896',
  positiveMuted: 'rgba(0,200,150,0.12)',
  warning: '#f5a623',
  warningMuted: 'rgba(245,166,35,0.12)',
  danger: '#f0515a',
  dangerMuted: 'rgba(240,81,90,0.12)',
  accent: '#f5a623',
  accentMuted: 'rgba(245,166,35,0.12)',
  accentLight: '#ffc44d',
  overlay: 'rgba(6,14,30,0.7)',
  shadow: '#020910',
  white: '#ffffff',
  black: '#000000',
  tabBar: '#0e1c34',
  tabBarBorder: '#263d62',
  cardHeroBg: '#131f34',
  cardHeroBorder: '#284161',
  cardHeroText: '#f3f8ff',
  cardHeroTextSecondary: '#8ea5c7',
  heroFrom: '#0e1c34',
  heroVia: '#131f34',
  heroTo: '#102a4a',
  shadowHero: 'rgba(0,0,0,0.42)',
  shadowCard: 'rgba(0,0,0,0.32)',
  shadowSoft: 'rgba(0,0,0,0.22)',
};

/** The same palettes under the names the rest of the app imports. */
export const lightColors = lightPalette;
/**
 * The same object and not a copy, so comparing by identity works across both names.
 */
export const darkColors = darkPalette;
