/*
 * Renders `ReaderModalRoot` over a text and up to two layers that call `useHidesScreensBelow`,
 * then opens, closes and unmounts layers. After each move it looks at the root view's
 * accessibility props, and in places at whether the text behind can still be found by a query that
 * skips hidden elements.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReaderModalRoot, useHidesScreensBelow } from './readerModal';

function Layer({ open }: { open: boolean }) {
  useHidesScreensBelow(open);
  return null;
}

function App({ first, second }: { first: boolean; second: boolean }) {
  return (
    <ReaderModalRoot>
      <Text>Screen behind</Text>
      <Layer open={first} />
      <Layer open={second} />
    </ReaderModalRoot>
  );
}

/**
 * The root is itself hidden while a layer is open, so a query without `includeHiddenElements`
 * would not find it in that state.
 */
const root = () => screen.getByTestId('reader-modal-root', { includeHiddenElements: true });
const hidden = () => root().props['aria-hidden'] === true && root().props.importantForAccessibility === 'no-hide-descendants';

describe('screens below a modal layer', () => {
  it.each([
    ['no layer open', false, false, false],
    ['one layer open', true, false, true],
    ['two layers open', true, true, true],
  ])('%s: hidden %s', (_what, first, second, expected) => {
    render(<App first={first} second={second} />);
    expect(hidden()).toBe(expected);
    // This query leaves hidden elements out, so null means the text is out of a reader's reach,
    // though it is still rendered.
    expect(screen.queryByText('Screen behind') === null).toBe(expected);
  });

  it('stay hidden until the last open layer closes, and come back after', () => {
    const view = render(<App first={false} second={false} />);
    view.rerender(<App first second />);
    // The count of open layers goes 0, 2, 1 here, and one is enough to keep the root hidden.
    view.rerender(<App first={false} second />);
    expect(hidden()).toBe(true);
    view.rerender(<App first={false} second={false} />);
    expect(hidden()).toBe(false);
    expect(screen.getByText('Screen behind')).toBeTruthy();
  });

  it('come back when an open layer goes away altogether', () => {
    const Shell = ({ mounted }: { mounted: boolean }) => (
      <ReaderModalRoot>
        <Text>Screen behind</Text>
        {mounted ? <Layer open /> : null}
      </ReaderModalRoot>
    );
    const view = render(<Shell mounted />);
    expect(hidden()).toBe(true);
    // `open` never turns false in this case; the effect's cleanup at unmount has to lower the
    // count.
    view.rerender(<Shell mounted={false} />);
    expect(hidden()).toBe(false);
  });

  // With no provider above, the context is null and the hook returns before it opens anything.
  it('outside the root a layer hides nothing and does not fail', () => {
    render(<Layer open />);
    expect(screen.toJSON()).toBeNull();
  });
});
