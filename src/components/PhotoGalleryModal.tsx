import { useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Photo } from '@/services/api/wire';
import type { Device } from '@/services/devices/model';
import { embedText } from '@/services/embedText';
import { focusAfterUpdate, hasFocus } from '@/services/platform/focus';
import { Modal } from '@/components/ui/Modal';
import { errorMessage } from '@/services/errorMessage';
import { usePhotoImage } from '@/services/photos/photoImage';
import { photoWords } from '@/services/photos/photoWords';
import { usePhotoPages } from '@/services/photos/usePhotoPages';
import { colors, space } from '@/theme';
import { PhotoPreview } from './gallery/PhotoPreview';
import { PhotoThumb } from './gallery/PhotoThumb';
import { LoadFailure } from './LoadFailure';
import { Button } from './ui/Button';
import { Loading } from './ui/Loading';
import { ReadableColumn } from './ui/ReadableColumn';
import { ScreenHeader } from './ui/ScreenHeader';
import { Text } from './ui/Text';

const PAGE_BUTTON_DISABLED_OPACITY = 0.4;
const PHOTO_FALLBACK = photoWords.photoFailed;

function photoKey(photo: Photo): string {
  return String(photo.id);
}

export function PhotoGalleryModal({
  visible,
  device,
  onClose,
}: {
  visible: boolean;
  device: Device | null;
  onClose: () => void;
}) {
  const gallery = usePhotoPages(visible, device);
  // The viewer's photo, shared with its thumbnail where one is drawn.
  const previewImage = usePhotoImage(gallery.preview?.photo_token);
  const previousRef = useRef<View | null>(null);
  const nextRef = useRef<View | null>(null);

  // Reaching the first or the last page disables the button just used; the
  // focus then goes to the other one rather than to the page.
  const pageBy = (step: -1 | 1) => {
    const [own, other] = step < 0 ? [previousRef, nextRef] : [nextRef, previousRef];
    const focused = hasFocus(own.current);
    gallery.changePage(gallery.page + step);
    if (focused) focusAfterUpdate(() => [own.current, other.current]);
  };

  const handleBack = () => {
    if (gallery.preview) gallery.closePreview();
    else onClose();
  };

  const renderThumb: ListRenderItem<Photo> = ({ item, index }) => (
    <PhotoThumb photo={item} position={index + 1} onPress={gallery.showPreview} />
  );

  // Drawn with the name cut and isolated, so a long or right-to-left name
  // neither turns "Galeria —" around nor pushes "✕" away; named with the whole
  // name, which the drawn title may not show.
  const title = device ? photoWords.galleryOf(device.name) : photoWords.gallery;
  const shownTitle = device ? photoWords.galleryOf(embedText(device.name)) : photoWords.gallery;

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={handleBack} aria-label={title}>
      <SafeAreaView style={styles.screen}>
        <ReadableColumn>
          <ScreenHeader
            title={shownTitle}
            titleLabel={title}
            level={2}
            closeLabel={photoWords.closeGallery}
            onClose={onClose}
          />

          <View style={styles.body}>
            {gallery.loading ? (
              <Loading label={photoWords.loading} />
            ) : gallery.failure !== null ? (
              <View style={styles.centre}>
                <LoadFailure message={gallery.failure} onRetry={gallery.retry} />
              </View>
            ) : gallery.photos.length === 0 ? (
              <View style={styles.centre}>
                <Text size="button" color="textMuted">
                  {photoWords.none}
                </Text>
              </View>
            ) : (
              <FlatList
                data={gallery.photos}
                keyExtractor={photoKey}
                renderItem={renderThumb}
                numColumns={3}
                contentContainerStyle={styles.grid}
                initialNumToRender={6}
                maxToRenderPerBatch={4}
                windowSize={5}
                removeClippedSubviews
              />
            )}
          </View>

          <View style={styles.pager}>
            <Button
              ref={previousRef}
              label={photoWords.previousPage}
              disabled={gallery.page <= 1}
              onPress={() => pageBy(-1)}
              fill={colors.border}
              inactiveOpacity={PAGE_BUTTON_DISABLED_OPACITY}
            />
            <Text size="body" color="text">
              {photoWords.pageOf(gallery.page, gallery.totalPages)}
            </Text>
            <Button
              ref={nextRef}
              label={photoWords.nextPage}
              disabled={gallery.page >= gallery.totalPages}
              onPress={() => pageBy(1)}
              fill={colors.border}
              inactiveOpacity={PAGE_BUTTON_DISABLED_OPACITY}
            />
          </View>
        </ReadableColumn>
      </SafeAreaView>

      {/* Both dialogs answer the back action alike: whichever receives it, the
          preview closes first, then the gallery. */}
      <PhotoPreview
        visible={gallery.preview !== null}
        image={previewImage.data}
        imageFailure={
          previewImage.isError && !previewImage.isFetching
            ? errorMessage(previewImage.error, PHOTO_FALLBACK)
            : null
        }
        onRetryImage={() => void previewImage.refetch()}
        createdAt={gallery.preview?.created_at}
        cameraName={device?.name}
        hasPrevious={gallery.hasPreviousPhoto}
        hasNext={gallery.hasNextPhoto}
        onPrevious={() => gallery.stepPreview(-1)}
        onNext={() => gallery.stepPreview(1)}
        onClose={gallery.closePreview}
        onRequestClose={handleBack}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: space.xs },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
