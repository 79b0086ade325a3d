import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD, expect, inSentence, test } from './fixtures';

// The README's pictures of the main screens. Only written when asked for:
//   E2E_SCREENSHOTS=docs/screenshots npx playwright test e2e/screenshots.spec.ts
const OUT = process.env.E2E_SCREENSHOTS;

test.skip(!OUT, 'E2E_SCREENSHOTS names the folder for the README pictures');
// Small enough to commit: a phone's width at one pixel per point.
test.use({ viewport: { width: 360, height: 720 }, deviceScaleFactor: 1 });

async function shoot(page: Page, name: string) {
  mkdirSync(OUT as string, { recursive: true });
  // Spinners and the caret would differ between runs.
  await page.screenshot({
    path: join(OUT as string, `${name}.png`),
    animations: 'disabled',
    caret: 'hide',
  });
}

test('the main screens', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await shoot(page, 'sign-in');

  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`8/11 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  await shoot(page, 'devices');

  await page.getByRole('button', { name: 'Galeria de Câmera Garagem (30)' }).click();
  const photos = page.getByRole('button', { name: /^Foto \d+$/ });
  await expect(photos).toHaveCount(12);
  for (let n = 1; n <= 12; n++) {
    await expect(page.getByRole('button', { name: `Foto ${n}`, exact: true })).toBeEnabled();
  }
  await shoot(page, 'gallery');
  await page.getByRole('button', { name: 'Fechar galeria' }).click();

  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('60 notificações')).toBeVisible();
  await shoot(page, 'history');

  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.getByText(DEMO_EMAIL)).toBeVisible();
  await shoot(page, 'account');
});
