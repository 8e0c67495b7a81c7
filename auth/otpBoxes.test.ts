/*
 * Checks the phone number and code box rules as plain functions, without rendering anything. Box
 * states are written as six-character strings, which the `boxes` helper expands, so each table row
 * shows before and after side by side.
 */
import { applyBoxChange, backspaceTarget, emptyBoxes, isValidPhone, maskPhone, phoneDigits } from './otpBoxes';

/**
 * A dot stands for an empty box: '12....' becomes '1', '2' and four empty strings.
 */
const boxes = (s: string) => s.split('').map((ch) => (ch === '.' ? '' : ch));

describe('applyBoxChange', () => {
  // Cutting comes before filtering: '12 34 56' is cut to '12 34 ', which leaves the digits 1234,
  // so focus leaves at index 3 and nothing is verified. Two or more digits discard the old boxes,
  // as '35' over '1234..' shows.
  it.each([
    // name, boxes before, box, new text, boxes after, focus, verify
    ['six digits pasted into the first box', '......', 0, '123456', '123456', { kind: 'blur', index: 5 }, '123456'],
    ['six digits pasted into the fourth box', '......', 3, '123456', '123456', { kind: 'blur', index: 5 }, '123456'],
    ['six digits pasted into the last box over old digits', '98....', 5, '123456', '123456', { kind: 'blur', index: 5 }, '123456'],
    ['"12 34 56" pasted is cut to six characters', '......', 2, '12 34 56', '1234..', { kind: 'blur', index: 3 }, null],
    ['a longer paste is cut first', '......', 0, '1234567890', '123456', { kind: 'blur', index: 5 }, '123456'],
    ['a digit typed into a filled box rebuilds from the first', '1234..', 2, '35', '35....', { kind: 'blur', index: 1 }, null],
    ['one digit fills the box and moves on', '12....', 2, '3', '123...', { kind: 'next', index: 3 }, null],
    ['one digit in the sixth box stays there and verifies nothing', '12345.', 5, '6', '123456', null, null],
    ['letters only empty the box', '123...', 2, 'a', '12....', null, null],
    ['an empty text empties the box', '123456', 3, '', '123.56', null, null],
    ['digits among other signs', '......', 0, '1-2-3', '123...', { kind: 'blur', index: 2 }, null],
  ] as const)('%s', (_name, before, index, text, after, focus, verify) => {
    const change = applyBoxChange(boxes(before), index, text);
    expect(change.boxes).toEqual(boxes(after));
    expect(change.focus).toEqual(focus);
    expect(change.verify).toBe(verify);
  });

  it('typing six digits one by one verifies nothing', () => {
    // Each result feeds the next step, as on the screen. Even the sixth digit returns no code,
    // because only a change that brings all six at once does.
    let state = emptyBoxes();
    const verified: (string | null)[] = [];
    '123456'.split('').forEach((d, i) => {
      const change = applyBoxChange(state, i, d);
      state = change.boxes;
      verified.push(change.verify);
    });
    expect(state.join('')).toBe('123456');
    expect(verified.every((v) => v === null)).toBe(true);
  });
});

describe('backspaceTarget', () => {
  // Only the box itself is examined, so in '1.3...' the empty second box sends focus to the first
  // although the third is filled.
  it.each([
    ['an empty first box', '......', 0, null],
    ['an empty fourth box', '123...', 3, 2],
    ['an empty middle box after a gap', '1.3...', 1, 0],
    ['a filled box', '1234..', 3, null],
  ])('on %s', (_name, before, index, target) => {
    expect(backspaceTarget(boxes(before), index)).toBe(target);
  });
});

describe('number field', () => {
  // The limit counts characters, not digits: the first ten of '+91 98765 43210' include a plus and
  // two spaces, which leaves seven digits.
  it.each([
    ['+91 98765 43210', '9198765'],
    ['98765-43210', '987654321'],
    ['abc 98765', '98765'],
    ['987654321012', '9876543210'],
    ['', ''],
  ])('keeps the digits of the first ten characters of %p', (text, kept) => {
    expect(phoneDigits(text)).toBe(kept);
  });

  // Outer spaces are trimmed before the check, but a space between the digits makes the number
  // invalid.
  it.each([
    ['987654321', false],
    ['9876543210', true],
    [' 9876543210 ', true],
    ['98765 43210', false],
  ])('%p is a valid number: %p', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });

  // Five characters is the shortest text that gets masked, as its first three and last two; four
  // or fewer come back unchanged.
  it.each([
    ['+919876543210', '+91 ••• •• 10'],
    ['12345', '123 ••• •• 45'],
    ['1234', '1234'],
    ['', ''],
  ])('masks %p as %p', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
