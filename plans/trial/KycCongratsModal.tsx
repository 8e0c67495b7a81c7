/*
 * Offers the trial on a card over a dimmed backdrop and asks to be closed once the claim has
 * settled. The parent owns the visible flag; this component only calls onDismiss, from the
 * backdrop, the close control, a system close request or the end of a claim. The claim runs
 * through useStartKycTrial, whose busy flag swaps the label for a spinner and blocks a second
 * press.
 */
import Ionicons from '../../ui/Icon';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/theme/ThemeProvider';

import { useStartKycTrial } from './useStartKycTrial';
import { withOpacity } from '../../ui/theme/withOpacity';
import { useHidesScreensBelow } from '../../ui/readerModal';

/**
 * onDismiss has to turn visible off, or the modal stays open.
 */
type Props = { visible: boolean; onDismiss: () => void };

/** Offers the free one-day Ultra Pro right after the profile is complete. */
export function KycCongratsModal({ visible, onDismiss }: Props) {
  const c = useColors();
  const { claim, busy } = useStartKycTrial();
  // Called on hidden renders too, with the flag as its argument, so the hook order stays fixed.
  useHidesScreensBelow(visible);
  // Waiting for claim keeps the spinner on screen during the request. The close control still
  // works meanwhile, and onDismiss then runs a second time when the claim ends, so it must
  // tolerate repeated calls.
  const onClaim = async () => {
    await claim();
    onDismiss();
  };
  // The card is a Pressable inside the backdrop's Pressable: the inner one takes the touch, so it
  // never reaches the backdrop's onDismiss. On Android onRequestClose answers the back button.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} aria-label="Congratulations!">
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityLabel="Close" testID="kyc-modal-backdrop">
        {/* A press on the card itself does nothing. */}
        <Pressable style={[styles.card, { backgroundColor: c.bgElevated, borderColor: c.border }]} onPress={() => {}} testID="kyc-modal-card">
          <Pressable
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            hitSlop={8}
            style={[styles.close, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }]}
          >
            <Ionicons name="close" size={18} color={c.textSecondary} />
          </Pressable>
          <View style={[styles.iconWrap, { backgroundColor: withOpacity(c.accent, 0.15) }]}>
            <Ionicons name="sparkles" size={30} color={c.accent} />
          </View>
          <Text role="heading" style={[styles.title, { color: c.text }]}>
            Congratulations!
          </Text>
          <Text style={[styles.text, { color: c.textSecondary }]}>
            Your setup is complete. Claim your 1-day FREE Ultra Pro trial — full platform access today, no card and no charge.
          </Text>
          <Pressable
            onPress={onClaim}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Claim free Ultra Pro trial"
            accessibilityState={{ disabled: busy, busy }}
            style={({ pressed }) => [styles.claim, { backgroundColor: c.primary }, pressed && styles.pressed]}
          >
            {busy ? <ActivityIndicator size="small" color={c.white} /> : <Text style={[styles.claimText, { color: c.white }]}>Claim free Ultra Pro</Text>}
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card fills the width up to 380: a 360-wide screen less 24 of padding on each side leaves
 * 312. The close control is absolute, so the card's gap and centring ignore it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, borderWidth: 1, borderRadius: 22, padding: 22, paddingTop: 28, alignItems: 'center', gap: 12 },
  close: { position: 'absolute', top: 10, right: 10, width: 32, height: 32, borderRadius: 16, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  iconWrap: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '800' },
  text: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  claim: { alignSelf: 'stretch', alignItems: 'center', borderRadius: 14, paddingVertical: 14, marginTop: 4 },
  claimText: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.9 },
});
