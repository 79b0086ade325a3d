import type { Page } from '@playwright/test';

import { backendGet, card, expect, signIn, test, type Sim } from './fixtures';

// The viewer and the grid when photos fail to come or the gallery changes
// under them: the photo shown stays, every failure says so with a way to try
// again, and a step that fails leaves the other way open.

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

const viewerImage = (page: Page) => page.getByRole('img', { name: 'Foto ampliada' }).first();
const thumb = (page: Page, n: number) =>
  page.getByRole('button', { name: `Foto ${n}`, exact: true });
const failedThumb = (page: Page, n: number) =>
  page.getByRole('button', { name: `Foto ${n}: falha ao carregar. Tentar novamente` });
const previous = (page: Page) => page.getByRole('button', { name: 'Foto anterior' });
const next = (page: Page) => page.getByRole('button', { name: 'Próxima foto' });

async function openGallery(page: Page, camera: string) {
  await card(page, camera)
    .getByRole('button', { name: new RegExp(`^Galeria de ${camera}`) })
    .click();
}

// The photo tokens of a camera's first page, in the order drawn.
async function firstPageTokens(page: Page, deviceId: number): Promise<string[]> {
  const reply = await backendGet(page.request, `/device/${deviceId}/photos?page=1&archived=0`);
  return (reply.photos as { photo_token: string }[]).map((photo) => photo.photo_token);
}

async function viewLastPhotoOfFirstPage(page: Page) {
  await openGallery(page, 'Câmera Garagem');
  await expect(page.getByText('1 / 3')).toBeVisible();
  await expect(thumb(page, 12)).toBeEnabled();
  await thumb(page, 12).click();
  await expect(viewerImage(page)).toBeVisible();
}

const pagesAsked = async (sim: Sim) =>
  (await sim.requests({ path: '/device/1/photos' })).map((r) => r.query.match(/page=\d+/)?.[0]);

for (const viewport of PHONES) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a next page found empty keeps the photo shown, and the way on ends there', async ({
      page,
      sim,
    }) => {
      await signIn(page);
      await viewLastPhotoOfFirstPage(page);
      await sim.reply({
        method: 'GET',
        path: '/device/1/photos',
        body: { photos: [], total_pages: 1 },
      });
      await sim.clearLog();
      await next(page).click();
      await expect.poll(() => pagesAsked(sim)).toEqual(['page=2', 'page=1']);
      await expect(viewerImage(page)).toBeVisible();
      await expect(previous(page)).toBeEnabled();
      await expect(next(page)).toBeDisabled();
      await previous(page).click();
      await expect(viewerImage(page)).toBeVisible();
      await expect(next(page)).toBeEnabled();
    });

    test('pages that fail both ways leave both steps open', async ({ page, sim }) => {
      await signIn(page);
      await viewLastPhotoOfFirstPage(page);
      await sim.fail({ method: 'GET', path: '/device/1/photos', status: 500, count: 2 });
      await sim.clearLog();
      await next(page).click();
      await expect.poll(() => pagesAsked(sim)).toEqual(['page=2', 'page=1']);
      await expect(viewerImage(page)).toBeVisible();
      await expect(previous(page)).toBeEnabled();
      await expect(next(page)).toBeEnabled();
      await next(page).click();
      await expect(page.getByText('2 / 3')).toHaveCount(1);
    });

    test('a thumbnail whose photo fails says so and tries again on a tap', async ({
      page,
      sim,
    }) => {
      await signIn(page);
      const [first] = await firstPageTokens(page, 2);
      await sim.fail({ method: 'GET', path: `/photo/${first}`, status: 500 });
      await openGallery(page, 'Câmera Entrada');
      await expect(failedThumb(page, 1)).toBeVisible();
      await expect(failedThumb(page, 1).getByText('Falhou')).toBeVisible();
      await failedThumb(page, 1).click();
      await expect(thumb(page, 1)).toBeEnabled();
      await thumb(page, 1).click();
      await expect(viewerImage(page)).toBeVisible();
    });

    test('a photo that never comes says so in the viewer, and "Tentar novamente" brings it', async ({
      page,
      sim,
      allowedConsole,
    }) => {
      // Chromium reports the download given up.
      allowedConsole.push(/Failed to load resource/);
      await page.clock.install();
      await signIn(page);
      const [, second] = await firstPageTokens(page, 2);
      await sim.hold({ method: 'GET', path: `/photo/${second}` });
      await openGallery(page, 'Câmera Entrada');
      await expect(thumb(page, 1)).toBeEnabled();
      await thumb(page, 1).click();
      await expect(viewerImage(page)).toBeVisible();
      await next(page).click();
      const viewer = page.getByRole('dialog', { name: 'Foto ampliada' });
      await expect(viewer.getByLabel('Carregando foto')).toBeVisible();
      await page.clock.runFor(30_000);
      await expect(viewer.getByText('Sem conexão com o servidor.')).toBeVisible();
      await expect(previous(page)).toBeEnabled();
      await sim.release();
      await viewer.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(viewerImage(page)).toBeVisible();
      await expect(viewer.getByText('Sem conexão com o servidor.')).toHaveCount(0);
    });
  });
}
