/*
 * Draws a one-point line across its parent in the theme's light border colour, with 8 points above
 * and below.
 */
import { StyleSheet, View } from 'react-native';

import { useColors } from '../theme/ThemeProvider';

export function Divider() {
  const c = useColors();
  return <View style={[styles.line, { backgroundColor: c.borderLight }]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, marginVertical: 8, alignSelf: 'stretch' },
});
