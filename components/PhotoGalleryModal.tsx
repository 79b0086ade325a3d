import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchPhotoDataUri, getDevicePhotos, type Photo } from '../services/ApiClient';
import { embedText } from '../services/embedText';
import { errorMessage } from '../services/errorMessage';
import { focusAfterUpdate, hasFocus } from '../services/platform/focus';
import { Modal } from '../services/platform/modal';
import type { Device } from '../services/devices/model';
import { LoadFailure } from './LoadFailure';
import { colors } from '../theme';

// A Map rather than a plain object: a token such as "constructor" must not
// find an inherited member and pass for a downloaded image.
type PhotoCache = ReadonlyMap<string, string>;

const EMPTY_CACHE: PhotoCache = new Map();

const LOAD_FALLBACK = 'Falha ao carregar as fotos.';

type ThumbProps = {
  photo: Photo;
  position: number;
  dataUri: string | undefined;
  onLoaded: (photoToken: string, dataUri: string) => void;
  onPress: (photo: Photo) => void;
};

const PhotoThumb = memo(function PhotoThumb({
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
  return (
    <View style={styles.thumbCell}>
      <Pressable
        role="button"
        accessibilityLabel={`Foto ${position}`}
        accessibilityState={{ disabled: !ready, busy: !ready }}
        disabled={!ready}
        onPress={() => onPress(photo)}
        style={styles.thumb}
      >
        {ready ? (
          <Image source={{ uri: dataUri }} style={styles.thumbImage} resizeMode="cover" />
        ) : (
          <ActivityIndicator size="small" color={colors.accent} />
        )}
      </Pressable>
    </View>
  );
});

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
  const [photos, setPhotos] = useState<readonly Photo[]>([]);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [loading, setLoading] = useState(false);
  const [cache, setCache] = useState<PhotoCache>(EMPTY_CACHE);
  const [preview, setPreview] = useState<Photo | null>(null);
  const [openedWith, setOpenedWith] = useState<{ visible: boolean; device: Device | null }>({
    visible: false,
    device: null,
  });
  const [failure, setFailure] = useState<string | null>(null);
  const latestLoad = useRef(0);
  const previousRef = useRef<View | null>(null);
  const nextRef = useRef<View | null>(null);

  // Reset during render rather than in an effect: otherwise the previous
  // opening's grid would mount for one frame and its thumbnails would start
  // downloads that the new opening throws away.
  if (openedWith.visible !== visible || openedWith.device !== device) {
    setOpenedWith({ visible, device });
    if (visible && device) {
      setPage(1);
      setPreview(null);
      setCache(EMPTY_CACHE);
      setLoading(true);
    }
  }

  // The caller raises the loading flag. Loads overlap when the user pages
  // quickly; only the newest one may decide what is shown, whatever order the
  // replies come back in.
  const load = useCallback((deviceId: number, pageNumber: number) => {
    const sequence = ++latestLoad.current;
    getDevicePhotos(deviceId, pageNumber).then(
      (reply) => {
        if (sequence !== latestLoad.current) return;
        setPhotos(reply.photos);
        setFailure(null);
        setTotalPages(reply.total_pages);
        setLoading(false);
      },
      // The total stays from the last success; the failure is told in place
      // of the grid rather than passed off as a camera without photos.
      (error: unknown) => {
        if (sequence !== latestLoad.current) return;
        setPhotos([]);
        setFailure(errorMessage(error, LOAD_FALLBACK));
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    if (visible && device) load(device.id, 1);
  }, [visible, device, load]);

  // The same page again, whatever the total pages say.
  const retry = () => {
    if (!device) return;
    setLoading(true);
    load(device.id, page);
  };

  const changePage = (target: number) => {
    if (!device || target < 1 || target > totalPages) return;
    setPage(target);
    setLoading(true);
    load(device.id, target);
  };

  // Reaching the first or the last page disables the button just used; the
  // focus then goes to the other one rather than to the page.
  const pageBy = (step: -1 | 1) => {
    const [own, other] = step < 0 ? [previousRef, nextRef] : [nextRef, previousRef];
    const focused = hasFocus(own.current);
    changePage(page + step);
    if (focused) focusAfterUpdate(() => [own.current, other.current]);
  };

  const storeImage = useCallback((photoToken: string, dataUri: string) => {
    setCache((previous) => new Map(previous).set(photoToken, dataUri));
  }, []);

  const closePreview = useCallback(() => setPreview(null), []);

  const handleBack = () => {
    if (preview) setPreview(null);
    else onClose();
  };

  const renderThumb: ListRenderItem<Photo> = ({ item, index }) => (
    <PhotoThumb
      photo={item}
      position={index + 1}
      dataUri={cache.get(item.photo_token)}
      onLoaded={storeImage}
      onPress={setPreview}
    />
  );

  const canGoBack = page > 1;
  const canGoForward = page < totalPages;
  const previewImage = preview ? cache.get(preview.photo_token) : undefined;
  // Drawn with the name cut and isolated, so a long or right-to-left name
  // neither turns "Galeria —" around nor pushes "✕" away; named with the whole
  // name, which the drawn title may not show.
  const title = device ? `Galeria — ${device.name}` : 'Galeria';
  const shownTitle = device ? `Galeria — ${embedText(device.name)}` : 'Galeria';

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={handleBack} aria-label={title}>
      <SafeAreaView style={styles.screen}>
        <View style={styles.header}>
          <Text
            style={styles.title}
            role="heading"
            aria-level={2}
            aria-label={title}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {shownTitle}
          </Text>
          <Pressable
            role="button"
            accessibilityLabel="Fechar galeria"
            onPress={onClose}
            hitSlop={8}
            style={styles.closeButton}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>

        <View style={styles.body}>
          {loading ? (
            <View style={styles.centre}>
              <ActivityIndicator
                size="large"
                color={colors.accent}
                accessibilityLabel="Carregando fotos"
              />
            </View>
          ) : failure !== null ? (
            <View style={styles.centre}>
              <LoadFailure message={failure} onRetry={retry} />
            </View>
          ) : photos.length === 0 ? (
            <View style={styles.centre}>
              <Text style={styles.emptyText}>Nenhuma foto ainda.</Text>
            </View>
          ) : (
            <FlatList
              data={photos}
              extraData={cache}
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
          <Pressable
            ref={previousRef}
            role="button"
            accessibilityLabel="← Anterior"
            accessibilityState={{ disabled: !canGoBack }}
            disabled={!canGoBack}
            onPress={() => pageBy(-1)}
            style={[styles.pageButton, !canGoBack && styles.pageButtonDisabled]}
          >
            <Text style={styles.pageButtonText}>← Anterior</Text>
          </Pressable>
          <Text style={styles.counter}>{`${page} / ${totalPages}`}</Text>
          <Pressable
            ref={nextRef}
            role="button"
            accessibilityLabel="Próxima →"
            accessibilityState={{ disabled: !canGoForward }}
            disabled={!canGoForward}
            onPress={() => pageBy(1)}
            style={[styles.pageButton, !canGoForward && styles.pageButtonDisabled]}
          >
            <Text style={styles.pageButtonText}>Próxima →</Text>
          </Pressable>
        </View>
      </SafeAreaView>

      {/* Both dialogs answer the back action alike: whichever receives it, the
          preview closes first, then the gallery. */}
      <Modal
        visible={preview !== null}
        transparent
        animationType="fade"
        onRequestClose={handleBack}
        aria-label="Foto ampliada"
      >
        <View style={styles.preview}>
          {previewImage !== undefined && (
            <Image
              source={{ uri: previewImage }}
              style={styles.previewImage}
              resizeMode="contain"
              accessibilityLabel="Foto ampliada"
              accessibilityRole="image"
            />
          )}
          {/* A sibling over the image rather than its parent, so the image
              stays visible to screen readers instead of folding into a button. */}
          <Pressable
            role="button"
            accessibilityLabel="Fechar foto"
            onPress={closePreview}
            style={StyleSheet.absoluteFill}
          />
        </View>
      </Modal>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, color: colors.text, fontSize: 18, fontWeight: '700' },
  closeButton: { paddingHorizontal: 8, paddingVertical: 4 },
  closeText: { color: colors.text, fontSize: 20 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.textMuted, fontSize: 15 },
  grid: { padding: 4 },
  thumbCell: { width: '33.3333%', aspectRatio: 1, padding: 4 },
  thumb: {
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: '100%', height: '100%' },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  pageButton: {
    backgroundColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  pageButtonDisabled: { opacity: 0.4 },
  pageButtonText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  counter: { color: colors.text, fontSize: 14 },
  preview: {
    flex: 1,
    backgroundColor: colors.photoBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewImage: { width: '100%', height: '80%' },
});
