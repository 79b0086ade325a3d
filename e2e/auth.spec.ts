import { DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD, expect, signIn, test } from './fixtures';

const TABS = ['Dispositivos', 'Histórico', 'Conta'];

test('signing in shows the home screen on its first tab', async ({ page, sim }) => {
  await signIn(page, `  ${DEMO_EMAIL.toUpperCase()} `);
  for (const name of TABS) await expect(page.getByRole('tab', { name })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const logins = await sim.requests({ method: 'POST', path: '/api/login' });
  // The simulator's log hides the password's value, not that it was sent.
  expect(logins.map((entry) => JSON.parse(entry.body))).toEqual([
    { email: DEMO_EMAIL, password: '[redacted]' },
  ]);
});

test('a reload keeps the session without signing in again', async ({ page, sim }) => {
  await signIn(page);
  await sim.clearLog();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
  await expect(page.getByPlaceholder('E-mail')).toHaveCount(0);
  expect(await sim.requests({ method: 'POST', path: '/api/login' })).toEqual([]);
});

// Nothing signs the user out by itself: a backend that refuses the token gives
// failures shown where each screen shows them, the lists with a way to sign in
// again, and the session stays stored until the user takes it.
test('a token refused in mid-session keeps the home screen and the session', async ({
  page,
  sim,
}) => {
  await signIn(page);
  const led = page.getByRole('group', { name: 'Led Varanda', exact: true });
  await expect(led).toBeVisible();
  const refused = {
    status: 401,
    body: { detail: 'Sessão inválida ou expirada. Entre novamente.' },
    count: 100,
  };
  for (const path of ['/devices/*', '/device/*', '/api/notifications']) {
    await sim.fail({ path, ...refused });
  }

  await led.getByRole('button', { name: 'Ligar Led Varanda', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Erro' });
  await expect(dialog.getByText('POST /device/8/command → 401')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('O servidor recusou a sessão.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Histórico' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Histórico' })).toBeVisible();
  await expect(page.getByText('O servidor recusou a sessão.')).toBeVisible();
  await expect(page.getByPlaceholder('E-mail')).toHaveCount(0);
  expect(await sim.requests({ method: 'POST', path: '/api/login' })).toHaveLength(1);

  await page.getByRole('tab', { name: 'Dispositivos' }).click();
  await expect(page.getByText('O servidor recusou a sessão.')).toBeVisible();
  await page.getByRole('button', { name: 'Entrar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
});

for (const [kind, value] of [
  ['tampered', 'bm90IG91ciBjaXBoZXJ0ZXh0'],
  ['not Base64', '%%%'],
]) {
  test(`a ${kind} stored session opens the sign-in screen`, async ({ page }) => {
    await signIn(page);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.length).toBeGreaterThan(0);
    await page.evaluate(
      ([names, sealed]) => names.forEach((name) => localStorage.setItem(name, sealed)),
      [keys, value] as const,
    );
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
}

test('web storage holds only ciphertext of the session', async ({ page, context }) => {
  await page.goto('/');
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/login'));
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  const { token } = (await (await reply).json()) as { token: string };
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();

  const stored = await page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i) as string;
        return `${key}=${storage.getItem(key)}`;
      });
    const keys: { extractable: boolean }[] = [];
    const values: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const get = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        });
        for (const value of all) {
          if (value instanceof CryptoKey) keys.push({ extractable: value.extractable });
          else values.push(JSON.stringify(value));
        }
      }
      db.close();
    }
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      indexed: values,
      keys,
      cookie: document.cookie,
    };
  });
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);

  // Something is stored, or the session could not survive a reload.
  expect(stored.local.length).toBeGreaterThan(0);
  expect(stored.keys).toEqual([{ extractable: false }]);
  const everything = [
    ...stored.local,
    ...stored.session,
    ...stored.indexed,
    stored.cookie,
    ...cookies,
  ].join('\n');
  const [payload, signature] = token.split('.');
  for (const secret of [token, payload, signature, DEMO_EMAIL, DEMO_NAME, 'Bearer']) {
    expect(everything).not.toContain(secret);
  }
});

test('empty fields ask to fill both and send nothing; Escape closes the dialog', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill('   ');
  await page.getByRole('button', { name: 'Entrar' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Atenção' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Preencha e-mail e senha.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Entrar' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await sim.requests({ path: '/api/login' })).toEqual([]);
});

test.describe('a refused sign-in', () => {
  // Chromium reports the 401 reply as a console error.
  test.use({ allowedConsole: [/Failed to load resource/] });

  test('shows the backend detail and keeps the fields', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
    await page.getByPlaceholder('Senha').fill('senha errada');
    await page.getByPlaceholder('Senha').press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Erro' });
    await expect(dialog.getByText('E-mail ou senha inválidos.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByPlaceholder('E-mail')).toHaveValue(DEMO_EMAIL);
    await expect(page.getByPlaceholder('Senha')).toHaveValue('senha errada');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });
});
