/*
 * Draws a short text in a rounded chip that hugs its content. Its colours come from the tone table
 * unless the chip is active, and it becomes a pressable button only when onPress is given.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useColors } from '../theme/ThemeProvider';
import { toneColors, type Tone } from './tones';

/**
 * Leaves out the tone whose muted background the active state uses, so a resting pill cannot ask
 * for it.
 */
export type PillTone = Exclude<Tone, 'primary'>;

type Props = { text: string; active?: boolean; tone?: PillTone; onPress?: () => void };

export function Pill({ text, active = false, tone = 'default', onPress }: Props) {
  const c = useColors();
  const t = toneColors(c, tone);
  // Active overrides the tone: a "danger" pill that is active is drawn in the primary colours, not
  // in red ones.
  const bg = active ? c.primaryMuted : t.bg;
  const border = active ? 'rgba(89,149,255,0.6)' : c.borderLight;
  const fg = active ? c.primaryLight : t.fg;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityState={onPress ? { selected: active } : undefined}
      style={({ pressed }) => [styles.pill, { backgroundColor: bg, borderColor: border }, onPress && pressed && styles.pressed]}
    >
      <Text style={[styles.text, { color: fg }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6, alignSelf: 'flex-start' },
  pressed: { opacity: 0.85 },
  text: { fontSize: 12, fontWeight: '700' },
});
