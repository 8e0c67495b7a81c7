/*
 * Draws small pieces of the paywall: a side pill, a gain headline over a decorative silhouette,
 * and a light sweep laid over a button. The headline either counts up to its value or prints it
 * directly, with the same formatting and style. The sweep measures its own container first, then
 * loops only while motion is allowed and its screen is shown.
 */
import Ionicons from '../ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { upperCodeOf } from '../app/codes';
import { useColors } from '../ui/theme/ThemeProvider';

import { DecoSilhouette } from './deco/DecoSilhouette';
import { Eyebrow } from './deco/Eyebrow';
import { useCountUp } from './deco/useCountUp';
import { useReducedMotion } from './deco/useReducedMotion';
import { useOnScreen } from '../ui/useOnScreen';
import { fmtGain } from './paywallRules';
import { withOpacity } from '../ui/theme/withOpacity';

/** BUY, SELL or HOLD as a small pill; nothing for any other side. */
export function SidePill({ side }: { side?: string | null }) {
  const c = useColors();
  const s = upperCodeOf(side);
  if (s !== 'BUY' && s !== 'SELL' && s !== 'HOLD') return null;
  // Buy and sell carry an arrow as well as a colour, so the two do not differ by colour alone;
  // hold has no icon.
  const look =
    s === 'BUY'
      ? { fg: c.positive, bg: c.positiveMuted, icon: 'arrow-up' as const }
      : s === 'SELL'
        ? { fg: c.danger, bg: c.dangerMuted, icon: 'arrow-down' as const }
        : { fg: c.textSecondary, bg: withOpacity(c.textMuted, 0.15), icon: undefined };
  return (
    <View style={[styles.pill, { backgroundColor: look.bg }]} testID="side-pill">
      {look.icon ? <Ionicons name={look.icon} size={12} color={look.fg} /> : null}
      <Text style={[styles.pillText, { color: look.fg }]}>{s}</Text>
    </View>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the count-up starts when
 * `GainHero` mounts this, and never runs for a still headline.
 */
export function CountUpValue({ gainPct, gainColor }: { gainPct: number; gainColor: string }) {
  const value = useCountUp(gainPct, { durationMs: 900, from: 0 });
  return <Text style={[styles.gain, { color: gainColor }]}>{fmtGain(value)}</Text>;
}

type GainHeroProps = { seed?: string; gainLabel: string; gainColor: string; gainPct: number; animate: boolean };

export function GainHero({ seed, gainLabel, gainColor, gainPct, animate }: GainHeroProps) {
  return (
    <View style={styles.hero}>
      <DecoSilhouette seed={seed} height={80} prominent color={gainColor} animate={animate} style={styles.heroBackdrop} />
      <Eyebrow tone="muted">{gainLabel}</Eyebrow>
      {animate ? (
        <CountUpValue gainPct={gainPct} gainColor={gainColor} />
      ) : (
        <Text style={[styles.gain, { color: gainColor }]}>{fmtGain(gainPct)}</Text>
      )}
    </View>
  );
}

const BAND = 56;
/**
 * More than the band's width of 56, so at -70 the band spans -70 to -14 and lies outside the left
 * edge, with some room for its slant.
 */
const OVERSHOOT = 70;

/** A light band that sweeps over the button now and then. */
export function Sheen() {
  const { reduced, ready } = useReducedMotion();
  const [width, setWidth] = useState(0);
  // The initializer runs once, so the same animated value lasts across renders and the effect does
  // not restart because of it.
  const [x] = useState(() => new Animated.Value(-OVERSHOOT));
  // The sweep runs only while its screen is shown and the app is in front.
  const shown = useOnScreen();
  // The width is 0 until the first layout. When any condition turns false, the effect's cleanup
  // stops the loop and the band is no longer rendered.
  const running = width > 0 && ready && !reduced && shown;

  useEffect(() => {
    if (!running) return;
    // The web has no native animation driver, so there the sweep runs in JS.
    const useNativeDriver = Platform.OS !== 'web';
    // A stopped loop leaves the value wherever it was; this puts the band back outside the left
    // edge before a new start.
    x.setValue(-OVERSHOOT);
    // On a button 240 wide the band travels from -70 to 310 in 1.5 seconds, then waits 1.6 seconds
    // out of sight, so it passes about every 3.1 seconds.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(x, { toValue: width + OVERSHOOT, duration: 1500, useNativeDriver }),
        Animated.delay(1600),
      ]),
    );
    loop.start();
    // Also runs when the width changes, so the old loop ends before one with the new end point
    // begins.
    return () => loop.stop();
  }, [running, width, x]);

  // Setting an unchanged width causes no restart, since the effect depends on the number and not
  // on the event.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {running ? (
        <Animated.View style={[styles.band, { transform: [{ translateX: x }, { skewX: '-18deg' }] }]} testID="sheen-band">
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.22)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  hero: { alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 18, marginHorizontal: -16 },
  heroBackdrop: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  gain: { fontSize: 38, fontWeight: '800', marginTop: 2 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BAND },
});
