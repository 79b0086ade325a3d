import type { APIRequestContext } from '@playwright/test';

import {
  DEMO_NAME,
  backendGet,
  card,
  expect,
  inSentence,
  setPageVisible,
  signIn,
  signInOnPausedClock,
  test,
} from './fixtures';

async function backendStatus(request: APIRequestContext, id: number) {
  const { devices } = await backendGet(request, '/devices/status');
  return devices.find((entry: { id: number }) => entry.id === id);
}

test('the header counts the online devices and names the user', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Dispositivos' })).toBeVisible();
  await expect(page.getByText(`8/11 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reordenar' })).toBeVisible();
});

test('an LED switched on stays on after the next poll', async ({ page, sim }) => {
  await signInOnPausedClock(page);
  const led = card(page, 'Led Varanda');
  await expect(led.getByText('Desligado', { exact: true })).toBeVisible();

  await led.getByRole('button', { name: 'Ligar Led Varanda', exact: true }).click();
  await expect(led.getByText('Ligado', { exact: true })).toBeVisible();
  await expect
    .poll(async () =>
      (await sim.requests({ method: 'POST', path: '/device/8/command' })).map((r) => r.body),
    )
    .toEqual(['command=led_on&payload=']);

  // A change elsewhere in the home shows when the poll's reply has been drawn,
  // so the LED is read after that reply rather than before it lands.
  await sim.setStatus(7, { siren_active: true });
  await sim.clearLog();
  await page.clock.runFor(15000);
  await expect.poll(async () => (await sim.requests({ path: '/devices/status' })).length).toBe(1);
  await expect(card(page, 'Sirene Externa').getByText('Ativa', { exact: true })).toBeVisible();
  await expect(led.getByText('Ligado', { exact: true })).toBeVisible();
});

test('a refused command rolls back and says why', async ({ page, sim }) => {
  await signIn(page);
  await sim.fail({ method: 'POST', path: '/device/8/command', status: 500 });
  const led = card(page, 'Led Varanda');
  await led.getByRole('button', { name: 'Ligar Led Varanda', exact: true }).click();

  const dialog = page.getByRole('alertdialog', { name: 'Erro' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('POST /device/8/command → 500')).toBeVisible();
  await expect(led.getByText('Desligado', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(led.getByRole('button', { name: 'Ligar Led Varanda', exact: true })).toBeEnabled();
});

test('a chosen order is kept after a reload', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Reordenar' }).click();
  await expect(page.getByText('Use ↑ e ↓ para escolher a ordem')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Concluir', pressed: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Mover \u2068Câmera Garagem\u2069 para cima' }),
  ).toBeDisabled();

  await page.getByRole('button', { name: 'Mover \u2068Câmera Entrada\u2069 para cima' }).click();
  await page.getByRole('button', { name: 'Concluir' }).click();
  const names = page.getByRole('group').filter({ hasText: /^Câmera/ });
  await expect(names.first()).toHaveAccessibleName('Câmera Entrada');

  await page.reload();
  await expect(page.getByText(`8/11 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  await expect(names.nth(0)).toHaveAccessibleName('Câmera Entrada');
  await expect(names.nth(1)).toHaveAccessibleName('Câmera Garagem');
});

test('a door alarm time chosen in the picker shows on the card and reaches the backend', async ({
  page,
  request,
}) => {
  await signIn(page);
  const door = card(page, 'Porta da Frente');
  await door.getByRole('button', { name: 'Escolher tempo de porta aberta até alarmar' }).click();
  await expect(page.getByRole('heading', { name: 'Alarmar porta aberta' })).toBeVisible();
  await page.getByRole('radio', { name: '30 min', exact: true }).click();

  await expect(door.getByText('30 min ›')).toBeVisible();
  await expect.poll(async () => (await backendStatus(request, 4)).door_alarm_minutes).toBe(30);
});

test('polls list and status every 15 s, and not while the page is hidden', async ({
  page,
  sim,
}) => {
  await signInOnPausedClock(page);
  const counts = async () => ({
    list: (await sim.requests({ method: 'GET', path: '/devices/list' })).length,
    status: (await sim.requests({ method: 'GET', path: '/devices/status' })).length,
  });

  await sim.clearLog();
  await page.clock.runFor(15000);
  await expect.poll(counts).toEqual({ list: 1, status: 1 });
  await page.clock.runFor(15000);
  await expect.poll(counts).toEqual({ list: 2, status: 2 });

  await setPageVisible(page, false);
  await sim.clearLog();
  await page.clock.runFor(45000);
  expect(await counts()).toEqual({ list: 0, status: 0 });

  await setPageVisible(page, true);
  await expect.poll(counts).toEqual({ list: 1, status: 1 });
  await page.clock.runFor(15000);
  await expect.poll(counts).toEqual({ list: 2, status: 2 });
});
