/*
 * Guards the rules that users of the palettes rely on: the same keys in the same order, colours in
 * one of two spellings, and solid hex where screens append an opacity. A few colours are also
 * pinned to their exact values in both themes.
 */
import { darkPalette, lightPalette, type ColorPalette } from './palettes';

const HEX = /^#[0-9a-f]{6}$/;
/**
 * No blanks are allowed, and the opacity is 0, 1 or a fraction with or without its leading zero,
 * such as 0.12 or .5.
 */
const RGBA = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|1|0?\.\d+)\)$/;

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s palette', (_name, palette: ColorPalette) => {
  it('has the 39 keys in the same order as the other palette', () => {
    expect(Object.keys(palette)).toHaveLength(39);
    // Comparing the key lists as arrays makes their order count, not only their names.
    expect(Object.keys(palette)).toEqual(Object.keys(lightPalette));
  });

  it.each(['primary', 'positive', 'warning', 'danger', 'accent', 'textMuted', 'textDim', 'white'] as const)(
    'gives %s as six hex digits, so an opacity suffix can be appended',
    (key) => {
      expect(palette[key]).toMatch(HEX);
    },
  );

  it('writes every colour as lower-case hex or a compact rgba with channels up to 255', () => {
    for (const value of Object.values(palette)) {
      if (HEX.test(value)) continue;
      const m = RGBA.exec(value);
      expect(m).not.toBeNull();
      // Drops the whole match and keeps the four groups: rgba(19,54,102,0.12) gives 19, 54, 102
      // and 0.12. The pattern alone would let a channel of 999 through.
      const [r, g, b, a] = m!.slice(1).map(Number);
      expect(Math.max(r, g, b)).toBeLessThanOrEqual(255);
      expect(a).toBeGreaterThanOrEqual(0);
      expect(a).toBeLessThanOrEqual(1);
    }
  });
});

it('keeps warning and accent equal within each palette', () => {
  expect(lightPalette.accent).toBe(lightPalette.warning);
  expect(darkPalette.accent).toBe(darkPalette.warning);
});

it.each([
  ['bg', '#eef3fb', '#060e1e'],
  ['borderLight', 'rgba(19,54,102,0.12)', 'rgba(84,120,176,0.33)'],
  ['shadow', 'rgba(12,44,90,0.22)', '#020910'],
  ['shadowSoft', 'rgba(12,44,90,0.07)', 'rgba(0,0,0,0.22)'],
] as const)('%s reads %s in light and %s in dark', (key, light, dark) => {
  expect(lightPalette[key]).toBe(light);
  expect(darkPalette[key]).toBe(dark);
});
