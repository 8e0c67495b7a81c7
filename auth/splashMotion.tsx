import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

// The splash's entrance on Android: the brand fades in and grows to full
// size, then the tagline rises into place; the footer fades in with the brand
// and its bar fills over 1.6 s. The browser build draws the same entrance with
// the page's own element animations (splashMotion.web.tsx).

type Values = { opacity: Animated.Value; scale: Animated.Value; offset: Animated.Value; fill: Animated.Value };

const Motion = createContext<Values | null>(null);

function useValues(): Values {
  const values = useContext(Motion);
  if (!values) throw new Error('Splash motion parts belong inside SplashMotion');
  return values;
}

type Part = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** Holds the entrance's values and starts it on mount. */
export function SplashMotion({ children }: { children: ReactNode }) {
  const [values] = useState<Values>(() => ({
    opacity: new Animated.Value(0),
    scale: new Animated.Value(0.85),
    offset: new Animated.Value(20),
    fill: new Animated.Value(0),
  }));
  useEffect(() => {
    const { opacity, scale, offset, fill } = values;
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: true }),
      Animated.spring(scale, { toValue: 1, tension: 40, friction: 7, useNativeDriver: true }),
    ]).start(() => {
      Animated.timing(offset, { toValue: 0, duration: 400, useNativeDriver: true }).start();
    });
    // A width cannot run on the native driver.
    Animated.timing(fill, { toValue: 1, duration: 1600, useNativeDriver: false }).start();
  }, [values]);
  return <Motion.Provider value={values}>{children}</Motion.Provider>;
}

/** The logo and the name: fade in and grow to full size. */
export function SplashBrand({ style, children }: Part) {
  const { opacity, scale } = useValues();
  return <Animated.View style={[style, { opacity, transform: [{ scale }] }]}>{children}</Animated.View>;
}

/** The tagline: rises into place once the brand is in. */
export function SplashTagline({ style, children }: Part) {
  const { offset } = useValues();
  return <Animated.View style={[style, { transform: [{ translateY: offset }] }]}>{children}</Animated.View>;
}

/** The footer: fades in with the brand. */
export function SplashFooter({ style, children }: Part) {
  const { opacity } = useValues();
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/** The loading bar's fill: grows from nothing to the track's width. */
export function SplashFill({ style }: Part) {
  const { fill } = useValues();
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return <Animated.View style={[style, { width }]} />;
}
