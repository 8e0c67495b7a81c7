/*
 * Shows a paged row of slides with dots below it, and leads to the phone sign-in by "Skip" or "Get
 * Started". Scroll events from the pager pass through `slideIndexAt` to become the index held in
 * state, and that index drives both the highlighted dot and the accessibility label. Control runs
 * one way: the index follows the pager and never moves it. Slides, dots and the total in the label
 * come from the same `ONBOARDING_SLIDES` list, so they stay in step when it changes.
 */
import Ionicons from '../ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Dimensions, Platform, Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '../app/navigation/routes';
import { Btn } from '../ui/kit';
import { useColors } from '../ui/theme/ThemeProvider';
import { ONBOARDING_SLIDES, slideIndexAt } from './onboardingSlides';
import { withOpacity } from '../ui/theme/withOpacity';

// Read once: the slides keep this width for the run.
const SLIDE_WIDTH = Dimensions.get('window').width;

type Props = NativeStackScreenProps<AuthStackParamList, 'Onboarding'>;

/** Three slides about the service, leading to the phone sign-in. */
export function OnboardingScreen({ navigation }: Props) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  // Zero-based position of the slide at rest; the label adds 1, so index 2 of three slides reads
  // "Slide 3 of 3".
  const [index, setIndex] = useState(0);

  // Turns the pager's horizontal offset into a slide index. It serves both kinds of scroll event,
  // since each carries `contentOffset`.
  const follow = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The divisor has to be the width the slides are rendered with. With 400-wide slides, an
    // offset of 800 is two widths and gives index 2.
    const next = slideIndexAt(e.nativeEvent.contentOffset.x, SLIDE_WIDTH);
    // On the web this runs many times during one swipe; handing back the current index lets React
    // skip the update until the slide really changes.
    setIndex((cur) => (cur === next ? cur : next));
  };
  // The browser never reports the end of a swipe, so there the dots follow every scroll.
  const scrollHandlers = Platform.OS === 'web' ? { onScroll: follow, scrollEventThrottle: 32 } : { onMomentumScrollEnd: follow };

  // The insets are applied by hand here, keeping "Skip" below the status bar and the footer above
  // the home indicator, with 20 more points at the bottom.
  return (
    <View style={[styles.root, { backgroundColor: c.bg, paddingTop: insets.top, paddingBottom: insets.bottom + 20 }]}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('PhoneAuth')} hitSlop={10}>
          <Text style={[styles.skip, { color: c.textMuted }]}>Skip</Text>
        </Pressable>
      </View>

      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        testID="onboarding-pager"
        {...scrollHandlers}
      >
        {ONBOARDING_SLIDES.map((slide) => {
          // `slide.accent` is a key into the theme colours, not a colour itself, so the slide
          // follows the active theme. The two circles and the icon share this one colour at
          // different strengths.
          const accent = c[slide.accent];
          return (
            <View key={slide.title} style={[styles.slide, { width: SLIDE_WIDTH }]}>
              <View style={[styles.outer, { backgroundColor: withOpacity(accent, 0.08) }]}>
                <View style={[styles.inner, { backgroundColor: withOpacity(accent, 0.15) }]}>
                  <Ionicons name={slide.icon} size={56} color={accent} />
                </View>
              </View>
              <Text role="heading" style={[styles.title, { color: c.text }]}>
                {slide.title}
              </Text>
              <Text style={[styles.text, { color: c.textMuted }]}>{slide.text}</Text>
            </View>
          );
        })}
      </ScrollView>

      <View style={styles.dots} accessibilityLabel={`Slide ${index + 1} of ${ONBOARDING_SLIDES.length}`}>
        {ONBOARDING_SLIDES.map((slide, i) => (
          <View
            key={slide.title}
            testID={i === index ? 'onboarding-dot-current' : undefined}
            style={[styles.dot, i === index ? { width: 28, backgroundColor: c[slide.accent] } : { width: 8, backgroundColor: c.border }]}
          />
        ))}
      </View>

      <View style={styles.footer}>
        <Btn title="Get Started" icon="arrow-forward" onPress={() => navigation.navigate('PhoneAuth')} />
        <Text style={[styles.note, { color: c.textDim }]}>We&apos;ll send a one-time code to your phone — no password needed.</Text>
      </View>
    </View>
  );
}

/**
 * The radii are half the sizes, which makes circles: 95 for 190 and 62 for 124. The dot leaves its
 * width to the render code: at 8 wide it is round, at 28 it becomes a pill.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 22, paddingVertical: 14 },
  skip: { fontSize: 15, fontWeight: '700' },
  pager: { flexGrow: 1 },
  slide: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  outer: { width: 190, height: 190, borderRadius: 95, alignItems: 'center', justifyContent: 'center', marginBottom: 36 },
  inner: { width: 124, height: 124, borderRadius: 62, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 22 },
  dot: { height: 8, borderRadius: 4 },
  footer: { paddingHorizontal: 22 },
  note: { fontSize: 12, textAlign: 'center', marginTop: 14, lineHeight: 17 },
});
