import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, signIn, test } from './fixtures';

// A backend that answers with a redirect to another origin: whatever the
// redirect asks, nothing of the user's may reach that origin and nothing it
// answers may be drawn.

const INVALID_REPLY = 'Resposta inválida do servidor.';

let elsewhere: Server;
let elsewhereOrigin: string;
const reachedElsewhere: string[] = [];

test.beforeAll(async () => {
  elsewhere = createServer((req, res) => {
    reachedElsewhere.push(`${req.method} ${req.url}`);
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(JSON.stringify({ token: 'deles', user: { name: 'Outro' }, devices: [] }));
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

test.beforeEach(({ allowedConsole }) => {
  reachedElsewhere.length = 0;
  // Chromium reports the refused redirect as a failed load.
  allowedConsole.push(/Failed to load resource/);
});

async function errorDialog(page: Page) {
  const dialog = page.getByRole('alertdialog', { name: 'Erro' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('a 307 on the sign-in sends the password nowhere else and stores no session', async ({
  page,
  sim,
}) => {
  await sim.redirect({
    method: 'POST',
    path: '/api/login',
    status: 307,
    location: `${elsewhereOrigin}/api/login`,
  });
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect((await errorDialog(page)).getByText(INVALID_REPLY)).toBeVisible();
  expect(reachedElsewhere).toEqual([]);
  expect(await page.evaluate(() => Object.keys(localStorage).length)).toBe(0);
  expect(await sim.requests({ method: 'POST', path: '/api/login' })).toHaveLength(1);
});

test("a 302 on the device list draws none of the other origin's devices", async ({ page, sim }) => {
  await sim.redirect({
    path: '/devices/list',
    status: 302,
    location: `${elsewhereOrigin}/devices/list`,
    count: 'always',
  });
  await signIn(page);
  await expect(page.getByText(INVALID_REPLY)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  expect(reachedElsewhere).toEqual([]);
});

test('a 307 on a command is not re-posted elsewhere, and is not counted as done', async ({
  page,
  sim,
}) => {
  await signIn(page);
  const led = page.getByRole('group', { name: 'Led Varanda', exact: true });
  const on = led.getByRole('button', { name: 'Ligar Led Varanda', exact: true });
  await expect(on).toBeVisible();
  await sim.redirect({
    method: 'POST',
    path: '/device/8/command',
    status: 307,
    location: `${elsewhereOrigin}/device/8/command`,
  });
  await sim.clearLog();
  await on.click();
  await expect((await errorDialog(page)).getByText(INVALID_REPLY)).toBeVisible();
  await expect(led.getByText('Desligado', { exact: true })).toBeVisible();
  expect(reachedElsewhere).toEqual([]);
  expect(await sim.requests({ method: 'POST', path: '/device/8/command' })).toHaveLength(1);
});
