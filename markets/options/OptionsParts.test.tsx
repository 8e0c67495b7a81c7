/*
 * Checks how the context bar divides its width and how a value shrinks inside its cell. No real
 * layout happens here, so the tests fire layout events for the slot and for the text and then read
 * the flattened styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkPalette as c } from '../../ui/theme/palettes';
import { cellWeight, ContextBar } from './OptionsParts';
import type { ContextFact } from './optionsRules';

const FACTS: ContextFact[] = [
  { label: 'Spot', value: '₹24,412.35', tone: null },
  { label: 'ATM', value: '24,400', tone: null },
  { label: 'Expiry', value: '2026-12-31', tone: null },
  { label: 'Regime', value: 'LONG GAMMA', tone: 'positive' },
];

/**
 * The least a layout event needs: the width is what the tests vary, the other measures are fixed.
 */
const layout = (width: number, x = 0) => ({ nativeEvent: { layout: { width, height: 16, x, y: 0 } } });
const valueOf = (label: string) => screen.getByTestId(`ctx-value-${label}`);
const sizeOf = (label: string) => StyleSheet.flatten(valueOf(label).props.style).fontSize;
const growOf = (label: string) => StyleSheet.flatten(screen.getByTestId(`ctx-cell-${label}`).props.style).flexGrow;

describe('the context bar', () => {
  it.each([
    ['a long value', 'Spot', '₹24,412.35', 10],
    ['a short value, by its label', 'Regime', '—', 6],
    ['a short value and label', 'ATM', '—', 3],
    ['an expiry', 'Expiry', '2026-12-31', 10],
  ])('gives %s a share of the width from its texts alone', (_case, label, value, weight) => {
    // The longer of the two texts counts, with a floor of 3: "Regime" over a dash gives 6 from the
    // label, "ATM" over a dash gives 3.
    expect(cellWeight(label, value)).toBe(weight);
  });

  it('shares the width by the facts’ texts, whatever size they are drawn at', () => {
    render(<ContextBar facts={FACTS} />);
    expect(FACTS.map((f) => growOf(f.label))).toEqual([10, 6, 10, 10]);
    // A value that shrinks changes no cell's share.
    fireEvent(screen.getByTestId('ctx-value-Spot-slot'), 'layout', layout(60));
    // 75 in a slot of 60 would shrink the value to 0.8 of its size, yet the share stays 10 because
    // it counts characters.
    fireEvent(valueOf('Spot'), 'layout', layout(75));
    expect(growOf('Spot')).toBe(10);
  });

  it('shrinks a value that does not fit its cell, whole and without an ellipsis, and keeps the regime’s colour', () => {
    render(<ContextBar facts={FACTS} />);
    expect(FACTS.map((f) => sizeOf(f.label))).toEqual([13, 13, 13, 13]);
    // A slot of 64 for a text of 80 gives 64 / 80 = 0.8, so 13 becomes 10.4, still above the floor
    // of 0.6 × 13 = 7.8.
    fireEvent(screen.getByTestId('ctx-value-Regime-slot'), 'layout', layout(64));
    fireEvent(valueOf('Regime'), 'layout', layout(80));
    expect(sizeOf('Regime')).toBeCloseTo(13 * 0.8, 10);
    expect(valueOf('Regime').props.numberOfLines).toBeUndefined();
    expect(valueOf('Regime')).toHaveTextContent('LONG GAMMA');
    expect(StyleSheet.flatten(valueOf('Regime').props.style).color).toBe(c.positive);
    // The others, with room to spare, keep their size.
    fireEvent(screen.getByTestId('ctx-value-ATM-slot'), 'layout', layout(60));
    fireEvent(valueOf('ATM'), 'layout', layout(44));
    expect(sizeOf('ATM')).toBe(13);
  });

  it('each fact is read out whole, label and value', () => {
    render(<ContextBar facts={FACTS} />);
    for (const f of FACTS) expect(screen.getByLabelText(`${f.label} ${f.value}`)).toBeTruthy();
  });
});
