import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconProps = ComponentProps<typeof Ionicons>;

/**
 * The app's icon glyph (the Ionicons family). An icon stands beside a text
 * or inside a control that carries its own name, so screen readers skip it;
 * an icon given a label of its own is read by that label.
 */
function Icon(props: IconProps) {
  const named = props.accessibilityLabel != null || props['aria-label'] != null;
  return <Ionicons aria-hidden={!named} {...props} />;
}

Icon.glyphMap = Ionicons.glyphMap;

export default Icon;
