import type { Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_NAME,
  DEMO_PASSWORD,
  STALE,
  expect,
  inSentence,
  signIn,
  test,
} from './fixtures';

// Failures are told as failures, in Portuguese; an empty success stays the
// only thing that reads as empty.

// A request that never reaches the backend, as with the network down.
async function cutOff(page: Page, pattern: string) {
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
}

// The opacity a user sees: the product of the element's and its ancestors'.
function seenOpacity(page: Page, role: 'switch' | 'button', name: string) {
  return page.getByRole(role, { name, exact: true }).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return Math.round(opacity * 100) / 100;
  });
}

test.beforeEach(({ allowedConsole }) => {
  // Chromium reports every aborted or failed request on the console.
  allowedConsole.push(/Failed to load resource/);
});

test('with the backend unreachable the device list says so, and "Tentar novamente" loads it', async ({
  page,
}) => {
  await cutOff(page, '**/devices/list');
  await signIn(page);
  await expect(page.getByText('Sem conexão com o servidor.')).toBeVisible();
  await expect(page.getByText('Nenhum dispositivo cadastrado.')).toHaveCount(0);
  await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);

  await page.unroute('**/devices/list');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByText(`8/11 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  await expect(page.getByText('Sem conexão com o servidor.')).toHaveCount(0);
});

test('a body that is not JSON is an invalid reply, not a JSON engine message', async ({
  page,
  sim,
}) => {
  await sim.garble({ path: '/devices/status' });
  await signIn(page);
  await expect(page.getByText('Resposta inválida do servidor.')).toBeVisible();
  await expect(page.getByText(/JSON/)).toHaveCount(0);
});

test('over shown cards a failed poll says since when nothing was updated', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await expect(page.getByText(`8/11 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  await page.clock.pauseAt(Date.now() + 1000);

  await cutOff(page, '**/devices/status');
  await page.clock.runFor(15000);
  await expect(page.getByText(STALE)).toBeVisible();
  await expect(page.getByRole('group', { name: 'Led Varanda', exact: true })).toBeVisible();

  await page.unroute('**/devices/status');
  await page.clock.runFor(15000);
  await expect(page.getByText(STALE)).toHaveCount(0);
});

test('a failed gallery page says why and loads again on "Tentar novamente"', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await sim.fail({ path: '/device/2/photos', status: 500 });
  await page.getByRole('button', { name: 'Galeria de Câmera Entrada (8)' }).click();
  await expect(page.getByText('GET /device/2/photos?page=1&archived=0 → 500')).toBeVisible();
  await expect(page.getByText('Nenhuma foto ainda.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByRole('button', { name: /^Foto \d+$/ })).toHaveCount(8);
});

test('a failed first history page says why and loads again on "Tentar novamente"', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await sim.fail({ path: '/api/notifications', status: 502 });
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('GET /api/notifications?page=1 → 502')).toBeVisible();
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByText('60 notificações')).toBeVisible();
});

test('a switch that cannot act is dimmed like a button that cannot', async ({ page }) => {
  await signIn(page);
  // Câmera Fundos is offline, Câmera Garagem online.
  expect(await seenOpacity(page, 'switch', 'Ligar Sensor — Câmera Fundos')).toBe(0.5);
  expect(await seenOpacity(page, 'switch', 'Flash — Câmera Fundos')).toBe(0.5);
  expect(await seenOpacity(page, 'switch', 'Flash — Câmera Garagem')).toBe(1);
  // Painel Corredor is offline too: its buttons are what the switches must match.
  expect(await seenOpacity(page, 'button', 'Ativar Painel Corredor')).toBe(0.5);
});

test('History reloads its first page every 15 s while shown, and not while the page is hidden', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await signIn(page);
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('60 notificações')).toBeVisible();
  await page.clock.pauseAt(Date.now() + 1000);

  await sim.notify({ type: 'alarm', title: 'Porta aberta agora' });
  await page.clock.runFor(15000);
  await expect(page.getByText('Porta aberta agora')).toBeVisible();
  await expect(page.getByText('61 notificações')).toBeVisible();
  await expect(page.getByLabel('Carregando histórico')).toHaveCount(0);

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await sim.clearLog();
  await page.clock.runFor(45000);
  expect(await sim.requests({ path: '/api/notifications' })).toEqual([]);
});

test('the page speaks Portuguese and names the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(page).toHaveTitle('Miradel IoT');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0f172a');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /favicon/);
  expect(await page.locator('noscript').innerHTML()).toContain('precisa do JavaScript');
  const icon = await page.request.get('/favicon.ico');
  expect(icon.ok()).toBe(true);
});

test('the sign-in fields sit in a form that browsers can save; Enter keeps its rules', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  const form = page.locator('form');
  await expect(form.getByPlaceholder('E-mail')).toHaveAttribute('autocomplete', 'username');
  await expect(form.getByPlaceholder('Senha')).toHaveAttribute('autocomplete', 'current-password');

  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByPlaceholder('E-mail').press('Enter');
  await expect(page.getByPlaceholder('E-mail')).toBeVisible();
  expect(await sim.requests({ method: 'POST', path: '/api/login' })).toEqual([]);

  await page.getByPlaceholder('Senha').press('Enter');
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
  expect(await sim.requests({ method: 'POST', path: '/api/login' })).toHaveLength(1);
  expect(new URL(page.url()).search).toBe('');
});

test('a browser store that refuses to save says so in Portuguese at sign-in', async ({ page }) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Erro' });
  await expect(dialog.getByText('Não foi possível guardar os dados neste aparelho.')).toBeVisible();
  await expect(dialog.getByText(/quota/i)).toHaveCount(0);
});
