/*
 * Checks the small kit components by rendering them and reading what a user or screen reader would
 * get: roles, names, texts and final styles. Many cases are tables, where each row pairs props
 * with the expected result. The icon and safe-area modules are replaced, so components can be
 * rendered without fonts or a provider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { darkPalette, lightPalette } from '../theme/palettes';
import { Badge, Btn, Card, Divider, EmptyState, Input, ListRow, Pill, Screen, Skeleton } from './index';
import { btnColors } from './Btn';

jest.mock('@expo/vector-icons/Ionicons', () => {
  // The factory runs ahead of the imports, so it has to get Text by itself.
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The testID is passed on because the ListRow cases find the chevron by it.
    default: ({ name, testID }: { name: string; testID?: string }) => <Text testID={testID}>{`icon:${name}`}</Text>,
  };
});

jest.mock('react-native-safe-area-context', () => ({
  // Screen reads the insets, and with this it can be rendered outside a provider.
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

describe('Btn', () => {
  it('while loading ignores presses, reports itself disabled and keeps its title', () => {
    const onPress = jest.fn();
    render(<Btn title="Save" loading onPress={onPress} />);
    // Finding the button by its name while loading already shows that the title still labels it.
    const btn = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(btn);
    expect(onPress).not.toHaveBeenCalled();
    // Loading has to be announced both as disabled and as busy, not just shown.
    expect(btn.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('presses when enabled', () => {
    const onPress = jest.fn();
    render(<Btn title="Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first three variants keep one label colour in both palettes; ghost and secondary follow
  // the palette, so their expected values are read from it rather than written out.
  it.each([
    ['primary', '#eaf2ff', '#eaf2ff'],
    ['danger', '#eaf2ff', '#eaf2ff'],
    ['accent', '#eaf2ff', '#eaf2ff'],
    ['ghost', lightPalette.primary, darkPalette.primary],
    ['secondary', lightPalette.text, darkPalette.text],
  ] as const)('a %s button has its label in %s (light) and %s (dark)', (variant, light, dark) => {
    // The colour function is called directly, so no theme has to be set up or switched.
    expect(btnColors(lightPalette, variant).fg).toBe(light);
    expect(btnColors(darkPalette, variant).fg).toBe(dark);
  });
});

describe('Input', () => {
  it.each([
    ['a text placeholder', { placeholder: 'Min 8 characters', accessibilityLabel: 'Password' }, 'Min 8 characters'],
    ['no placeholder', { accessibilityLabel: 'Password' }, undefined],
  ])('with %s has the accessibility label %p', (_what, props, label) => {
    render(<Input testID="in" {...props} />);
    expect(screen.getByTestId('in').props.accessibilityLabel).toBe(label);
  });

  it('applies the caller\'s style after its own', () => {
    render(<Input testID="in" style={{ borderColor: 'red' }} />);
    // Styles arrive as a nested list; flattening gives the value that wins, here the caller's red
    // over the theme's border colour.
    expect(StyleSheet.flatten(screen.getByTestId('in').props.style).borderColor).toBe('red');
  });
});

// Each row adds one more prop to the last, so the cases walk up the order of preference: nothing,
// chevron, text, component.
describe('ListRow right side', () => {
  it.each([
    ['nothing without press, text or component', {}, []],
    ['the chevron with only a press', { onPress: () => {} }, ['chevron']],
    ['the right text in capitals before the chevron', { onPress: () => {}, rightText: 'Pro' }, ['PRO']],
    ['the component before the right text', { onPress: () => {}, rightText: 'Pro', rightComponent: <Text>custom</Text> }, ['custom']],
  ])('shows %s', (_what, props, expected) => {
    render(<ListRow title="Billing" {...props} />);
    // Collects whatever is present into one list, so that comparing it also proves the other two
    // are absent. "PRO" is looked up in capitals, as the row draws it.
    const shown = [
      screen.queryByTestId('listrow-chevron', { includeHiddenElements: true }) ? 'chevron' : null,
      screen.queryByText('PRO') ? 'PRO' : null,
      screen.queryByText('custom') ? 'custom' : null,
    ].filter(Boolean);
    expect(shown).toEqual(expected);
  });

  it('is a button labelled by its title only with a press', () => {
    const { rerender } = render(<ListRow title="Billing" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Rerendering the same row shows that the role follows onPress and is not fixed on mounting.
    rerender(<ListRow title="Billing" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Billing' })).toBeTruthy();
  });
});

// Card and Screen keep the same rule: the title brings in the header, and the other header props
// have no effect without it. The body has to stay visible all the same.
describe('headers', () => {
  it.each([
    ['Card', (p: object) => <Card {...p}><Text>body</Text></Card>],
    ['Screen', (p: object) => <Screen {...p}><Text>body</Text></Screen>],
  ])('a %s without title shows no header even with subtitle and headerRight', (_name, make) => {
    render(make({ subtitle: 'sub', headerRight: <Text>right</Text> }));
    expect(screen.queryByText('sub')).toBeNull();
    expect(screen.queryByText('right')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });
});

it('a Skeleton without props fills its container, 14 high, with corners of 8', () => {
  // Fake timers keep the pulse from running on in real time during the test.
  jest.useFakeTimers();
  const { unmount } = render(<Skeleton />);
  const style = StyleSheet.flatten(screen.getByTestId('skeleton').props.style);
  expect(style).toMatchObject({ width: '100%', height: 14, borderRadius: 8 });
  // Unmounting before real timers return lets the effect's cleanup run while the fake ones are
  // still in place.
  unmount();
  jest.useRealTimers();
});

it('a Pill is a button only with a press; Badge, Divider and EmptyState draw their texts', () => {
  const { rerender } = render(<Pill text="Intraday" />);
  // Without onPress the pill's role is "text", so the query for a button finds nothing.
  expect(screen.queryByRole('button')).toBeNull();
  rerender(<Pill text="Intraday" onPress={() => {}} />);
  expect(screen.getByRole('button')).toBeTruthy();
  // A second render makes screen point at this new tree, so the texts below are looked up here and
  // not beside the pill.
  render(
    <>
      <Badge text="NEW" tone="primary" />
      <Divider />
      <EmptyState title="Nothing yet" subtitle="Later" />
    </>,
  );
  expect(screen.getByText('NEW')).toBeTruthy();
  expect(screen.getByText('Nothing yet')).toBeTruthy();
  expect(screen.getByText('Later')).toBeTruthy();
});
