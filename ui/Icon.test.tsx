/*
 * Checks when Icon hides its glyph from screen readers, and that it still exposes the glyph map. A
 * text stands in for the font glyph, so queries can find it by name.
 */
import { render, screen } from '@testing-library/react-native';

import Icon from './Icon';

// The family draws a glyph as text; the stand-in passes every prop on, as the family does.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  const Glyph = ({ name, ...rest }: { name: string }) => <Text {...rest}>{`icon:${name}`}</Text>;
  Glyph.glyphMap = { bookmark: 61739 };
  return { __esModule: true, default: Glyph };
});

describe('Icon', () => {
  // The last case passes because Icon spreads the caller's props after its own aria-hidden, so an
  // explicit false wins.
  it.each([
    ['a plain icon', {}, true],
    ['an icon with an accessibility label', { accessibilityLabel: 'Saved' }, false],
    ['an icon with an aria label', { 'aria-label': 'Saved' }, false],
    ['an icon its caller shows to readers on purpose', { 'aria-hidden': false }, false],
  ])('%s: hidden from screen readers %s', (_what, extra, hidden) => {
    render(<Icon name="bookmark" size={16} color="#000" {...extra} />);
    expect(screen.getByText('icon:bookmark', { includeHiddenElements: true })).toBeTruthy();
    // The lookup above includes hidden elements, so a null here means hidden and not missing.
    expect(screen.queryByText('icon:bookmark')).toBe(hidden ? null : screen.getByText('icon:bookmark'));
  });

  it('keeps the family glyph map for name checks', () => {
    expect(Icon.glyphMap.bookmark).toBe(61739);
  });
});
