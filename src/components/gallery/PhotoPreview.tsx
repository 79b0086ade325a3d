import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Modal } from '@/components/ui/Modal';
import { photoTimeCaption } from '@/services/photos/photoTime';
import { colors, fontSize, space } from '@/theme';
import { Button } from '../ui/Button';

type PreviewProps = {
  visible: boolean;
  // The photo's image from the gallery's cache; none leaves the screen empty.
  image: string | undefined;
  // The photo's `created_at`, shown as its caption when it can be read.
  createdAt?: string;
  onClose: () => void;
  onRequestClose: () => void;
};

/**
 * The previewed photo at full width on a screen of its own, with its time
 * under it and a "✕" to close it; a tap anywhere else closes it too.
 */
export function PhotoPreview({ visible, image, createdAt, onClose, onRequestClose }: PreviewProps) {
  const caption = photoTimeCaption(createdAt);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label="Foto ampliada"
    >
      <View style={styles.backdrop}>
        {image !== undefined && (
          <Image
            source={{ uri: image }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel="Foto ampliada"
            accessibilityRole="image"
          />
        )}
        {/* The tap anywhere is a shortcut for a finger: it lies over the image
            rather than around it, so the image stays visible to screen
            readers instead of folding into a button, and it is hidden from
            them, since "Fechar foto" is the one named way to close. The
            browser takes its tab stop from tabIndex alone. */}
        <Pressable
          onPress={onClose}
          style={StyleSheet.absoluteFill}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
        />
        <SafeAreaView style={styles.overlay}>
          <View style={styles.topBar}>
            <Button label="Fechar foto" onPress={onClose} variant="plain">
              <Text style={styles.closeText}>✕</Text>
            </Button>
          </View>
          {caption !== null && <Text style={styles.caption}>{caption}</Text>}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.photoBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '80%' },
  // Over the tap-anywhere area, passing on the taps that miss its controls.
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'space-between',
    pointerEvents: 'box-none',
  },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: space.sm,
    pointerEvents: 'box-none',
  },
  closeText: { color: colors.text, fontSize: fontSize.sectionTitle },
  caption: {
    color: colors.text,
    fontSize: fontSize.body,
    textAlign: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    pointerEvents: 'none',
  },
});
