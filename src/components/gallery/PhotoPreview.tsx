import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Modal } from '@/components/ui/Modal';
import { embedText } from '@/services/embedText';
import { photoWords } from '@/services/photos/photoWords';
import { useArrowKeys } from '@/services/platform/arrowKeys';
import { focusAfterUpdate, hasFocus } from '@/services/platform/focus';
import { photoTimeCaption } from '@/services/photos/photoTime';
import { colors, radius, space } from '@/theme';
import { LoadFailure } from '../LoadFailure';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';

type PreviewProps = {
  visible: boolean;
  // The photo's image; none while it is on its way, or once it failed.
  image: string | undefined;
  // Why the photo did not come, told in its place with a way to try again.
  imageFailure?: string | null;
  onRetryImage?: () => void;
  // The photo's `created_at`, shown under the camera's name when it can be read.
  createdAt?: string;
  // The camera that took the photo.
  cameraName?: string;
  hasPrevious?: boolean;
  hasNext?: boolean;
  onPrevious?: () => void;
  onNext?: () => void;
  onClose: () => void;
  onRequestClose: () => void;
};

// A finger that moves this far sideways, more than up or down, is turning the
// photo rather than tapping it; one that ends this far from where it began
// turns it.
const SWIPE_SLOP = 10;
const SWIPE_DISTANCE = 50;

/**
 * A sideways swipe: taken from the tap-anywhere area and the buttons once the
 * finger moves sideways, so that it neither closes the photo nor presses a
 * button, and a turn when it ends far enough from where it began.
 */
function createSwipe() {
  let turn: (step: -1 | 1) => void = () => undefined;
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      Math.abs(gesture.dx) > SWIPE_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dx <= -SWIPE_DISTANCE) turn(1);
      else if (gesture.dx >= SWIPE_DISTANCE) turn(-1);
    },
  });
  return {
    panHandlers: responder.panHandlers,
    setTurn: (next: (step: -1 | 1) => void) => {
      turn = next;
    },
  };
}

/**
 * The previewed photo at full width on a screen of its own: the camera's name
 * and the photo's time at the top with a "✕" to close it, the photos before
 * and after it by a swipe, the arrow keys or the two buttons at the bottom. A
 * tap anywhere else closes it too.
 */
export function PhotoPreview({
  visible,
  image,
  imageFailure = null,
  onRetryImage,
  createdAt,
  cameraName,
  hasPrevious = false,
  hasNext = false,
  onPrevious,
  onNext,
  onClose,
  onRequestClose,
}: PreviewProps) {
  const caption = photoTimeCaption(createdAt);
  const previousRef = useRef<View | null>(null);
  const nextRef = useRef<View | null>(null);

  const turn = (step: -1 | 1) => {
    if (step < 0 && hasPrevious) onPrevious?.();
    if (step > 0 && hasNext) onNext?.();
  };
  // The gesture lives as long as the preview; it turns from the photo shown
  // when it ends.
  const [swipe] = useState(createSwipe);
  useLayoutEffect(() => swipe.setTurn(turn));

  useArrowKeys(visible, turn);

  // The last photo disables the button just used; the focus goes to the other.
  const press = (step: -1 | 1) => {
    const [own, other] = step < 0 ? [previousRef, nextRef] : [nextRef, previousRef];
    const focused = hasFocus(own.current);
    turn(step);
    if (focused) focusAfterUpdate(() => [own.current, other.current]);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={photoWords.viewer}
    >
      <View style={styles.backdrop} {...swipe.panHandlers} testID="photo-swipe-area">
        {image !== undefined ? (
          <Image
            source={{ uri: image }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel={photoWords.viewer}
            accessibilityRole="image"
          />
        ) : imageFailure === null ? (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            aria-label={photoWords.loadingPhoto}
          />
        ) : null}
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
            <View style={styles.titles}>
              {cameraName !== undefined && (
                <Text
                  size="button"
                  weight="bold"
                  color="text"
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {embedText(cameraName)}
                </Text>
              )}
              {caption !== null && (
                <Text size="body" color="text">
                  {caption}
                </Text>
              )}
            </View>
            <Button label={photoWords.closePhoto} onPress={onClose} variant="plain">
              <Text size="sectionTitle" color="text">
                ✕
              </Text>
            </Button>
          </View>
          {image === undefined && imageFailure !== null ? (
            <View style={styles.failure}>
              <LoadFailure message={imageFailure} onRetry={() => onRetryImage?.()} />
            </View>
          ) : null}
          <View style={styles.bottomBar}>
            <Button
              ref={previousRef}
              label={photoWords.previousPhoto}
              onPress={() => press(-1)}
              disabled={!hasPrevious}
              fill={colors.border}
              inactiveOpacity={TURN_DISABLED_OPACITY}
            >
              <Text size="button" weight="semibold" color="text">
                {photoWords.previousPhotoButton}
              </Text>
            </Button>
            <Button
              ref={nextRef}
              label={photoWords.nextPhoto}
              onPress={() => press(1)}
              disabled={!hasNext}
              fill={colors.border}
              inactiveOpacity={TURN_DISABLED_OPACITY}
            >
              <Text size="button" weight="semibold" color="text">
                {photoWords.nextPhotoButton}
              </Text>
            </Button>
          </View>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const TURN_DISABLED_OPACITY = 0.4;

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
    alignItems: 'center',
    padding: space.sm,
    gap: space.sm,
    // The backdrop's own black: where the bar meets the photo it keeps the
    // words legible, and nothing of the gallery shows around it.
    backgroundColor: colors.photoBackdrop,
  },
  titles: { flex: 1, paddingLeft: space.sm, pointerEvents: 'none' },
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: space.sm,
    padding: space.md,
    pointerEvents: 'box-none',
  },
  // Between the bars, over the tap-anywhere area, so its button takes taps.
  failure: {
    backgroundColor: colors.photoBackdrop,
    marginHorizontal: space.lg,
    borderRadius: radius.lg,
  },
});
