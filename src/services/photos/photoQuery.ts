import { queryOptions } from '@tanstack/react-query';

import { fetchPhotoDataUri, getDevicePhotos } from '../api/ApiClient';
import { ApiError } from '../api/apiError';
import type { SessionScope } from '../api/sessionScope';
import { accountKey } from '../query/accountKey';
import { apiWords } from '../api/apiWords';

/** The photos' keys, under the signed-in account. */
export const photoKeys = {
  all: (account: string | null) => [...accountKey(account), 'photos'] as const,
  // A page of one opening of a camera's gallery: each opening (`gallery`,
  // the dialog, and `opening`, its count) has pages of its own.
  page: (
    account: string | null,
    gallery: string,
    opening: number,
    deviceId: number,
    page: number,
  ) => [...photoKeys.all(account), 'page', gallery, opening, deviceId, page] as const,
  // Every image downloaded: what an opening of the gallery empties.
  images: (account: string | null) => [...photoKeys.all(account), 'image'] as const,
  image: (account: string | null, photoToken: string) =>
    [...photoKeys.images(account), photoToken] as const,
};

/** A page of a camera's photos, for one opening of its gallery. */
export function photoPageQuery(
  account: string | null,
  gallery: string,
  opening: number,
  deviceId: number,
  page: number,
) {
  return queryOptions({
    queryKey: photoKeys.page(account, gallery, opening, deviceId, page),
    queryFn: () => getDevicePhotos(deviceId, page),
  });
}

// A download whose connection stays open without a byte would keep its
// thumbnail and the viewer waiting for ever; past this it has failed.
export const PHOTO_DOWNLOAD_LIMIT_MS = 30_000;

// The library's own abort signal is not used: it would abort a download as
// soon as its thumbnail scrolls out of the grid, which is still open.
function downloadPhoto(photoToken: string, scope: SessionScope): Promise<string> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError(apiWords.noConnection));
    }, PHOTO_DOWNLOAD_LIMIT_MS);
  });
  return Promise.race([fetchPhotoDataUri(photoToken, scope, controller.signal), limit]).finally(
    () => clearTimeout(timer),
  );
}

/**
 * One photo's image as a data URI, by its token: downloaded once for the
 * thumbnail and the viewer alike, and kept until the gallery's next opening.
 */
export function photoImageQuery(account: string | null, photoToken: string, scope: SessionScope) {
  return queryOptions({
    queryKey: photoKeys.image(account, photoToken),
    queryFn: () => downloadPhoto(photoToken, scope),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
