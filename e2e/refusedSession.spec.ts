import type { Page } from '@playwright/test';

import { card, DEMO_EMAIL, expect, signIn, test } from './fixtures';

// Whichever request the backend refuses, the whole home says so: both lists
// offer "Entrar novamente", nothing more can be sent, and the way back in
// keeps the refused user's e-mail.

const REFUSED = 'O servidor recusou a sessão.';

async function expectRefusedHome(page: Page) {
  await expect(page.getByText(REFUSED)).toBeVisible();
  await expect(
    card(page, 'Led Varanda').getByRole('button', { name: 'Ligar Led Varanda', exact: true }),
  ).toBeDisabled();
  await expect(
    card(page, 'Câmera Garagem').getByRole('switch', { name: 'Ligar Sensor — Câmera Garagem' }),
  ).toBeDisabled();
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText(REFUSED)).toBeVisible();
  await page.getByRole('tab', { name: 'Dispositivos' }).click();
}

test('a refused command keeps its "Erro" and puts the home in the refused state', async ({
  page,
  sim,
}) => {
  await signIn(page);
  const led = card(page, 'Led Varanda');
  await expect(led).toBeVisible();
  await sim.fail({ path: '/device/8/command', status: 401 });
  await led.getByRole('button', { name: 'Ligar Led Varanda', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Erro' });
  await expect(dialog.getByText('POST /device/8/command → 401')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expectRefusedHome(page);

  await page.getByRole('button', { name: 'Entrar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue(DEMO_EMAIL);
  await expect(page.getByPlaceholder('Senha')).toHaveValue('');
});

test('a refused history clear puts the home in the refused state', async ({ page, sim }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await sim.fail({ method: 'DELETE', path: '/api/notifications', status: 401 });
  await page.getByRole('button', { name: 'Limpar', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Limpar histórico' })
    .getByRole('button', { name: 'Limpar' })
    .click();
  const dialog = page.getByRole('alertdialog', { name: 'Erro' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(REFUSED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Limpar', exact: true })).toBeDisabled();
  await page.getByRole('tab', { name: 'Dispositivos' }).click();
  await expectRefusedHome(page);
});

test('a refused gallery page puts the home in the refused state', async ({ page, sim }) => {
  await signIn(page);
  const camera = card(page, 'Câmera Garagem');
  await expect(camera).toBeVisible();
  await sim.fail({ path: '/device/1/photos', status: 401 });
  await camera.getByRole('button', { name: /^Galeria de Câmera Garagem/ }).click();
  await expect(page.getByText(/^GET \/device\/1\/photos.* → 401$/)).toBeVisible();
  await page.getByRole('button', { name: 'Fechar galeria' }).click();
  await expectRefusedHome(page);
});
