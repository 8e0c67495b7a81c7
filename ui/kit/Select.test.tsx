import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Select } from './Select';

jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest hoists the mock above the imports, so the factory fetches Text for itself instead of
  // using an imported name.
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The icon becomes text such as "icon:chevron-up", which lets a test read which icon is drawn.
    default: ({ name, testID }: { name: string; testID?: string }) => <Text testID={testID}>{`icon:${name}`}</Text>,
  };
});

jest.mock('react-native-safe-area-context', () => ({
  // Zero insets leave the sheet with its own padding alone.
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Nine names, one more than the eight that still unfold in place; slice(0, 8) gives the longest
 * short list.
 */
const STATES = ['Andhra Pradesh', 'Bihar', 'Goa', 'Gujarat', 'Karnataka', 'Kerala', 'Maharashtra', 'Punjab', 'Tamil Nadu'];

/**
 * Feeds each choice back in as the value, so the field changes after a press as it would on a
 * form.
 */
function Harness({ options, searchable, initial = '' }: { options: string[]; searchable?: boolean; initial?: string }) {
  const [value, setValue] = useState(initial);
  return <Select testID="field" value={value} options={options} onSelect={setValue} searchable={searchable} />;
}

/**
 * Uses a query that returns null when nothing matches, so tests can also check that the field is
 * absent.
 */
const searchField = () => screen.queryByPlaceholderText('Search...');

// The cases sit on both sides of the limit. Eight options get a search field only when asked for;
// nine get one even with searchable false.
describe.each([
  ['8 options unfold in place', STATES.slice(0, 8), false, false],
  ['8 searchable options unfold in place with a search field', STATES.slice(0, 8), true, true],
  ['9 options open the sheet with a search field', STATES, false, true],
])('%s', (_what, options, searchable, hasSearch) => {
  it('shows every option, and the search field only where it belongs', () => {
    render(<Harness options={options} searchable={searchable} />);
    fireEvent.press(screen.getByTestId('field'));
    // Nine rows fit in the sheet's first batch of twenty, so each can be found without scrolling.
    for (const o of options) expect(screen.getByLabelText(o)).toBeTruthy();
    expect(!!searchField()).toBe(hasSearch);
  });
});

describe('the long list sheet', () => {
  it('filters ignoring case, shows "No results found", and starts over when reopened', () => {
    render(<Harness options={STATES} />);
    fireEvent.press(screen.getByTestId('field'));
    // Lower-case "mah" has to match "Maharashtra" and leave "Goa" out.
    fireEvent.changeText(searchField()!, 'mah');
    expect(screen.getByLabelText('Maharashtra')).toBeTruthy();
    expect(screen.queryByLabelText('Goa')).toBeNull();
    fireEvent.changeText(searchField()!, 'xyz');
    expect(screen.getByText('No results found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByTestId('field'));
    // The search was "xyz" when the sheet closed, so an empty field and a full list show that
    // closing cleared it.
    expect(searchField()!.props.value).toBe('');
    for (const o of STATES) expect(screen.getByLabelText(o)).toBeTruthy();
  });

  it('stays open on a backdrop tap and closes on a choice, which the field then shows', () => {
    render(<Harness options={STATES} />);
    fireEvent.press(screen.getByTestId('field'));
    fireEvent.press(screen.getByTestId('select-backdrop'));
    // The search field serves as the sign that the sheet is open.
    expect(searchField()).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kerala'));
    expect(searchField()).toBeNull();
    // With the sheet gone, the only place left for this text is the field, so the choice went
    // through Harness and back.
    expect(screen.getByText('Kerala')).toBeTruthy();
  });

  it('titles the sheet and the empty field with the default placeholder', () => {
    render(<Harness options={STATES} />);
    expect(screen.getByText('Select...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field'));
    // One match is the empty field and the other the sheet's title.
    expect(screen.getAllByText('Select...')).toHaveLength(2);
  });
});

describe('the short list', () => {
  it('marks the chosen option, reports a new choice and closes', () => {
    // A bare mock does not change the value, which keeps the component's own behaviour apart from
    // the caller's.
    const onSelect = jest.fn();
    render(<Select testID="field" value="Goa" options={['Bihar', 'Goa']} onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('field'));
    expect(screen.getByTestId('select-option-Goa').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('select-option-Bihar').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByLabelText('Bihar'));
    expect(onSelect).toHaveBeenCalledWith('Bihar');
    expect(screen.queryByLabelText('Bihar')).toBeNull();
    // the field still shows the caller's value until the caller passes the new one
    expect(screen.getByText('Goa')).toBeTruthy();
  });

  it('toggles closed when the field is pressed again', () => {
    render(<Harness options={['Bihar', 'Goa']} />);
    // The chevron may be hidden from accessibility, so the query is told to include hidden
    // elements.
    expect(screen.getByText('icon:chevron-down', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('field'));
    expect(screen.getByLabelText('Bihar')).toBeTruthy();
    expect(screen.getByText('icon:chevron-up', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('field'));
    expect(screen.queryByLabelText('Bihar')).toBeNull();
  });
});

// Each row gives a label, a value and the expected name. "State *" with "Goa" becomes "State,
// Goa": the mark is stripped, and the value takes the place of the prompt.
describe('the spoken name', () => {
  it.each([
    ['no label: the prompt alone', undefined, '', 'Select your state'],
    ['no label: the value alone', undefined, 'Goa', 'Goa'],
    ['the label before the prompt', 'State', '', 'State, Select your state'],
    ['the label before the value', 'State', 'Goa', 'State, Goa'],
    ['a required mark is not read', 'State *', 'Goa', 'State, Goa'],
    ['a blank label is none', '  ', 'Goa', 'Goa'],
  ])('%s', (_what, label, value, expected) => {
    render(<Select testID="field" label={label} value={value} options={STATES} onSelect={() => {}} placeholder="Select your state" />);
    expect(screen.getByTestId('field')).toHaveProp('accessibilityLabel', expected);
  });

  it('titles the long list sheet with the prompt, as a heading', () => {
    render(<Select testID="field" label="State" value="" options={STATES} onSelect={() => {}} placeholder="Select your state" />);
    fireEvent.press(screen.getByTestId('field'));
    // The label "State" is not part of the visible title, which is the prompt alone.
    expect(screen.getByRole('heading', { name: 'Select your state' })).toBeTruthy();
  });
});
