import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useState } from 'react';

import type { Photo } from '../api/wire';
import type { Device } from '../devices/model';
import { errorMessage } from '../errorMessage';
import { useAccount } from '../session/SessionContext';
import { photoKeys, photoPageQuery } from './photoQuery';
import { photoWords } from './photoWords';

const NO_PHOTOS: readonly Photo[] = [];

const LOAD_FALLBACK = photoWords.loadFailed;

// A step of the viewer past its page's end: the page it goes to, the end of
// it to land on, and the page the photo shown is on.
type Crossing = { page: number; end: 'first' | 'last'; from: number };

/**
 * One camera's photos a page at a time, and the photo previewed. Each opening
 * (visible with a device) starts again at page 1 with no preview, and with
 * none of the images an earlier opening downloaded (see usePhotoImage).
 */
export function usePhotoPages(visible: boolean, device: Device | null) {
  const gallery = useId();
  const client = useQueryClient();
  const account = useAccount();
  // Each opening has pages of its own, so none shows what an earlier one
  // loaded; the camera is the one it was opened for, which a closing dialog
  // keeps showing while it fades out.
  const [opening, setOpening] = useState({ count: 0, deviceId: 0 });
  const [page, setPage] = useState(1);
  const [preview, setPreview] = useState<Photo | null>(null);
  const [crossing, setCrossing] = useState<Crossing | null>(null);
  // Where a step found the gallery ended: no step goes past that page that way.
  const [end, setEnd] = useState<{ page: number; end: 'first' | 'last' } | null>(null);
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
      setCrossing(null);
      setEnd(null);
    }
  }

  // Before the opening's grid asks for any; and the images go with the gallery.
  const openings = opening.count;
  useEffect(() => {
    client.removeQueries({ queryKey: photoKeys.images(account) });
  }, [client, account, openings]);
  useEffect(
    () => () => client.removeQueries({ queryKey: photoKeys.images(account) }),
    [client, account],
  );

  const shown = visible && device !== null;
  const query = useQuery({
    ...photoPageQuery(account, gallery, opening.count, opening.deviceId, page),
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
    setEnd(null);
    setPage(target);
  };

  const closePreview = useCallback(() => setPreview(null), []);

  // The photo before or after the one previewed, across into the page before
  // or after it: that page is asked for, and its last or first photo is
  // previewed once it is in.
  const photos = query.data?.photos ?? NO_PHOTOS;
  // The viewer steps through the page it shows as last seen while that page
  // loads again or fails to, so a failed step leaves the other way open.
  const [seen, setSeen] = useState<{ page: number; photos: readonly Photo[] } | null>(null);
  if (query.data !== undefined && (seen?.page !== page || seen.photos !== query.data.photos)) {
    setSeen({ page, photos: query.data.photos });
  }
  const viewed = query.data?.photos ?? (seen?.page === page ? seen.photos : NO_PHOTOS);
  const previewIndex = preview ? viewed.findIndex((photo) => photo.id === preview.id) : -1;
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
    if (landing !== undefined) setPreview(landing);
    else {
      // The gallery has shrunk since the page was counted: the photo shown
      // stays, on its own page, which is now the end that way.
      setEnd({ page: crossing.from, end: crossing.end === 'first' ? 'last' : 'first' });
      setPage(crossing.from);
    }
  }
  const lastPage = end?.end === 'last' ? Math.min(totalPages, end.page) : totalPages;
  const firstPage = end?.end === 'first' ? Math.max(1, end.page) : 1;
  const hasPreviousPhoto = previewIndex > 0 || (previewIndex !== -1 && page > firstPage);
  const hasNextPhoto = previewIndex !== -1 && (previewIndex < viewed.length - 1 || page < lastPage);
  const stepPreview = (step: -1 | 1) => {
    if (previewIndex === -1 || crossing !== null) return;
    const neighbour = viewed[previewIndex + step];
    if (neighbour) {
      setPreview(neighbour);
      return;
    }
    const target = page + step;
    if (!device || target < firstPage || target > lastPage) return;
    setCrossing({ page: target, end: step > 0 ? 'first' : 'last', from: page });
    setPage(target);
  };

  return {
    photos,
    page,
    totalPages,
    loading,
    failure,
    preview,
    retry,
    changePage,
    showPreview: setPreview,
    closePreview,
    hasPreviousPhoto,
    hasNextPhoto,
    stepPreview,
  };
}
