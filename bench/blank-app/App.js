import { useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

/** A blank Expo app: one text and one button, the floor the app's start is measured against. */
export default function App() {
  const [taps, setTaps] = useState(0);
  return (
    <View style={styles.root}>
      <Text>Blank Expo app</Text>
      <Button title={`Tap (${taps})`} onPress={() => setTaps((n) => n + 1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
