import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD, expect, signIn, signOut, test } from './fixtures';

// What the browser keeps between visits, and what a slow backend may hold:
// neither may keep a user from signing in.

const PREFIX = 'miradel.secure.';
const KEY_DATABASE = 'miradel-secure-store';

async function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((name) => name.startsWith(prefix))
        .sort(),
    PREFIX,
  );
}

async function databases(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name ?? '').sort());
}

async function fillAndEnter(page: Page) {
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

const tamperings: { name: string; tamper: (page: Page) => Promise<void> }[] = [
  {
    name: 'a truncated token',
    tamper: (page) =>
      page.evaluate((name) => {
        const sealed = localStorage.getItem(name) ?? '';
        localStorage.setItem(name, sealed.slice(0, 10));
      }, `${PREFIX}jwt`),
  },
  {
    name: 'a foreign value in place of the token',
    tamper: (page) =>
      page.evaluate((name) => localStorage.setItem(name, 'eyJhbGciOiJIUzI1NiJ9'), `${PREFIX}jwt`),
  },
  {
    name: 'a lost key database',
    tamper: (page) =>
      page.evaluate(
        (name) =>
          new Promise<void>((resolve) => {
            const req = indexedDB.deleteDatabase(name);
            req.onsuccess = req.onerror = req.onblocked = () => resolve();
          }),
        KEY_DATABASE,
      ),
  },
  {
    name: 'a key database of another shape',
    tamper: (page) =>
      page.evaluate(
        (name) =>
          new Promise<void>((resolve) => {
            const gone = indexedDB.deleteDatabase(name);
            gone.onsuccess =
              gone.onerror =
              gone.onblocked =
                () => {
                  const open = indexedDB.open(name, 3);
                  open.onupgradeneeded = () => open.result.createObjectStore('outra');
                  open.onsuccess = () => {
                    open.result.close();
                    resolve();
                  };
                };
          }),
        KEY_DATABASE,
      ),
  },
];

for (const { name, tamper } of tamperings) {
  test(`after ${name}, a reload asks for the sign-in, and the sign-in gets through`, async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Conta' }).click();
    await expect(page.getByText(DEMO_NAME, { exact: true })).toBeVisible();
    // The page must not write the store back while it is tampered with.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
    await tamper(page);
    await sim.clearLog();

    for (let attempt = 1; attempt <= 2; attempt++) {
      await page.reload();
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      // What the earlier session left is gone with its token.
      await expect.poll(() => storedNames(page)).toEqual([]);
    }
    await fillAndEnter(page);
    await expect(page.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
    expect(await sim.requests({ method: 'POST', path: '/api/login' })).toHaveLength(1);
    // The session, and once the first fetch has drawn the cards, their snapshot.
    await expect
      .poll(() => storedNames(page))
      .toEqual([`${PREFIX}device_snapshot`, `${PREFIX}jwt`, `${PREFIX}user`]);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
    await page.getByRole('tab', { name: 'Conta' }).click();
    await expect(page.getByText(DEMO_NAME, { exact: true })).toBeVisible();
  });
}

test('sign-out leaves neither entries nor the key database', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('group', { name: 'Câmera Entrada', exact: true })).toBeVisible();
  expect(await databases(page)).toContain(KEY_DATABASE);
  await signOut(page);
  expect(await storedNames(page)).toEqual([]);
  await expect.poll(() => databases(page)).not.toContain(KEY_DATABASE);
});

test('while the device replies trickle in, tab changes send no more of them, and the rest of the app works', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await expect(page.getByRole('group', { name: 'Câmera Entrada', exact: true })).toBeVisible();
  await sim.trickle({ path: '/devices/list', count: 'always' });
  await sim.clearLog();

  for (let visit = 0; visit < 8; visit++) {
    await page.getByRole('tab', { name: 'Histórico' }).click();
    await expect(page.getByRole('heading', { name: 'Histórico' })).toBeVisible();
    await page.getByRole('tab', { name: 'Dispositivos' }).click();
    await expect(page.getByRole('heading', { name: 'Dispositivos' })).toBeVisible();
  }
  await page.getByRole('tab', { name: 'Histórico' }).click();
  // Loaded over the connections the hung replies left free.
  await expect(page.getByText('60 notificações')).toBeVisible();
  await expect(
    page
      .getByTestId('history-list')
      .getByText(/^\d{2}:\d{2}$/)
      .first(),
  ).toBeVisible();
  expect(await sim.requests({ path: '/devices/list' })).toHaveLength(1);

  await signOut(page);
  await fillAndEnter(page);
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
  // The new session's own fetch, next to nothing of the old one.
  await expect.poll(async () => (await sim.requests({ path: '/devices/list' })).length).toBe(2);
});
