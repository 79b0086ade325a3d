import type { Page } from '@playwright/test';

import {
  DEMO_NAME,
  DEMO_PASSWORD,
  STALE,
  card,
  expect,
  inSentence,
  signIn,
  signOut,
  test,
} from './fixtures';

// A signed-in start draws the cards last confirmed at once, before the
// backend has answered, and lets none of them act until it has.

const SNAPSHOT_ENTRY = 'miradel.secure.device_snapshot';
const COUNTS = `8/11 online · ${inSentence(DEMO_NAME)}`;

function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

async function signInAndKeepCards(page: Page) {
  await signIn(page);
  await expect(page.getByText(COUNTS)).toBeVisible();
  await expect.poll(() => storedNames(page)).toContain(SNAPSHOT_ENTRY);
}

test('a reload draws the last cards at once, stale and unable to act, until the fetch confirms them', async ({
  page,
  sim,
}) => {
  await signInAndKeepCards(page);
  // Nothing readable lies in storage: the snapshot is sealed like the session.
  const sealed = await page.evaluate((name) => localStorage.getItem(name) ?? '', SNAPSHOT_ENTRY);
  expect(sealed).not.toContain('Sirene');
  await sim.hold({ path: '/devices/list' });
  await sim.clearLog();
  await page.reload();

  await expect(card(page, 'Sirene Externa')).toBeVisible();
  // Drawn while the first fetch checks them: not claimed as the home's state.
  await expect(page.getByText('Verificando…')).toBeVisible();
  await expect(page.getByText(COUNTS)).toBeVisible();
  const siren = page.getByRole('button', { name: 'Acionar Sirene Externa' });
  const pir = page.getByRole('switch', { name: 'Ligar Sensor — Câmera Garagem' });
  const doorTime = card(page, 'Porta da Frente').getByRole('button', {
    name: /^Escolher tempo de porta aberta até alarmar/,
  });
  await expect(siren).toBeDisabled();
  await expect(pir).toBeDisabled();
  await expect(doorTime).toBeDisabled();
  await expect.poll(async () => (await sim.requests({ path: '/devices/list' })).length).toBe(1);
  await sim.clearLog();
  // A press on a control that cannot act sends nothing.
  await siren.click({ force: true });

  await sim.release({ path: '/devices/list' });
  await expect(page.getByText('Verificando…')).toHaveCount(0);
  await expect(page.getByText(STALE)).toHaveCount(0);
  await expect(siren).toBeEnabled();
  await expect(pir).toBeEnabled();
  await expect(doorTime).toBeEnabled();
  expect(await sim.requests({ method: 'POST', path: '/device/7/siren' })).toEqual([]);
});

test('a reload whose first fetch fails keeps the cards, with the failure and "Tentar novamente"', async ({
  page,
  sim,
}) => {
  await signInAndKeepCards(page);
  await sim.fail({ path: '/devices/list', status: 502 });
  await page.reload();

  await expect(page.getByText('GET /devices/list → 502')).toBeVisible();
  await expect(card(page, 'Sirene Externa')).toBeVisible();
  await expect(page.getByText(STALE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Acionar Sirene Externa' })).toBeDisabled();

  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByText(STALE)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Acionar Sirene Externa' })).toBeEnabled();
});

test('a refused session over the last cards offers "Entrar novamente"', async ({ page, sim }) => {
  await signInAndKeepCards(page);
  await sim.fail({ path: '/devices/list', status: 401 });
  await page.reload();

  await expect(page.getByText('O servidor recusou a sessão.')).toBeVisible();
  await expect(card(page, 'Sirene Externa')).toBeVisible();
  await page.getByRole('button', { name: 'Entrar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await storedNames(page)).not.toContain(SNAPSHOT_ENTRY);
});

test("the next account never sees the last one's cards", async ({ page, sim }) => {
  await signInAndKeepCards(page);
  await signOut(page);
  expect(await storedNames(page)).not.toContain(SNAPSHOT_ENTRY);
  await sim.clearLog();

  await sim.hold({ path: '/devices/list' });
  await page.getByPlaceholder('E-mail').fill('outro@miradel.test');
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
  await expect.poll(async () => (await sim.requests({ path: '/devices/list' })).length).toBe(1);
  await expect(page.getByRole('group')).toHaveCount(0);
  await expect(page.getByText(STALE)).toHaveCount(0);
  await sim.release({ path: '/devices/list' });
  await expect(card(page, 'Câmera Portão')).toBeVisible();
  await expect(card(page, 'Sirene Externa')).toHaveCount(0);
});

test.describe('the stale mark on a fixed clock', () => {
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('it names the day after midnight, a date days later, and the year in another year', async ({
    page,
    sim,
  }) => {
    // Monday 10 March 2025, 23:50 in the phone's zone.
    await page.clock.install({ time: new Date('2025-03-10T23:50:00-03:00') });
    await signInAndKeepCards(page);
    await page.clock.pauseAt(new Date('2025-03-10T23:50:20-03:00'));
    await sim.reply({
      path: '/devices/list',
      status: 503,
      body: { detail: 'Indisponível' },
      count: 'always',
    });

    await page.clock.runFor(15000);
    await expect(page.getByText('Sem atualização desde 23:50')).toBeVisible();
    // Past midnight the next failed poll words the same moment as yesterday's.
    await page.clock.setSystemTime(new Date('2025-03-11T00:00:30-03:00'));
    await page.clock.runFor(15000);
    await expect(page.getByText('Sem atualização desde ontem às 23:50')).toBeVisible();

    // Thursday: the cards drawn at the reload are those of Monday night.
    await page.clock.setSystemTime(new Date('2025-03-13T09:00:00-03:00'));
    await page.reload();
    await expect(card(page, 'Câmera Garagem')).toBeVisible();
    await expect(page.getByText('Sem atualização desde 10/03 às 23:50')).toBeVisible();

    await page.clock.setSystemTime(new Date('2026-01-02T09:00:00-03:00'));
    await page.reload();
    await expect(page.getByText('Sem atualização desde 10/03/2025 às 23:50')).toBeVisible();
  });
});
