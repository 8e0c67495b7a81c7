/*
 * Lays out a page: a themed background below the top safe area, an optional header card, and the
 * children, which fade and slide in once on mount. The scroll flag picks between a ScrollView and
 * a plain full-height View around the same header and body. The header stands outside the animated
 * view, so it is there at once while the body comes in.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../theme/ThemeProvider';

type Props = { title?: string; subtitle?: string; scroll?: boolean; headerRight?: ReactNode; children?: ReactNode };

export function Screen({ title, subtitle, scroll = true, headerRight, children }: Props) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  // Built in a lazy state initialiser so that one Animated.Value lasts as long as the component; a
  // new one per render would lose the progress of the animation.
  const enter = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // The native driver is left off on the web, where the animation runs in JavaScript.
    Animated.timing(enter, { toValue: 1, duration: 280, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [enter]);

  // The title decides whether there is a header at all: without it, subtitle and headerRight are
  // not drawn either.
  const header = title ? (
    <View style={[styles.header, { backgroundColor: c.bgElevated, borderColor: c.border }]}>
      <View pointerEvents="none" aria-hidden style={styles.clip}>
        <View style={[styles.circleTop, { backgroundColor: c.primaryMuted }]} />
        <View style={[styles.circleBottom, { backgroundColor: c.accentMuted }]} />
      </View>
      <View style={styles.headerText}>
        <Text role="heading" style={[styles.title, { color: c.text }]}>
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, { color: c.textMuted }]}>{subtitle}</Text> : null}
      </View>
      {headerRight}
    </View>
  ) : null;

  // One value drives both effects: at 0.5 the body is half opaque and 5 points below its place.
  // Without scrolling the body also needs flex, so that children can fill the height left under
  // the header.
  const body = (
    <Animated.View
      style={[
        scroll ? null : styles.fill,
        { opacity: enter, transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) }] },
      ]}
    >
      {children}
    </Animated.View>
  );

  return (
    <View style={[styles.root, { backgroundColor: c.bg, paddingTop: insets.top }]}>
      {scroll ? (
        <ScrollView
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {header}
          {body}
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.content]}>
          {header}
          {body}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 20,
    padding: 18,
    marginBottom: 16,
  },
  clip: { ...StyleSheet.absoluteFill, borderRadius: 20, overflow: 'hidden' },
  circleTop: { position: 'absolute', top: -36, right: -30, width: 120, height: 120, borderRadius: 60 },
  circleBottom: { position: 'absolute', bottom: -50, left: -30, width: 110, height: 110, borderRadius: 55 },
  headerText: { flex: 1 },
  title: { fontSize: 24, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 4 },
});
