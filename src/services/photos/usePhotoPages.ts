import { useQuery } from '@tanstack/react-query';
import { useCallback, useId, useState } from 'react';

import { getDevicePhotos } from '../api/ApiClient';
import type { Photo } from '../api/wire';
import type { Device } from '../devices/model';
import { errorMessage } from '../errorMessage';

// A Map rather than a plain object: a token such as "constructor" must not
// find an inherited member and pass for a downloaded image.
export type PhotoCache = ReadonlyMap<string, string>;

const EMPTY_CACHE: PhotoCache = new Map();
const NO_PHOTOS: readonly Photo[] = [];

const LOAD_FALLBACK = 'Falha ao carregar as fotos.';

// A step of the viewer past its page's end: the page it goes to, the end of
// it to land on, and the page the photo shown is on.
type Crossing = { page: number; end: 'first' | 'last'; from: number };

/**
 * One camera's photos a page at a time, the images downloaded while the
 * gallery stays open, and the photo previewed. Each opening (visible with a
 * device) starts again at page 1 with an empty cache and no preview.
 */
export function usePhotoPages(visible: boolean, device: Device | null) {
  const gallery = useId();
  // Each opening has pages of its own, so none shows what an earlier one
  // loaded; the camera is the one it was opened for, which a closing dialog
  // keeps showing while it fades out.
  const [opening, setOpening] = useState({ count: 0, deviceId: 0 });
  const [page, setPage] = useState(1);
  const [cache, setCache] = useState<PhotoCache>(EMPTY_CACHE);
  const [preview, setPreview] = useState<Photo | null>(null);
  const [openedWith, setOpenedWith] = useState<{ visible: boolean; device: Device | null }>({
    visible: false,
    device: null,
  });

  // Reset during render rather than in an effect: otherwise the previous
  // opening's grid would mount for one frame and its thumbnails would start
  // downloads that the new opening throws away.
  if (openedWith.visible !== visible || openedWith.device !== device) {
    setOpenedWith({ visible, device });
    if (visible && device) {
      setOpening(({ count }) => ({ count: count + 1, deviceId: device.id }));
      setPage(1);
      setPreview(null);
      setCache(EMPTY_CACHE);
    }
  }

  const shown = visible && device !== null;
  const query = useQuery({
    queryKey: ['photos', gallery, opening.count, opening.deviceId, page],
    queryFn: () => getDevicePhotos(opening.deviceId, page),
    enabled: shown,
  });

  // The total the page shown came with; a page that fails or is still on its
  // way leaves the last one known, also from an earlier opening.
  const [lastTotal, setLastTotal] = useState(1);
  const totalPages = query.isSuccess ? query.data.total_pages : lastTotal;
  if (totalPages !== lastTotal) setLastTotal(totalPages);

  const loading = shown && query.isFetching;
  // The failure is told in place of the grid rather than passed off as a
  // camera without photos.
  const failure = query.isError && !loading ? errorMessage(query.error, LOAD_FALLBACK) : null;

  // The same page again, whatever the total pages say.
  const retry = () => {
    if (device) void query.refetch();
  };

  const changePage = (target: number) => {
    if (!device || target < 1 || target > totalPages) return;
    setPage(target);
  };

  const storeImage = useCallback((photoToken: string, dataUri: string) => {
    setCache((previous) => new Map(previous).set(photoToken, dataUri));
  }, []);

  const closePreview = useCallback(() => setPreview(null), []);

  // The photo before or after the one previewed, across into the page before
  // or after it: that page is asked for, and its last or first photo is
  // previewed once it is in.
  const photos = query.data?.photos ?? NO_PHOTOS;
  const previewIndex = preview ? photos.findIndex((photo) => photo.id === preview.id) : -1;
  const [crossing, setCrossing] = useState<Crossing | null>(null);
  const arrived = query.data !== undefined && !query.isFetching && crossing?.page === page;
  // A page that fails to come leaves the photo shown, on the page it is on
  // again, so that both ways, the failed one too, stay open. A page still
  // held from before whose new load failed counts as failed too.
  if (crossing !== null && query.isError && !query.isFetching) {
    setCrossing(null);
    setPage(crossing.from);
  } else if (arrived && crossing !== null) {
    const landing = crossing.end === 'first' ? photos[0] : photos[photos.length - 1];
    setCrossing(null);
    setPreview(landing ?? null);
  }
  const hasPreviousPhoto = previewIndex > 0 || (previewIndex !== -1 && page > 1);
  const hasNextPhoto =
    previewIndex !== -1 && (previewIndex < photos.length - 1 || page < totalPages);
  const stepPreview = (step: -1 | 1) => {
    if (previewIndex === -1 || crossing !== null) return;
    const neighbour = photos[previewIndex + step];
    if (neighbour) {
      setPreview(neighbour);
      return;
    }
    const target = page + step;
    if (!device || target < 1 || target > totalPages) return;
    setCrossing({ page: target, end: step > 0 ? 'first' : 'last', from: page });
    setPage(target);
  };

  return {
    photos,
    page,
    totalPages,
    loading,
    failure,
    cache,
    preview,
    retry,
    changePage,
    storeImage,
    showPreview: setPreview,
    closePreview,
    hasPreviousPhoto,
    hasNextPhoto,
    stepPreview,
  };
}
