/*
 * Renders one popup as a transparent modal: a card with an image and a close button over a dimmed
 * backdrop. The backdrop, the close button and the system's close request all call onDismiss,
 * while the card takes its own taps with an empty handler so they don't reach the backdrop. The
 * image box starts from the card width and is resized once the load handler obtains a size. A tap
 * on a linked image reports the click, opens the link and then dismisses.
 */
import Ionicons from '../../ui/Icon';
import { useState } from 'react';
import { Image, Linking, Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { useColors } from '../../ui/theme/ThemeProvider';
import { useHidesScreensBelow } from '../../ui/readerModal';
import { openableLink } from '../externalLinks';
import { loadedImageSize } from './loadedImageSize';
import type { PromoPopup } from './types';

export type PromoPopupModalProps = {
  visible: boolean;
  popup: PromoPopup | null;
  onDismiss(): void;
  onClicked(): void;
};

/** The image box: square-ish until the image reports its size, then its own shape, at most 75 % of the window. */
export function imageBoxHeight(cardWidth: number, windowHeight: number, aspect: number | null): number {
  const cap = Math.round(windowHeight * 0.75);
  // A null or zero aspect falls back to the card width, which also avoids dividing by zero. With
  // width 340 and cap 645, aspect 2 gives 170.
  return Math.min(aspect && aspect > 0 ? cardWidth / aspect : cardWidth, cap);
}

export function PromoPopupModal({ visible, popup, onDismiss, onClicked }: PromoPopupModalProps) {
  const colors = useColors();
  const { width, height } = useWindowDimensions();
  // The aspect is kept with the address it was measured for, so one image's shape is not applied
  // to another when the popup changes.
  const [loaded, setLoaded] = useState<{ uri: string; aspect: number } | null>(null);
  // Must stay above the early return, since hooks have to run in the same order on each render; a
  // null popup passes false.
  useHidesScreensBelow(visible && popup != null);

  if (!popup) return null;
  const uri = popup.image_url ?? '';
  const cardWidth = Math.round(width * 0.85);
  const aspect = loaded && loaded.uri === uri ? loaded.aspect : null;
  const boxHeight = imageBoxHeight(cardWidth, height, aspect);
  const link = openableLink(popup.cta_url);

  const handleImagePress = () => {
    if (!link) return;
    // Has to run before onDismiss: the provider's dismiss handler empties the ref that its click
    // handler reads, so the reverse order would lose the click.
    onClicked();
    // Not awaited, so the popup closes whether or not the link opens; a rejection is swallowed.
    Linking.openURL(link).catch(() => undefined);
    onDismiss();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent aria-label={popup.title || 'Promo'}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessible={false} testID="promo-backdrop">
        <Pressable style={[styles.card, { width: cardWidth, backgroundColor: colors.bgElevated }]} onPress={() => undefined} accessible={false} testID="promo-card">
          <Pressable
            onPress={handleImagePress}
            disabled={!link}
            accessible={!!link}
            accessibilityRole="link"
            accessibilityLabel={link ? (popup.title ?? undefined) : undefined}
            testID="promo-image-press"
          >
            <Image
              source={{ uri }}
              style={{ width: cardWidth, height: boxHeight }}
              resizeMode="contain"
              accessibilityLabel={popup.title ?? undefined}
              accessible
              testID="promo-image"
              onLoad={(event) => {
                loadedImageSize(event, uri).then(
                  (size) => {
                    // A null size leaves the box at its starting height.
                    if (size) setLoaded({ uri, aspect: size.width / size.height });
                  },
                  () => undefined,
                );
              }}
            />
          </Pressable>
          <Pressable
            onPress={onDismiss}
            accessibilityLabel="Dismiss promo"
            accessibilityRole="button"
            hitSlop={10}
            style={styles.close}
            testID="promo-close"
          >
            <Ionicons name="close" size={20} color="#111111" />
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
