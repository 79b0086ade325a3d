import {
  DEMO_EMAIL,
  DEMO_NAME,
  DEMO_PASSWORD,
  backendGet,
  card,
  expect,
  inSentence,
  signIn,
  signOut,
  test,
} from './fixtures';

// A faulty backend: every reply here is swapped in through the simulator's
// test controls. None of them may blank the page, which the fixtures'
// console and page-error guard also checks.

test('a device named by an object is drawn without a name, beside the others', async ({
  page,
  sim,
}) => {
  await sim.reply({
    path: '/devices/list',
    count: 'always',
    body: {
      devices: [
        { id: 1, name: { pt: 'Câmera' }, device_type: 'cam' },
        null,
        { id: 8, name: 'Led Varanda', device_type: 'c3' },
      ],
    },
  });
  await signIn(page);
  await expect(page.getByText(`2/2 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  await expect(card(page, 'Led Varanda')).toBeVisible();
  await expect(page.getByText('Sensor Câmera · Online')).toBeVisible();
  await page.reload();
  await expect(page.getByText(`2/2 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
});

test('wrong types in the status read as their defaults', async ({ page, sim }) => {
  await sim.reply({
    path: '/devices/status',
    count: 'always',
    body: {
      devices: [
        { id: 4, online: 'false', door_sensor: true, door_alarm_minutes: { m: 15 } },
        { id: 5, online: true, door_alarm_minutes: '15' },
      ],
    },
  });
  await signIn(page);
  await expect(page.getByText(`1/11 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  const front = card(page, 'Porta da Frente');
  await expect(front.getByText('Sensor de Porta · Offline')).toBeVisible();
  await expect(front.getByText('5 min ›')).toBeVisible();
  const kitchen = card(page, 'Porta da Cozinha');
  await kitchen.getByRole('button', { name: 'Escolher tempo de porta aberta até alarmar' }).click();
  await expect(page.getByRole('radio', { name: '15 min', exact: true })).toHaveCount(1);
});

test('a notification titled by an object and a null total leave the history readable', async ({
  page,
  sim,
}) => {
  const now = new Date().toISOString();
  await sim.reply({
    path: '/api/notifications',
    count: 'always',
    body: {
      items: [
        { id: 1, type: 'alarm', title: { text: 'Porta' }, created_at: now },
        null,
        { id: 2, type: 'motion', title: 'Movimento na garagem', body: 7, created_at: now },
      ],
      page: 1,
      total_pages: 1,
      total: null,
    },
  });
  await signIn(page);
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('Movimento na garagem')).toBeVisible();
  await expect(page.getByText('0 notificações')).toBeVisible();
  await expect(page.getByText('Porta', { exact: true })).toBeVisible();
});

test('a history page whose items are no list says so in Portuguese', async ({ page, sim }) => {
  await sim.reply({ path: '/api/notifications', body: { items: { 0: {} }, total: 1 } });
  await signIn(page);
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('Resposta do servidor sem a lista de notificações.')).toBeVisible();
});

test('a null photo in a page leaves the other photos in the gallery', async ({
  page,
  sim,
  request,
}) => {
  const real = await backendGet(request, '/device/2/photos?page=1&archived=0');
  await sim.reply({
    path: '/device/2/photos',
    body: { photos: [null, real.photos[0], 'x', real.photos[1]], total_pages: 1 },
  });
  await signIn(page);
  await page.getByRole('button', { name: 'Galeria de Câmera Entrada (8)' }).click();
  await expect(page.getByRole('button', { name: /^Foto \d+$/ })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Foto 2', exact: true })).toBeEnabled();
});

test('a hung poll neither piles up nor stops History, and sign-out still works', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await signIn(page);
  await expect(page.getByText(`8/11 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  await page.clock.pauseAt(Date.now() + 1000);

  await sim.hold({ path: '/devices/*' });
  await sim.clearLog();
  // Counted where the page issues them: Chromium holds identical GETs back in
  // its cache for a while, so the backend alone would not see a pile-up until
  // they had used up every connection to it, History's included.
  const issued: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/devices/')) issued.push(pathname);
  });
  // Six ticks' time: a fetch open for 30 s is given up, the ticks that come
  // while it is open join it, and the period starts again when it ends; so
  // two list and status pairs, one at a time.
  for (let i = 0; i < 6; i++) await page.clock.runFor(15000);
  await expect.poll(() => issued.length).toBe(4);
  expect(issued.sort()).toEqual([
    '/devices/list',
    '/devices/list',
    '/devices/status',
    '/devices/status',
  ]);

  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('60 notificações')).toBeVisible();

  await signOut(page);
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
});

test('sign-out works while the backend answers nothing at all', async ({ page, sim }) => {
  await signIn(page);
  await sim.hold({ path: '/*' });
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByLabel('Carregando histórico')).toBeVisible();
  await signOut(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
});

test('a sign-in message of any length keeps its "OK" on screen', async ({ page, sim }) => {
  await sim.fail({
    method: 'POST',
    path: '/api/login',
    status: 401,
    body: { detail: 'Acesso negado. '.repeat(400) },
  });
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Erro' });
  const ok = dialog.getByRole('button', { name: 'OK' });
  await expect(ok).toBeInViewport({ ratio: 1 });
  await ok.click();
  await expect(dialog).toBeHidden();
});

test('a sign-in token that cannot go in a header is refused and nothing is stored', async ({
  page,
  sim,
}) => {
  await sim.reply({
    method: 'POST',
    path: '/api/login',
    body: { token: 'tok\u0001en', user: { name: 'Ana', email: DEMO_EMAIL } },
  });
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Erro' });
  await expect(
    dialog.getByText(
      'O servidor enviou um token de sessão com caracteres que não podem ser enviados de volta.',
    ),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
