import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const TIME = /^\d{2}:\d{2}$/;

async function openHistory(page: Page) {
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('60 notificações')).toBeVisible();
}

const rowTimes = (page: Page) => page.getByTestId('history-list').getByText(TIME);

test('shows the first page grouped by day, newest under "Hoje"', async ({ page, sim }) => {
  await signIn(page);
  await sim.clearLog();
  await openHistory(page);

  const headings = page.getByTestId('history-list').getByRole('heading');
  await expect(headings.first()).toHaveText('Hoje');
  await expect(headings.first()).toHaveCSS('text-transform', 'uppercase');
  await expect(page.getByRole('button', { name: 'Limpar' })).toBeVisible();
  await expect.poll(() => rowTimes(page).count()).toBe(20);

  const requests = await sim.requests({ method: 'GET', path: '/api/notifications' });
  expect(requests.map((r) => r.query)).toEqual(['page=1']);
});

test('scrolling to the end loads the next page', async ({ page, sim }) => {
  await signIn(page);
  await openHistory(page);
  await expect.poll(() => rowTimes(page).count()).toBe(20);

  await page.getByTestId('history-list').hover();
  await page.mouse.wheel(0, 5000);
  await expect.poll(() => rowTimes(page).count()).toBeGreaterThan(20);

  const queries = (await sim.requests({ method: 'GET', path: '/api/notifications' })).map(
    (r) => r.query,
  );
  expect(queries).toContain('page=2');
  await expect(page.getByText('60 notificações')).toBeVisible();
});

test('a new notification is under "Hoje" on returning to the tab', async ({ page, sim }) => {
  await signIn(page);
  await openHistory(page);
  await sim.notify({
    type: 'siren',
    title: 'Sirene acionada no teste',
    body: 'Teste de ponta a ponta',
  });

  await page.getByRole('tab', { name: 'Dispositivos' }).click();
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('61 notificações')).toBeVisible();

  const list = page.getByTestId('history-list');
  const today = list.getByRole('heading').first();
  await expect(today).toHaveText('Hoje');
  const row = list.getByText('Sirene acionada no teste');
  await expect(row).toBeVisible();
  await expect(list.getByText('Sirene  ·  \u2068Teste de ponta a ponta\u2069')).toBeVisible();
  const headingBox = await today.boundingBox();
  const rowBox = await row.boundingBox();
  expect(rowBox!.y).toBeGreaterThan(headingBox!.y);
});

test('clearing asks first, then empties the history', async ({ page, sim }) => {
  await signIn(page);
  await openHistory(page);

  await page.getByRole('button', { name: 'Limpar' }).click();
  let dialog = page.getByRole('alertdialog', { name: 'Limpar histórico' });
  await expect(dialog.getByText('Apagar todas as notificações do histórico?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('60 notificações')).toBeVisible();
  expect(await sim.requests({ method: 'DELETE', path: '/api/notifications' })).toEqual([]);

  await page.getByRole('button', { name: 'Limpar' }).click();
  dialog = page.getByRole('alertdialog', { name: 'Limpar histórico' });
  await dialog.getByRole('button', { name: 'Limpar' }).click();

  await expect(page.getByText('0 notificações')).toBeVisible();
  await expect(
    page.getByText(/Nenhuma notificação ainda\.\s+Os alertas enviados ao celular aparecem aqui\./),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Limpar' })).toBeHidden();
  expect(await sim.requests({ method: 'DELETE', path: '/api/notifications' })).toHaveLength(1);
});

test('a failed clear shows "Erro" and keeps the list', async ({ page, sim }) => {
  await signIn(page);
  await openHistory(page);
  await sim.fail({ method: 'DELETE', path: '/api/notifications', status: 500 });

  await page.getByRole('button', { name: 'Limpar' }).click();
  await page
    .getByRole('alertdialog', { name: 'Limpar histórico' })
    .getByRole('button', { name: 'Limpar' })
    .click();

  const error = page.getByRole('alertdialog', { name: 'Erro' });
  await expect(error.getByText('DELETE /api/notifications → 500')).toBeVisible();
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('60 notificações')).toBeVisible();
  await expect(page.getByTestId('history-list').getByRole('heading').first()).toHaveText('Hoje');
});

test('the 15 s reload keeps the pages scrolled to, and scrolling on asks only for the next', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await signIn(page);
  await openHistory(page);
  await expect.poll(() => rowTimes(page).count()).toBe(20);

  const list = page.getByTestId('history-list');
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 5000);
      return rowTimes(page).count();
    })
    .toBe(60);
  const scrolled = async () =>
    (await sim.requests({ method: 'GET', path: '/api/notifications' })).map((r) => r.query);
  expect(await scrolled()).toEqual(['page=1', 'page=2', 'page=3']);

  // Only the clock moves the reload from here on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await sim.notify({ type: 'siren', title: 'Sirene no meio da rolagem', body: 'Teste' });
  await sim.clearLog();
  await page.clock.runFor(15000);
  await expect.poll(scrolled).toEqual(['page=1']);
  await expect(page.getByText('61 notificações')).toBeVisible();
  await expect(list.getByText('Sirene no meio da rolagem')).toBeVisible();
  await expect.poll(() => rowTimes(page).count()).toBe(61);

  // The oldest alert now stands on a fourth page: that one is asked for, and
  // pages 2 and 3 are not loaded again.
  await page.clock.resume();
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 5000);
      return scrolled();
    })
    .toEqual(['page=1', 'page=4']);
  await expect.poll(() => rowTimes(page).count()).toBe(61);
});

// Whether a page request the app sent has ended, and how: called off by the
// app, or answered.
function pageRequestEnd(page: Page, query: string) {
  const asked = (request: { url(): string }) =>
    new URL(request.url()).pathname === '/api/notifications' &&
    new URL(request.url()).search === `?${query}`;
  return Promise.race([
    page.waitForEvent('requestfailed', asked).then((r) => r.failure()?.errorText ?? 'failed'),
    page.waitForEvent('requestfinished', asked).then(() => 'answered'),
  ]);
}

async function confirmClear(page: Page) {
  await page.getByRole('button', { name: 'Limpar' }).click();
  await page
    .getByRole('alertdialog', { name: 'Limpar histórico' })
    .getByRole('button', { name: 'Limpar' })
    .click();
}

async function expectEmptied(page: Page) {
  await expect(page.getByText('0 notificações')).toBeVisible();
  await expect(page.getByText(/^Nenhuma notificação ainda\./)).toBeVisible();
  await expect(rowTimes(page)).toHaveCount(0);
  await expect(page.getByLabel('Carregando mais notificações')).toBeHidden();
}

test.describe('"Limpar" while a page is on its way', () => {
  // Each case: how the page load is started, and the page it asks for.
  const loads: [string, string, (page: Page) => Promise<void>][] = [
    [
      'page 2, by scrolling',
      'page=2',
      async (page) => {
        await page.getByTestId('history-list').hover();
        await page.mouse.wheel(0, 5000);
        await expect(page.getByLabel('Carregando mais notificações')).toBeVisible();
      },
    ],
    ['page 1, by the 15 s reload', 'page=1', (page) => page.clock.runFor(15000)],
  ];

  for (const [name, query, start] of loads) {
    test(`${name}: the load is called off and no old row comes back`, async ({ page, sim }) => {
      await page.clock.install();
      await signIn(page);
      await openHistory(page);
      await expect.poll(() => rowTimes(page).count()).toBe(20);
      // Only the clock moves the reload from here on.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

      await sim.hold({ method: 'GET', path: '/api/notifications' });
      await sim.clearLog();
      const ended = pageRequestEnd(page, query);
      await start(page);
      await expect
        .poll(async () =>
          (await sim.requests({ method: 'GET', path: '/api/notifications' })).map((r) => r.query),
        )
        .toEqual([query]);

      await confirmClear(page);
      await expectEmptied(page);
      const { released } = await (await sim.release()).json();
      expect(await ended).toBe('net::ERR_ABORTED');
      expect(released).toBe(0);
      expect(await sim.requests({ method: 'DELETE', path: '/api/notifications' })).toHaveLength(1);
      await expectEmptied(page);

      // The next reload shows what the backend holds after the clear.
      await sim.notify({ type: 'siren', title: 'Depois da limpeza' });
      await page.clock.runFor(15000);
      await expect(page.getByText('1 notificação')).toBeVisible();
      await expect(page.getByTestId('history-list').getByText('Depois da limpeza')).toBeVisible();
      await expect(rowTimes(page)).toHaveCount(1);
    });
  }
});

test('a burst of more than a page of alerts after scrolling loses none of them', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await signIn(page);
  await openHistory(page);
  const list = page.getByTestId('history-list');
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 5000);
      return rowTimes(page).count();
    })
    .toBe(60);

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  for (let n = 1; n <= 25; n++) await sim.notify({ type: 'motion', title: `Alerta novo ${n}` });
  await sim.clearLog();
  await page.clock.runFor(15000);
  const asked = async () =>
    (await sim.requests({ method: 'GET', path: '/api/notifications' })).map((r) => r.query);
  await expect(page.getByText('85 notificações')).toBeVisible();
  await expect(list.getByText('Alerta novo 25', { exact: true })).toBeVisible();

  // The newest page stands alone: the five alerts below it come with page 2,
  // and the old rows again with the pages after it.
  await page.clock.resume();
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 5000);
      return rowTimes(page).count();
    })
    .toBe(85);
  expect(await asked()).toEqual(['page=1', 'page=2', 'page=3', 'page=4', 'page=5']);
  for (let n = 1; n <= 25; n++)
    await expect(list.getByText(`Alerta novo ${n}`, { exact: true })).toHaveCount(1);
  await expect(page.getByText('85 notificações')).toBeVisible();
});
