import { memo, useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import type { Photo } from '@/services/api/wire';
import { fetchPhotoDataUri } from '@/services/api/ApiClient';
import { photoShortTime } from '@/services/photos/photoTime';
import { colors, fontSize, radius, space } from '@/theme';
import { Button } from '../ui/Button';

type ThumbProps = {
  photo: Photo;
  position: number;
  dataUri: string | undefined;
  onLoaded: (photoToken: string, dataUri: string) => void;
  onPress: (photo: Photo) => void;
};

/**
 * One square of the gallery's grid: it downloads its photo's image unless the
 * gallery's cache has it, and can be opened once the image is there.
 */
export const PhotoThumb = memo(function PhotoThumb({
  photo,
  position,
  dataUri,
  onLoaded,
  onPress,
}: ThumbProps) {
  const token = photo.photo_token;

  useEffect(() => {
    if (dataUri !== undefined) return;
    let current = true;
    fetchPhotoDataUri(token).then(
      (image) => {
        if (current) onLoaded(token, image);
      },
      // A failed image keeps its spinner until the thumbnail is created again;
      // the gallery neither alerts nor retries.
      () => undefined,
    );
    return () => {
      // The request runs to its end; only its result is dropped.
      current = false;
    };
  }, [token, dataUri, onLoaded]);

  const ready = dataUri !== undefined;
  const time = photoShortTime(photo.created_at);
  return (
    <View style={styles.cell}>
      <Button
        label={`Foto ${position}`}
        onPress={() => onPress(photo)}
        disabled={!ready}
        busy={!ready}
        variant="plain"
        style={styles.thumb}
      >
        {ready ? (
          <Image source={{ uri: dataUri }} style={styles.image} resizeMode="cover" />
        ) : (
          <ActivityIndicator size="small" color={colors.accent} />
        )}
      </Button>
      {/* Beside the button rather than inside it, so the button keeps its
          name and a screen reader reads the time after it. */}
      {time !== null && (
        <View style={styles.captionBox}>
          {/* With large text the time takes two lines rather than overflow. */}
          <Text style={styles.caption}>{time}</Text>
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
  caption: { color: colors.text, fontSize: fontSize.caption, textAlign: 'center' },
});
