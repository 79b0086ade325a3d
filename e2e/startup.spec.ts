import type { Page, Route } from '@playwright/test';

import { confirmSignOut, expect, signIn, test } from './fixtures';

const HOME_CHUNK = /\/_expo\/static\/js\/web\/deferred-[^/]*\.js$/;

// Holds every request for the home screen's code until released, and counts them.
async function holdHomeChunk(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(HOME_CHUNK, (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return {
    requested: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

test('the sign-in screen does not wait for the home screen, whose code arrives before signing in', async ({
  page,
}) => {
  const chunk = await holdHomeChunk(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // Fetched once the sign-in screen is idle, without any action of the user.
  await expect.poll(chunk.requested).toBe(1);
  await chunk.release();
  await signIn(page);
  await expect(page.getByText('Câmera Garagem')).toBeVisible();
});

test('a stored session fetches the home screen while the session is still being read', async ({
  page,
}) => {
  await signIn(page);
  // Decryption of stored entries waits for the test, so the session read stays
  // open while the page starts again.
  await page.addInitScript(() => {
    const w = window as unknown as { releaseDecrypt?: () => void };
    const subtle = crypto.subtle;
    const decrypt = subtle.decrypt.bind(subtle);
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    w.releaseDecrypt = release;
    subtle.decrypt = (async (...args: Parameters<SubtleCrypto['decrypt']>) => {
      await gate;
      return decrypt(...args);
    }) as SubtleCrypto['decrypt'];
  });
  const chunk = await holdHomeChunk(page);
  // The page's load event waits for the held chunk, which is the point.
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByLabel('Carregando')).toBeVisible();
  await expect.poll(chunk.requested).toBe(1);
  await chunk.release();
  await page.evaluate(() => (window as unknown as { releaseDecrypt: () => void }).releaseDecrypt());
  await expect(page.getByText('Câmera Garagem')).toBeVisible();
  await expect(page.getByPlaceholder('E-mail')).toHaveCount(0);
});

// Both are the work of modules as they are evaluated, so that nothing waits
// for a first render: they must run while the page's first script runs.
test('as the first script runs, the store opens its key and a stored session asks for the home screen', async ({
  page,
}) => {
  await signIn(page);
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { duringFirstScript: seen });
    const record = (what: string) => {
      const script = document.currentScript as HTMLScriptElement | null;
      if (script !== null && /\/index-[^/]*\.js$/.test(script.src) && !seen.includes(what))
        seen.push(what);
    };
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      record('store key');
      return open.apply(this, args);
    };
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      if (node instanceof HTMLScriptElement && /\/deferred-[^/]*\.js$/.test(node.src))
        record('home chunk');
      return append.call(this, node) as T;
    };
  });
  await page.reload();
  await expect(page.getByText('Câmera Garagem')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { duringFirstScript: string[] }).duringFirstScript,
  );
  expect([...seen].sort()).toEqual(['home chunk', 'store key']);
});

test('the secure store opens its key once per page', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { keyOpens: number };
    w.keyOpens = 0;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      w.keyOpens += 1;
      return open.apply(this, args);
    };
  });
  const opens = () => page.evaluate(() => (window as unknown as { keyOpens: number }).keyOpens);

  // Signing in writes the session; the dashboard then reads the card order, the
  // user and the token for each request.
  await signIn(page);
  await expect(page.getByText('Câmera Garagem')).toBeVisible();
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await page.getByRole('tab', { name: 'Dispositivos' }).click();
  await expect(page.getByText('Câmera Garagem')).toBeVisible();
  expect(await opens()).toBe(1);

  await page.reload();
  await expect(page.getByText('Câmera Garagem')).toBeVisible();
  expect(await opens()).toBe(1);
});

test('a home screen whose code cannot be downloaded leaves a way to sign out', async ({
  page,
  allowedConsole,
}) => {
  await signIn(page);
  allowedConsole.push(/Failed to load resource|deferred-/);
  await page.route(HOME_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByText('Não foi possível mostrar esta tela.')).toBeVisible();
  await confirmSignOut(page);
  // Ended for good: nothing of it is left stored, so a reload stays signed out.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
});
