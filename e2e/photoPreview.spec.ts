import type { Page } from '@playwright/test';

import { backendGet, expect, signIn, test, type Sim } from './fixtures';

// The full-size photo: a screen of its own that hides the gallery, a visible
// "✕", and the photo's time under it when the backend sent one.

// The day titles and times are the phone's; the home's clock is São Paulo's.
test.use({ timezoneId: 'America/Sao_Paulo' });

const GALLERY = 'Galeria de Câmera Entrada (8)';
const previewDialog = (page: Page) => page.getByRole('dialog', { name: 'Foto ampliada' });
const image = (page: Page) => page.getByRole('img', { name: 'Foto ampliada' }).first();
const closeButton = (page: Page) => page.getByRole('button', { name: 'Fechar foto' });
const thumb = (page: Page, n: number) =>
  page.getByRole('button', { name: `Foto ${n}`, exact: true });

type WirePhoto = { id: number; photo_token: string; created_at?: string };

// The camera's first page as the backend holds it, its photos' times replaced
// by the test's own (undefined: sent without one).
async function photosWithTimes(page: Page, sim: Sim, times: (string | undefined)[]) {
  const reply = await backendGet(page.request, '/device/2/photos?page=1&archived=0');
  const photos = (reply.photos as WirePhoto[]).map((photo, index): WirePhoto => {
    if (index >= times.length) return photo;
    const { created_at: _sent, ...rest } = photo;
    return times[index] === undefined ? rest : { ...rest, created_at: times[index] };
  });
  await sim.reply({ method: 'GET', path: '/device/2/photos', body: { ...reply, photos } });
  return photos;
}

async function openPhoto(page: Page, n: number) {
  await expect(thumb(page, n)).toBeEnabled();
  await thumb(page, n).click();
  await expect(image(page)).toBeVisible();
}

// The colour drawn at a point of the screen: that of the topmost element there
// that paints a background, the first layer a user's eye meets.
function paintedAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return null;
    },
    [x, y],
  );
}

test('the preview hides the gallery, shows a ✕ a finger can hit, and closes from it or a tap', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: GALLERY }).click();
  await openPhoto(page, 1);

  const { width, height } = page.viewportSize()!;
  for (const [x, y] of [
    [2, 2],
    [width - 2, height - 2],
    [width / 2, 4],
  ])
    expect(await paintedAt(page, x, y), `at ${x}, ${y}`).toBe('rgb(0, 0, 0)');

  await expect(closeButton(page)).toBeVisible();
  await expect(closeButton(page)).toHaveText('✕');
  const box = (await closeButton(page).boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  // Within the screen, where a thumb reaches it.
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y).toBeGreaterThanOrEqual(0);

  await closeButton(page).click();
  await expect(previewDialog(page)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Galeria — Câmera Entrada' })).toBeVisible();

  // A tap on the photo itself closes it too.
  await openPhoto(page, 2);
  const photo = (await image(page).boundingBox())!;
  await page.mouse.click(photo.x + photo.width / 2, photo.y + photo.height / 2);
  await expect(previewDialog(page)).toHaveCount(0);
  await expect(thumb(page, 2)).toBeVisible();
});

test('the caption tells the photo’s time in the history’s words, or nothing', async ({
  page,
  sim,
}) => {
  await signIn(page);
  const photos = await photosWithTimes(page, sim, [
    '2026-01-05T14:07:00-03:00',
    undefined,
    '2026-01-05T17:30:00Z',
    '2026-01-05',
    'ontem à noite',
  ]);
  await page.getByRole('button', { name: GALLERY }).click();

  for (const [n, caption] of [
    [1, 'Segunda, 05/01/2026 · 14:07'],
    [2, null],
    [3, 'Segunda, 05/01/2026 · 14:30'],
    [4, 'Segunda, 05/01/2026'],
    [5, null],
  ] as const) {
    await openPhoto(page, n);
    const dialog = previewDialog(page);
    if (caption === null) await expect(dialog.getByText(/·|\/\d{4}/)).toHaveCount(0);
    else await expect(dialog.getByText(caption, { exact: true })).toBeVisible();
    await closeButton(page).click();
    await expect(dialog).toHaveCount(0);
  }

  // The simulator's own time, as sent: the hour and minute on its clock,
  // which is the phone's here.
  const sent = photos[5].created_at!;
  const [, hour, minute] = /T(\d\d):(\d\d)/.exec(sent)!;
  await openPhoto(page, 6);
  await expect(
    previewDialog(page).getByText(
      new RegExp(`^(Hoje|Ontem|\\S+, \\d\\d/\\d\\d/\\d{4}) · ${hour}:${minute}$`),
    ),
  ).toBeVisible();
});
