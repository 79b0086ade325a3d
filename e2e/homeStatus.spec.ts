import type { Page } from '@playwright/test';

import { card, expect, inSentence, signIn, test, type Sim } from './fixtures';

// The home at a glance at a phone's size: whether the home is safe stands
// above the fold, each alarm leads to its card, and the cameras arm at once.

test.use({ viewport: { width: 390, height: 844 } });

const statusLine = (page: Page) =>
  page.getByRole('heading', { name: 'Situação da casa' }).locator('..');

test('the demo home opens on its alarm, above the fold, and the alarm leads to its card', async ({
  page,
}) => {
  await signIn(page);
  const alarm = page.getByRole('button', {
    name: `Porta aberta há muito tempo · ${inSentence('Porta da Frente')}`,
  });
  await expect(alarm).toBeInViewport();
  await expect(page.getByRole('button', { name: /^\d+ dispositivos? offline$/ })).toBeInViewport();
  await expect(page.getByText(/^Tudo tranquilo/)).toHaveCount(0);

  const door = card(page, 'Porta da Frente');
  await expect(door).not.toBeInViewport();
  await alarm.click();
  await expect(door).toBeInViewport();
});

test('a calm home says so, with the cameras armed', async ({ page, sim }) => {
  await sim.setStatus(4, { door_sensor: false, door_open_too_long: false });
  await sim.setStatus(6, { presence_detected: false });
  await sim.setStatus(2, { pir_enabled: true });
  for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) await sim.setStatus(id, { online: true });
  await signIn(page);
  await expect(page.getByText('Tudo tranquilo · 3 câmeras armadas')).toBeInViewport();
});

test('a sounding siren is an alarm above the fold', async ({ page, sim }) => {
  await sim.setStatus(7, { siren_active: true });
  await signIn(page);
  const siren = page.getByRole('button', {
    name: `Sirene acionada · ${inSentence('Sirene Externa')}`,
  });
  await expect(siren).toBeInViewport();
});

test('data that cannot be vouched for says since when, and the cameras cannot be armed', async ({
  page,
  allowedConsole,
}) => {
  // Chromium reports the cut-off request.
  allowedConsole.push(/Failed to load resource/);
  await page.clock.install();
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Armar câmeras', exact: true })).toBeEnabled();
  await page.route('**/devices/list', (route) => route.abort('internetdisconnected'));
  await page.clock.runFor(16_000);
  await expect(statusLine(page).getByText(/^Sem atualização desde \d\d:\d\d$/)).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Armar câmeras', exact: true })).toBeDisabled();
  await expect(page.getByText(/^Tudo tranquilo/)).toHaveCount(0);
});

test('arming with a door open asks first, then arms every online camera not armed', async ({
  page,
  sim,
  allowedConsole,
}) => {
  allowedConsole.push(/Failed to load resource/);
  await signIn(page);
  await sim.clearLog();
  await page.getByRole('button', { name: 'Armar câmeras', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Armar câmeras' });
  await expect(
    dialog.getByText(
      `Porta aberta: ${inSentence('Porta da Frente')}. ${inSentence('Câmera Fundos')} está offline e fica de fora. Armar as câmeras mesmo assim?`,
    ),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Armar' }).click();
  await expect(
    card(page, 'Câmera Entrada').getByRole('switch', { name: 'Ligar Sensor — Câmera Entrada' }),
  ).toBeChecked();
  await expect
    .poll(async () =>
      (await sim.log())
        .filter((r) => r.method === 'POST' && /^\/device\/\d+\/command$/.test(r.path))
        .map((r) => `${r.path} ${r.body}`),
    )
    .toEqual(['/device/2/command command=pir_on&payload=']);
  await expect(page.getByRole('button', { name: 'Armar câmeras', exact: true })).toBeDisabled();
});

// The garage camera's gallery, and its first page's last photo in the viewer.
async function viewLastPhotoOfFirstPage(page: Page) {
  await signIn(page);
  await card(page, 'Câmera Garagem')
    .getByRole('button', { name: /^Galeria de Câmera Garagem/ })
    .click();
  await expect(page.getByText('1 / 3')).toBeVisible();
  await page.getByRole('button', { name: 'Foto 12', exact: true }).click();
}

// The photo pages the garage camera was asked for, in order.
async function pagesAsked(sim: Sim) {
  return (await sim.requests({ path: '/device/1/photos' })).map(
    (r) => r.query.match(/page=\d+/)?.[0],
  );
}

test('the viewer names the camera and steps across pages by button and arrow key', async ({
  page,
  sim,
}) => {
  await viewLastPhotoOfFirstPage(page);
  const viewer = page.getByRole('dialog').last();
  await expect(viewer.getByText(inSentence('Câmera Garagem'))).toBeVisible();
  await sim.clearLog();
  await page.getByRole('button', { name: 'Próxima foto' }).click();
  await expect.poll(() => pagesAsked(sim)).toEqual(['page=2']);
  await expect(page.getByText('2 / 3')).toHaveCount(1);
  // A key pressed while the next page is still on its way is ignored, so the
  // step back waits for the viewer to land on that page's first photo.
  await expect(page.getByRole('button', { name: 'Foto anterior' })).toBeEnabled();
  // Back across with the keyboard, onto the first page's last photo.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('1 / 3')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Foto anterior' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Próxima foto' })).toBeEnabled();
});

test('a next page that fails to come leaves the viewer on its photo, and the step can be tried again', async ({
  page,
  sim,
}) => {
  await viewLastPhotoOfFirstPage(page);
  await sim.fail({ method: 'GET', path: '/device/1/photos', status: 500, count: 1 });
  await sim.clearLog();
  await page.getByRole('button', { name: 'Próxima foto' }).click();
  // Page 2 fails; page 1, the photo's own, comes again and the way on opens.
  await expect.poll(() => pagesAsked(sim)).toEqual(['page=2', 'page=1']);
  await expect(page.getByRole('button', { name: 'Próxima foto' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Foto anterior' })).toBeEnabled();
  await expect(page.getByText('1 / 3')).toHaveCount(1);
  await page.getByRole('button', { name: 'Próxima foto' }).click();
  await expect(page.getByText('2 / 3')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Foto anterior' })).toBeEnabled();
});
