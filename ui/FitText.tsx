import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ISLAND_LAYER, ISLAND_PASS_THROUGH } from './islandLayer';
import { useLayoutWatch, type Box } from './layoutWatch';
import { ISLANDS, useHeldHeight } from './LineIsland';

/** The font size moves in steps of this share of the full size. */
export const FIT_STEP = 0.05;

/**
 * The largest step of the full size at which a text `natural` wide fits into
 * `available`, never below `minScale` and never above 1; 1 while either width
 * is not known yet.
 */
export function fitScale(available: number, natural: number, minScale: number): number {
  if (!(available > 0) || !(natural > 0)) return 1;
  const steps = Math.floor(available / natural / FIT_STEP + 1e-6);
  return Math.min(1, Math.max(minScale, steps * FIT_STEP));
}

type Props = {
  children: string;
  /** The full font size. */
  fontSize: number;
  /** The smallest share of the full size the text may shrink to (0.8 for 80 %). */
  minScale: number;
  /** The text's own style (colour, weight); its font size comes from `fontSize`. */
  style?: StyleProp<TextStyle>;
  /** The space the text may fill: it must take its width from its parent (stretch or flex), not from the text. */
  slotStyle?: StyleProp<ViewStyle>;
  /** A frame drawn around `before` and the text, as wide as they are (a pill). */
  frameStyle?: StyleProp<ViewStyle>;
  /** Drawn in the frame before the text, at its own size (an icon). */
  before?: ReactNode;
  /**
   * Lays the line out on its own where the platform allows: once the frame's
   * height is known the slot holds it, and the frame sits in a layer laid out
   * apart, so a new text re-lays out this line and not the page around it.
   * Only for a slot whose width comes from its parent; it draws the same.
   */
  isolated?: boolean;
  testID?: string;
};

type Measures = { slot: number; text: number; textX: number; textScale: number };

const numberOr = (...values: unknown[]): number => {
  for (const v of values) if (typeof v === 'number' && Number.isFinite(v)) return v;
  return 0;
};

/** The frame's padding and border on the right of the text. */
function rightInset(frameStyle: StyleProp<ViewStyle>): number {
  const f = StyleSheet.flatten(frameStyle) ?? {};
  return numberOr(f.paddingRight, f.paddingEnd, f.paddingHorizontal, f.padding) + numberOr(f.borderRightWidth, f.borderEndWidth, f.borderWidth);
}

/**
 * One line of text that shrinks, in steps of 5 %, down to `minScale` of its
 * size to fit the width it is given; a text still too long at that size ends
 * in an ellipsis. It measures itself (the text at its natural width inside
 * its slot), so it works where the platform cannot shrink text by itself.
 */
export function FitText({ children, fontSize, minScale, style, slotStyle, frameStyle, before, isolated = false, testID }: Props) {
  const [scale, setScale] = useState(1);
  // The text that was too long even at the smallest size: drawn with an ellipsis until it changes.
  const [overflowFor, setOverflowFor] = useState<string | null>(null);
  const measures = useRef<Measures>({ slot: 0, text: 0, textX: 0, textScale: 1 });
  const overflow = overflowFor === children;

  const refit = (text: string) => {
    const m = measures.current;
    if (m.slot <= 0 || m.text <= 0) return;
    // What the frame adds to the text: everything before it (padding, the icon) and its right inset.
    const natural = m.text / m.textScale;
    const available = m.slot - m.textX - rightInset(frameStyle);
    if (natural * minScale > available + 0.5) {
      setScale(minScale);
      setOverflowFor(text);
      return;
    }
    setScale(fitScale(available, natural, minScale));
  };

  const onSlot = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (Math.abs(width - measures.current.slot) < 0.5) return;
    measures.current.slot = width;
    // A new width may fit what did not fit before: measure the text again.
    if (overflow) setOverflowFor(null);
    else refit(children);
  };
  // The frame's height once measured, held by the slot of an isolated line.
  const island = isolated && ISLANDS;
  const { height: lineHeight, ref: frameRef } = useHeldHeight();
  const held = island && lineHeight !== null;

  const onText = (box: Box) => {
    // Squeezed with an ellipsis the text is not at its natural width.
    if (overflow) return;
    measures.current.text = box.width;
    measures.current.textX = box.x;
    measures.current.textScale = scale;
    refit(children);
  };
  // The text is measured at every new width, with each new figure of a live price.
  const textLayout = useLayoutWatch(onText);

  const frame = (
    <View ref={island ? frameRef : undefined} style={[styles.frame, frameStyle]} testID={testID ? `${testID}-frame` : undefined}>
      {before}
      <Text
        {...textLayout}
        testID={testID}
        numberOfLines={overflow ? 1 : undefined}
        style={[style, { fontSize: fontSize * scale }, overflow ? styles.squeezed : styles.natural]}
      >
        {children}
      </Text>
    </View>
  );

  return (
    <View style={[styles.slot, slotStyle, held && { height: lineHeight }]} onLayout={onSlot} testID={testID ? `${testID}-slot` : undefined}>
      {island ? (
        <View style={held ? ISLAND_LAYER : ISLAND_PASS_THROUGH} testID={testID ? `${testID}-layer` : undefined}>
          {frame}
        </View>
      ) : (
        frame
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  frame: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', overflow: 'hidden' },
  // At its natural width, so that its layout tells how wide it wants to be.
  natural: { flexShrink: 0 },
  squeezed: { flexShrink: 1 },
});
