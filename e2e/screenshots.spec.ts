import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD, expect, inSentence, signIn, test } from './fixtures';
import { doubleText } from './textSize';

// The README's pictures of the main screens. Only written when asked for:
//   E2E_SCREENSHOTS=docs/screenshots npx playwright test e2e/screenshots.spec.ts
const OUT = process.env.E2E_SCREENSHOTS;

test.skip(!OUT, 'E2E_SCREENSHOTS names the folder for the README pictures');
// Small enough to commit: a phone's width at one pixel per point. The
// phone's clock is the home's, so the app's own times agree with the cards'.
test.use({
  viewport: { width: 360, height: 720 },
  deviceScaleFactor: 1,
  timezoneId: 'America/Sao_Paulo',
});

const HEADER = `8/11 online · ${inSentence(DEMO_NAME)}`;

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
  await expect(page.getByText(HEADER)).toBeVisible();
  await shoot(page, 'devices');

  await page.getByRole('button', { name: 'Galeria de Câmera Garagem (30)' }).click();
  const photos = page.getByRole('button', { name: /^Foto \d+$/ });
  await expect(photos).toHaveCount(12);
  for (let n = 1; n <= 12; n++) {
    await expect(page.getByRole('button', { name: `Foto ${n}`, exact: true })).toBeEnabled();
  }
  await shoot(page, 'gallery');
  await page.getByRole('button', { name: 'Foto 1', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Foto ampliada' }).first()).toBeVisible();
  await expect(page.getByText(/ · \d\d:\d\d$/)).toBeVisible();
  await shoot(page, 'photo');
  await page.getByRole('button', { name: 'Fechar foto' }).click();
  await page.getByRole('button', { name: 'Fechar galeria' }).click();

  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('60 notificações')).toBeVisible();
  await shoot(page, 'history');

  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.getByText(DEMO_EMAIL)).toBeVisible();
  await shoot(page, 'account');
});

test('the devices on a small phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page);
  await expect(page.getByText(HEADER)).toBeVisible();
  await shoot(page, 'devices-320');
});

// The phone's largest text, as the large-text test stands it in.
test('the devices in large text', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText(HEADER)).toBeVisible();
  await doubleText(page);
  await shoot(page, 'devices-large-text');
});

// The home with its siren sounding: the status line's alarm and the card's
// red frame.
test('the devices with the siren sounding', async ({ page, sim }) => {
  await sim.setStatus(7, { siren_active: true });
  await signIn(page);
  await expect(page.getByText(HEADER)).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Sirene acionada · ${inSentence('Sirene Externa')}` }),
  ).toBeVisible();
  await shoot(page, 'devices-alarm');
});

// The line's other states: checking at a first start, the cards no longer
// vouched for with a way to try now, and the cameras being armed.
test('the devices while the first fetch runs', async ({ page, sim }) => {
  await sim.hold({ method: 'GET', path: '/devices/list' });
  await signIn(page);
  await expect(page.getByText('Verificando…', { exact: true })).toBeVisible();
  await shoot(page, 'devices-checking');
  await sim.release();
});

test('the devices gone stale', async ({ page, sim, allowedConsole }) => {
  allowedConsole.push(/Failed to load resource/);
  await page.clock.install();
  await signIn(page);
  await expect(page.getByText(HEADER)).toBeVisible();
  await sim.fail({ method: 'GET', path: '/devices/list', status: 500, count: 5 });
  await page.clock.runFor(15_000);
  await expect(page.getByRole('button', { name: 'Tentar agora', exact: true })).toBeVisible();
  await shoot(page, 'devices-stale');
});

test('the devices while the cameras are armed', async ({ page, sim }) => {
  await sim.setStatus(4, { door_sensor: false, door_open_too_long: false });
  await sim.hold({ method: 'POST', path: '/device/2/command' });
  await signIn(page);
  await expect(page.getByText(HEADER)).toBeVisible();
  await page.getByRole('button', { name: 'Armar câmeras', exact: true }).click();
  await expect(page.getByText('Armando câmeras… 1 de 1', { exact: true })).toBeVisible();
  await shoot(page, 'devices-arming');
  await sim.release();
});

// Drafts of the store screenshots, at the sizes the stores ask for: drawn
// from the web build, so the fonts are the browser's, not a phone's.
const STORE_SIZES = [
  // App Store, 6.9" iPhone: 1320 × 2868.
  { folder: 'iphone-6.9', viewport: { width: 440, height: 956 }, scale: 3 },
  // Google Play, a phone: 1080 × 1920. Play refuses a screenshot whose long
  // side is more than twice its short side, which a modern phone's 20:9
  // screen (1080 × 2400) is.
  { folder: 'android-phone', viewport: { width: 360, height: 640 }, scale: 3 },
  // Google Play, a 10" tablet held sideways: 2560 × 1600.
  { folder: 'android-tablet', viewport: { width: 1280, height: 800 }, scale: 2 },
] as const;

for (const { folder, viewport, scale } of STORE_SIZES) {
  test.describe(`store drafts: ${folder}`, () => {
    test.use({ viewport, deviceScaleFactor: scale });
    test(`the devices, the photo and the history at ${folder}`, async ({ page }) => {
      const store = (name: string) =>
        page.screenshot({
          path: join(OUT as string, '..', 'store', 'screenshots', folder, `${name}.png`),
          animations: 'disabled',
          caret: 'hide',
        });
      await signIn(page);
      await expect(page.getByText(HEADER)).toBeVisible();
      await store('1-dispositivos');
      await page.getByRole('button', { name: 'Galeria de Câmera Garagem (30)' }).click();
      await expect(page.getByRole('button', { name: 'Foto 1', exact: true })).toBeEnabled();
      await page.getByRole('button', { name: 'Foto 1', exact: true }).click();
      await expect(page.getByRole('img', { name: 'Foto ampliada' }).first()).toBeVisible();
      await store('2-foto');
      await page.getByRole('button', { name: 'Fechar foto' }).click();
      await page.getByRole('button', { name: 'Fechar galeria' }).click();
      await page.getByRole('tab', { name: 'Histórico' }).click();
      await expect(page.getByText('60 notificações')).toBeVisible();
      await store('3-historico');
    });
  });
}
