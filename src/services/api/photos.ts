import { base64FromBytes } from '../encoding';
import {
  ApiError,
  BASE_URL,
  guard,
  receiving,
  refusedBy,
  request,
  scopedAuthHeaders,
  scopedSignal,
} from './request';
import { currentScope, type SessionScope } from './sessionScope';
import { apiWords } from './apiWords';

// Every character that may stand unescaped in a path segment: the unreserved
// ones, the sub-delims, ":" and "@". Nothing that would end the segment or the
// path ("/", "?", "#"), start an escape ("%") or be white space.
const PHOTO_TOKEN = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]+$/;

// A data URI of a larger photo would cost several times its size in memory on
// a phone; such a body is dropped like a failed download.
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const PHOTO_TOO_LARGE = apiWords.photoTooLarge;

// Tokens come from backend data; checking them here means no reply can ever
// change which path a request goes to.
function photoSegment(photoToken: string): string {
  if (
    typeof photoToken !== 'string' ||
    !PHOTO_TOKEN.test(photoToken) ||
    photoToken === '.' ||
    photoToken === '..'
  ) {
    throw new ApiError(apiWords.invalidPhotoToken);
  }
  return photoToken;
}

export function photoUrl(photoToken: string): string {
  return `${BASE_URL}/photo/${photoSegment(photoToken)}`;
}

// Stops reading as soon as the body passes the cap where the engine streams
// (browsers); React Native's fetch gives the body only whole, so there the
// declared length is checked first and the whole body after.
async function readPhotoBytes(response: Response): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > MAX_PHOTO_BYTES) {
    void response.body?.cancel().catch(() => undefined);
    throw new ApiError(PHOTO_TOO_LARGE);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > MAX_PHOTO_BYTES) throw new ApiError(PHOTO_TOO_LARGE);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_PHOTO_BYTES) {
      // Releasing the stream closes the connection instead of draining it.
      void reader.cancel().catch(() => undefined);
      throw new ApiError(PHOTO_TOO_LARGE);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export async function fetchPhotoDataUri(
  photoToken: string,
  scope: SessionScope = currentScope(),
  signal?: AbortSignal,
): Promise<string> {
  const session = scope;
  return guard(async () => {
    const url = photoUrl(photoToken);
    const headers = await scopedAuthHeaders(session);
    const link = scopedSignal(session, signal);
    try {
      const response = await request(url, { method: 'GET', headers, signal: link.signal }, session);
      if (!response.ok) {
        throw new ApiError(
          `GET /photo/${photoToken} → ${response.status}`,
          refusedBy(response.status, session),
        );
      }
      const bytes = await receiving(() => readPhotoBytes(response));
      return `data:image/jpeg;base64,${base64FromBytes(bytes)}`;
    } finally {
      link.release();
    }
  });
}
