import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

// A backend that lets every reply be cached for an hour: the browser would
// serve the next request for the same address from its disk cache, and keep
// the replies there after sign-out, unless each request asks for none.
test.beforeEach(async ({ sim }) => {
  await sim.cacheable({ path: '/*', maxAge: 3600 });
});

async function openHistory(page: Page) {
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('60 notificações')).toBeVisible();
}

test('replies that may be cached for an hour are fetched again after a reload', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await expect(page.getByText('Câmera Garagem')).toBeVisible();
  await openHistory(page);
  await page.reload();
  await expect(page.getByText('Câmera Garagem')).toBeVisible();
  await openHistory(page);

  for (const path of ['/devices/list', '/devices/status', '/api/notifications']) {
    await expect
      .poll(async () => (await sim.requests({ method: 'GET', path })).length, { message: path })
      .toBeGreaterThanOrEqual(2);
  }
});

test('the addresses on the wire are the ones the app wrote, with no cache parameter', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await openHistory(page);
  await page.getByRole('tab', { name: 'Dispositivos' }).click();
  await page.getByRole('button', { name: 'Galeria de Câmera Garagem (30)' }).click();
  await expect(page.getByRole('button', { name: 'Foto 1', exact: true })).toBeEnabled();

  const sent = (await sim.log()).map((entry) => `${entry.method} ${entry.path}?${entry.query}`);
  expect(sent).toEqual(
    expect.arrayContaining([
      'GET /devices/list?',
      'GET /devices/status?',
      'GET /api/notifications?page=1',
      expect.stringMatching(/^GET \/device\/\d+\/photos\?page=1&archived=0$/),
      expect.stringMatching(/^GET \/photo\/[^?]+\?$/),
    ]),
  );
  expect(sent.filter((line) => /[?&]_=/.test(line))).toEqual([]);
});
