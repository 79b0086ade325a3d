import { memo } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { Photo } from '@/services/api/wire';
import { usePhotoImage } from '@/services/photos/photoImage';
import { photoWords } from '@/services/photos/photoWords';
import { photoShortTime } from '@/services/photos/photoTime';
import { colors, radius, space } from '@/theme';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';

type ThumbProps = {
  photo: Photo;
  position: number;
  onPress: (photo: Photo) => void;
};

/**
 * One square of the gallery's grid: its photo's image, downloaded once for
 * the grid and the viewer, which opens the viewer once it is there; a failed
 * download says so and is tried again on a tap.
 */
export const PhotoThumb = memo(function PhotoThumb({ photo, position, onPress }: ThumbProps) {
  const image = usePhotoImage(photo.photo_token);
  const { data: dataUri, isError, refetch } = image;
  const ready = dataUri !== undefined;
  const failed = !ready && isError && !image.isFetching;
  const time = photoShortTime(photo.created_at);
  return (
    <View style={styles.cell}>
      <Button
        label={failed ? photoWords.thumbFailed(position) : photoWords.thumb(position)}
        onPress={() => (failed ? void refetch() : onPress(photo))}
        disabled={!ready && !failed}
        busy={!ready && !failed}
        variant="plain"
        style={styles.thumb}
      >
        {ready ? (
          <Image source={{ uri: dataUri }} style={styles.image} resizeMode="cover" />
        ) : failed ? (
          <View style={styles.failure}>
            <Text size="sectionTitle" color="statusAttention">
              ↻
            </Text>
            <Text size="caption" color="statusAttention" style={styles.centred}>
              {photoWords.failed}
            </Text>
          </View>
        ) : (
          <ActivityIndicator size="small" color={colors.accent} />
        )}
      </Button>
      {/* Beside the button rather than inside it, so the button keeps its
          name and a screen reader reads the time after it. */}
      {time !== null && (
        <View style={styles.captionBox}>
          {/* With large text the time takes two lines rather than overflow. */}
          <Text size="caption" color="text" style={styles.centred}>
            {time}
          </Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { width: '33.3333%', aspectRatio: 1, padding: space.xs },
  thumb: {
    flex: 1,
    paddingHorizontal: 0,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  image: { width: '100%', height: '100%' },
  // Over the foot of the square, clear of taps.
  captionBox: {
    position: 'absolute',
    left: space.xs,
    right: space.xs,
    bottom: space.xs,
    paddingVertical: space.xxs,
    borderBottomLeftRadius: radius.sm,
    borderBottomRightRadius: radius.sm,
    backgroundColor: colors.photoCaptionFill,
    pointerEvents: 'none',
  },
  centred: { textAlign: 'center' },
  // Clear of the time along the foot of the square.
  failure: { alignItems: 'center', paddingBottom: space.lg },
});
