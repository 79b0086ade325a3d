import { useQuery } from '@tanstack/react-query';

import { fetchPhotoDataUri } from '../api/ApiClient';
import { ApiError } from '../api/apiError';
import type { SessionScope } from '../api/sessionScope';
import { accountOf } from '../devices/snapshot';
import { useSession } from '../session/SessionContext';

// A download whose connection stays open without a byte would keep its
// thumbnail and the viewer waiting for ever; past this it has failed.
export const PHOTO_DOWNLOAD_LIMIT_MS = 30_000;
const NO_CONNECTION = 'Sem conexão com o servidor.';

/** Every photo image of the signed-in account: what an opening of the gallery empties. */
export function photoImagesKey(email: string | null) {
  return ['photos', 'image', email] as const;
}

export function photoImageKey(email: string | null, photoToken: string) {
  return [...photoImagesKey(email), photoToken] as const;
}

// The library's own abort signal is not used: it would abort a download as
// soon as its thumbnail scrolls out of the grid, which is still open.
function downloadPhoto(photoToken: string, scope: SessionScope): Promise<string> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError(NO_CONNECTION));
    }, PHOTO_DOWNLOAD_LIMIT_MS);
  });
  return Promise.race([fetchPhotoDataUri(photoToken, scope, controller.signal), limit]).finally(
    () => clearTimeout(timer),
  );
}

/**
 * One photo's image as a data URI, downloaded once for the thumbnail and the
 * viewer alike and kept until the gallery's next opening; none while no
 * photo is given.
 */
export function usePhotoImage(photoToken: string | undefined) {
  const { user, scope } = useSession();
  return useQuery({
    queryKey: photoImageKey(accountOf(user), photoToken ?? ''),
    queryFn: () => downloadPhoto(photoToken ?? '', scope),
    enabled: photoToken !== undefined,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
