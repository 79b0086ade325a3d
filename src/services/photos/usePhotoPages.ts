import { useCallback, useEffect, useRef, useState } from 'react';

import { getDevicePhotos } from '../api/ApiClient';
import type { Photo } from '../api/wire';
import type { Device } from '../devices/model';
import { errorMessage } from '../errorMessage';

// A Map rather than a plain object: a token such as "constructor" must not
// find an inherited member and pass for a downloaded image.
export type PhotoCache = ReadonlyMap<string, string>;

const EMPTY_CACHE: PhotoCache = new Map();

const LOAD_FALLBACK = 'Falha ao carregar as fotos.';

/**
 * One camera's photos a page at a time, the images downloaded while the
 * gallery stays open, and the photo previewed. Each opening (visible with a
 * device) starts again at page 1 with an empty cache and no preview.
 */
export function usePhotoPages(visible: boolean, device: Device | null) {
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

  const storeImage = useCallback((photoToken: string, dataUri: string) => {
    setCache((previous) => new Map(previous).set(photoToken, dataUri));
  }, []);

  const closePreview = useCallback(() => setPreview(null), []);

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
  };
}
