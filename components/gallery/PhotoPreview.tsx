import { Image, StyleSheet, View } from 'react-native';

import { Modal } from '../../services/platform/modal';
import { colors } from '../../theme';
import { Button } from '../ui/Button';

type PreviewProps = {
  visible: boolean;
  // The photo's image from the gallery's cache; none leaves the screen empty.
  image: string | undefined;
  onClose: () => void;
  onRequestClose: () => void;
};

/** The previewed photo at full width over the gallery; a tap anywhere closes it. */
export function PhotoPreview({ visible, image, onClose, onRequestClose }: PreviewProps) {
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
        {/* A sibling over the image rather than its parent, so the image
            stays visible to screen readers instead of folding into a button;
            it draws nothing of its own, so the photo shows through. */}
        <Button
          label="Fechar foto"
          onPress={onClose}
          variant="plain"
          style={StyleSheet.absoluteFill}
        >
          <></>
        </Button>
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
});
