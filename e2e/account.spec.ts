import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_NAME, expect, signIn, test } from './fixtures';
import { E2E_DIST } from './origin';

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.getByRole('heading', { name: 'Conta' })).toBeVisible();
}

test('shows the signed-in profile', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  await expect(page.getByText('AS', { exact: true })).toBeVisible();
  await expect(page.getByText(DEMO_NAME, { exact: true })).toBeVisible();
  await expect(page.getByText(DEMO_EMAIL, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sobre a Varnel IoT' })).toContainText('›');
});

// A page has neither biometrics nor a screen lock to ask: the lock is never
// offered there, and the library that would ask a phone is not in its scripts.
test('"Conta" offers no app lock on the web', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  await expect(page.getByText(DEMO_EMAIL, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bloqueio do app' })).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Pedir desbloqueio ao abrir' })).toHaveCount(0);
  await expect(page.getByText('Pedir desbloqueio ao abrir')).toHaveCount(0);
});

test('the web export holds no local-authentication code', () => {
  const scripts = join(E2E_DIST, '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  expect(files.length).toBeGreaterThan(1);
  const found = files.flatMap((name) => {
    const code = readFileSync(join(scripts, name), 'utf8');
    return ['ExpoLocalAuthentication', 'expo-local-authentication', 'authenticateAsync']
      .filter((mark) => code.includes(mark))
      .map((mark) => `${mark} in ${name}`);
  });
  expect(found).toEqual([]);
});

test('the About dialog shows the version and closes with "✕" and with Escape', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  const about = page.getByRole('dialog', { name: 'Sobre' });

  await page.getByRole('button', { name: 'Sobre a Varnel IoT' }).click();
  await expect(about).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Sobre' })).toBeVisible();
  // react-native-web draws an image as a labelled box around a hidden <img>.
  await expect(about.getByRole('img', { name: 'Varnel' }).first()).toBeVisible();
  await expect(about.getByText('Miradel IoT', { exact: true })).toBeVisible();
  await expect(about.getByText('Versão 1.2.0', { exact: true })).toBeVisible();
  await about.getByRole('button', { name: 'Fechar' }).click();
  await expect(about).toBeHidden();

  await page.getByRole('button', { name: 'Sobre a Varnel IoT' }).click();
  await expect(about).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(about).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Conta' })).toBeVisible();
});

test('the About dialog opens at the top each time', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 360 });
  await signIn(page);
  await openAccount(page);
  const about = page.getByRole('dialog', { name: 'Sobre' });
  const logo = about.getByRole('img', { name: 'Varnel' }).first();

  await page.getByRole('button', { name: 'Sobre a Varnel IoT' }).click();
  await expect(logo).toBeInViewport({ ratio: 1 });
  await about.getByText(/^A Varnel IoT desenvolve/).hover();
  await page.mouse.wheel(0, 2000);
  await expect(logo).not.toBeInViewport({ ratio: 1 });
  await about.getByRole('button', { name: 'Fechar' }).click();
  await expect(about).toBeHidden();

  await page.getByRole('button', { name: 'Sobre a Varnel IoT' }).click();
  await expect(logo).toBeInViewport({ ratio: 1 });
});

test('signing out asks first, ends the session for good and signs in again', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await openAccount(page);
  const confirm = page.getByRole('alertdialog', { name: 'Sair' });

  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(confirm.getByText('Deseja encerrar a sessão?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirm).toBeHidden();
  await expect(page.getByText(DEMO_NAME, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Sair' }).click();
  await confirm.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue('');
  await expect(page.getByPlaceholder('Senha')).toHaveValue('');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Conta' })).toHaveCount(0);

  // The browser build has no push, so there is no token to unregister.
  expect(await sim.requests({ method: 'DELETE', path: '/api/push-token' })).toEqual([]);

  await signIn(page);
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
