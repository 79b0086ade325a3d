import { useQuery } from '@tanstack/react-query';

import { useAccount, useSession } from '../session/SessionContext';
import { photoImageQuery } from './photoQuery';

/**
 * One photo's image as a data URI, downloaded once for the thumbnail and the
 * viewer alike and kept until the gallery's next opening; none while no
 * photo is given.
 */
export function usePhotoImage(photoToken: string | undefined) {
  const { scope } = useSession();
  const account = useAccount();
  return useQuery({
    ...photoImageQuery(account, photoToken ?? '', scope),
    enabled: photoToken !== undefined,
  });
}
