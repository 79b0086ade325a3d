import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, card, expect, signIn, signOut, test } from './fixtures';

// The browser's back action and the address: an open dialog is one step back,
// the tab is kept in the address across a reload, and nothing leaves the app
// while a dialog is open.

async function backStaysInApp(page: Page) {
  const address = page.url();
  await page.goBack();
  expect(page.url()).toBe(address);
}

test('the back action closes the topmost dialog and stays in the app', async ({ page }) => {
  await signIn(page);
  const door = card(page, 'Porta da Frente');
  await door.getByRole('button', { name: /^Escolher tempo de porta aberta até alarmar/ }).click();
  await expect(page.getByRole('radiogroup')).toBeVisible();
  await backStaysInApp(page);
  await expect(page.getByRole('radiogroup')).toBeHidden();

  await page.getByRole('button', { name: /^Galeria de Câmera Entrada/ }).click();
  const gallery = page.getByRole('dialog', { name: /^Galeria — Câmera Entrada/ });
  await expect(gallery).toBeVisible();
  await backStaysInApp(page);
  await expect(gallery).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByRole('tab', { name: 'Conta' }).click();
  await page.getByRole('button', { name: 'Sobre a Varnel IoT' }).click();
  await expect(page.getByRole('dialog', { name: 'Sobre' })).toBeVisible();
  await backStaysInApp(page);
  await expect(page.getByRole('dialog', { name: 'Sobre' })).toBeHidden();

  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Sair' })).toBeVisible();
  await backStaysInApp(page);
  await expect(page.getByRole('alertdialog', { name: 'Sair' })).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Conta' })).toBeVisible();
});

test('the back action closes the photo preview, then the gallery', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Galeria de Câmera Entrada/ }).click();
  const gallery = page.getByRole('dialog', { name: /^Galeria — Câmera Entrada/ });
  const photo = gallery.getByRole('button', { name: 'Foto 3', exact: true });
  await expect(photo).toBeEnabled();
  await photo.click();
  const preview = page.getByRole('dialog', { name: 'Foto ampliada' });
  await expect(preview.getByRole('button', { name: 'Fechar foto' })).toBeVisible();

  await backStaysInApp(page);
  await expect(preview).toHaveCount(0);
  await expect(gallery).toBeVisible();
  await expect(gallery.getByText('1 / 1', { exact: true })).toBeVisible();

  await backStaysInApp(page);
  await expect(gallery).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Galeria de Câmera Entrada/ })).toBeVisible();

  // Its ✕ takes its step away too: the next back closes the gallery.
  await page.getByRole('button', { name: /^Galeria de Câmera Entrada/ }).click();
  await expect(photo).toBeEnabled();
  await photo.click();
  await preview.getByRole('button', { name: 'Fechar foto' }).click();
  await expect(preview).toHaveCount(0);
  await backStaysInApp(page);
  await expect(gallery).toHaveCount(0);
});

test('a dialog closed by its own button leaves no step behind', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Conta' }).click();
  const depth = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'Sobre a Varnel IoT' }).click();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByRole('dialog', { name: 'Sobre' })).toBeHidden();
  // Going back now goes where it went before the dialog opened, not to it.
  await page.getByRole('button', { name: 'Sobre a Varnel IoT' }).click();
  await backStaysInApp(page);
  await expect(page.getByRole('dialog', { name: 'Sobre' })).toBeHidden();
  expect(await page.evaluate(() => history.length)).toBe(depth + 1);
});

test('the tab is kept in the address across a reload, without history steps', async ({ page }) => {
  await signIn(page);
  const depth = await page.evaluate(() => history.length);
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page).toHaveURL(/#historico$/);
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page).toHaveURL(/#conta$/);
  expect(await page.evaluate(() => history.length)).toBe(depth);

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Conta' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Ana Beatriz Souza', { exact: true })).toBeVisible();

  await signOut(page);
  expect(new URL(page.url()).hash).toBe('');
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

for (const fragment of ['#conta', '#historico']) {
  test(`a sign-in from an address ending in ${fragment} starts on "Dispositivos"`, async ({
    page,
  }) => {
    await page.goto(`/${fragment}`);
    await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
    await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('tab', { name: 'Dispositivos' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('heading', { name: 'Dispositivos' })).toBeVisible();
    await expect(page).toHaveURL(/#dispositivos$/);
  });
}
