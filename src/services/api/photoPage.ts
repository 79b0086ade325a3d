import { isObject, readId, readList, readText, readWholeNumber } from './wireValues';
import type { Photo, PhotoPage } from './wire';
import { apiWords } from './apiWords';

const NO_PHOTOS_MESSAGE = apiWords.noPhotoList;

// A photo needs an id to key its cell and a token to name its download. Its
// time is optional and only ever a text: a number is no date the app can read,
// so it is left out like a missing one rather than turned into digits.
function readPhoto(value: unknown): Photo | null {
  if (!isObject(value)) return null;
  const id = readId(value.id);
  const token = readText(value.photo_token);
  if (id === undefined || token === undefined) return null;
  const createdAt = value.created_at;
  return typeof createdAt === 'string'
    ? { id, photo_token: token, created_at: createdAt }
    : { id, photo_token: token };
}

/**
 * Reads a photo page: entries that are not photos are skipped, a number
 * stands for a token as its decimal form, a `created_at` that is not a text
 * is left out, and a `total_pages` that is not a whole number from 0 counts
 * as 1. Throws when `photos` is not a list.
 */
export function readPhotoPage(value: unknown): PhotoPage {
  const reply = isObject(value) ? value : {};
  const photos = readList(reply, 'photos', readPhoto, NO_PHOTOS_MESSAGE);
  return { photos, total_pages: readWholeNumber(reply.total_pages, 1) };
}
