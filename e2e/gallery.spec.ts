import type { Page } from '@playwright/test';

import { expect, signIn, test, type Sim } from './fixtures';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name: `Galeria — ${name}` });
const pageButton = (page: Page, name: '← Anterior' | 'Próxima →') =>
  page.getByRole('button', { name, exact: true });
const thumb = (page: Page, n: number) =>
  page.getByRole('button', { name: `Foto ${n}`, exact: true });
// react-native-web draws an image as a labelled box around a hidden <img> with
// the same alt text; the box is what the user sees.
const preview = (page: Page) => page.getByRole('img', { name: 'Foto ampliada' }).first();
const thumbs = (page: Page) => page.getByRole('button', { name: /^Foto \d+$/ });

async function openGallery(page: Page, name: string, count: number) {
  await page.getByRole('button', { name: `Galeria de ${name} (${count})` }).click();
  await expect(heading(page, name)).toBeVisible();
}

// Every thumbnail of the page shown has its image, so it can be tapped.
async function expectPageLoaded(page: Page, counter: string, size: number) {
  await expect(page.getByText(counter, { exact: true })).toBeVisible();
  await expect(thumbs(page)).toHaveCount(size);
  for (let n = 1; n <= size; n++) await expect(thumb(page, n)).toBeEnabled();
}

async function countRequests(sim: Sim) {
  const log = await sim.log();
  return {
    pages: log.filter((entry) => /^\/device\/\d+\/photos$/.test(entry.path)).length,
    images: log.filter((entry) => entry.path.startsWith('/photo/')).length,
  };
}

test.describe('photo gallery', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('pages through a camera’s photos', async ({ page, sim }) => {
    await openGallery(page, 'Câmera Garagem', 30);
    await expectPageLoaded(page, '1 / 3', 12);
    await expect(pageButton(page, '← Anterior')).toBeDisabled();

    await pageButton(page, 'Próxima →').click();
    await expectPageLoaded(page, '2 / 3', 12);
    await pageButton(page, 'Próxima →').click();
    await expectPageLoaded(page, '3 / 3', 6);
    await expect(pageButton(page, 'Próxima →')).toBeDisabled();
    await expect(pageButton(page, '← Anterior')).toBeEnabled();

    await pageButton(page, '← Anterior').click();
    await expectPageLoaded(page, '2 / 3', 12);

    const asked = (await sim.log())
      .filter((entry) => entry.path === '/device/1/photos')
      .map((entry) => entry.query);
    expect(asked).toEqual([
      'page=1&archived=0',
      'page=2&archived=0',
      'page=3&archived=0',
      'page=2&archived=0',
    ]);
  });

  test('a camera without photos says so and cannot page', async ({ page }) => {
    await openGallery(page, 'Câmera Fundos', 0);
    await expect(page.getByText('Nenhuma foto ainda.')).toBeVisible();
    await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
    await expect(pageButton(page, '← Anterior')).toBeDisabled();
    await expect(pageButton(page, 'Próxima →')).toBeDisabled();
  });

  test('the preview opens from a thumbnail and a tap closes it', async ({ page }) => {
    await openGallery(page, 'Câmera Garagem', 30);
    await expectPageLoaded(page, '1 / 3', 12);

    await thumb(page, 4).click();
    await expect(preview(page)).toBeVisible();
    const viewport = page.viewportSize()!;
    const box = (await preview(page).boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([
      viewport.width,
      Math.round(viewport.height * 0.8),
    ]);
    await page.getByRole('button', { name: 'Fechar foto' }).click();
    await expect(preview(page)).toBeHidden();
    await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
  });

  test('Escape closes the preview first, then the gallery', async ({ page }) => {
    await openGallery(page, 'Câmera Garagem', 30);
    await expectPageLoaded(page, '1 / 3', 12);
    await thumb(page, 1).click();
    await expect(preview(page)).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(preview(page)).toBeHidden();
    await expect(heading(page, 'Câmera Garagem')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(heading(page, 'Câmera Garagem')).toBeHidden();
    await expect(
      page.getByRole('button', { name: 'Galeria de Câmera Garagem (30)' }),
    ).toBeVisible();
  });

  test('two quick Escapes close the preview and then the gallery', async ({ page }) => {
    await openGallery(page, 'Câmera Garagem', 30);
    await expectPageLoaded(page, '1 / 3', 12);
    await thumb(page, 1).click();
    // react-native-web names only the topmost modal a dialog, once it has
    // faded in; from then on it takes Escape, also while fading out.
    await expect(
      page.getByRole('dialog').getByRole('button', { name: 'Fechar foto' }),
    ).toBeVisible();

    // The second key arrives while the preview is still fading out.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(heading(page, 'Câmera Garagem')).toBeHidden();
  });

  test('downloads each image once per opening', async ({ page, sim }) => {
    await sim.clearLog();
    await openGallery(page, 'Câmera Garagem', 30);
    await expectPageLoaded(page, '1 / 3', 12);
    await pageButton(page, 'Próxima →').click();
    await expectPageLoaded(page, '2 / 3', 12);
    const firstVisit = await countRequests(sim);

    await pageButton(page, '← Anterior').click();
    await expectPageLoaded(page, '1 / 3', 12);
    await pageButton(page, 'Próxima →').click();
    await expectPageLoaded(page, '2 / 3', 12);
    // The page requests arrive after any image request the revisits made.
    await expect.poll(async () => (await countRequests(sim)).pages).toBe(firstVisit.pages + 2);
    const revisits = await countRequests(sim);

    await page.getByRole('button', { name: 'Fechar galeria' }).click();
    await expect(heading(page, 'Câmera Garagem')).toBeHidden();
    await openGallery(page, 'Câmera Garagem', 30);
    await expectPageLoaded(page, '1 / 3', 12);
    await expect.poll(async () => (await countRequests(sim)).images).toBe(revisits.images + 12);
    const reopened = await countRequests(sim);

    console.log(
      `gallery requests: first visit of pages 1-2 ${firstVisit.images} images / ${firstVisit.pages} pages; ` +
        `revisiting 1 and 2 ${revisits.images - firstVisit.images} images / ${revisits.pages - firstVisit.pages} pages; ` +
        `after reopening ${reopened.images - revisits.images} images / ${reopened.pages - revisits.pages} page`,
    );
    expect(firstVisit).toEqual({ pages: 2, images: 24 });
    expect(revisits.images).toBe(24);
    expect(reopened).toEqual({ pages: 5, images: 36 });
  });
});
