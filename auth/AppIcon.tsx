import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../ui/theme/ThemeProvider';

export const APP_ICON = require('../assets/icon.png');

/** The app icon in its framed square (the splash and the sign-in screens). On its own, so the splash needs nothing else of the sign-in kit. */
export function AppIcon({ size = 72, style }: { size?: number; style?: StyleProp<ViewStyle> }) {
  const c = useColors();
  return (
    <View style={[styles.iconFrame, { width: size + 16, height: size + 16, borderColor: c.border, backgroundColor: c.bgElevated }, style]}>
      <Image source={APP_ICON} style={{ width: size, height: size, borderRadius: size / 5 }} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  iconFrame: { alignSelf: 'center', borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
