import type { Page } from '@playwright/test';

import { DEMO_NAME, card, expect, inSentence, signIn, test } from './fixtures';

// Backend texts and lists that the layout and the app's sentences must
// survive: ids given twice, and names far longer than a screen.

const cards = (page: Page) =>
  page.getByRole('group').filter({ has: page.locator('[data-testid="online-dot"]') });

const LONG_NAME = `Porta ${'dos fundos da garagem nova '.repeat(250)}fim`;

test('a list that repeats an id draws one card per id, and a reordered poll leaves no stale one', async ({
  page,
  sim,
}) => {
  await sim.reply({
    path: '/devices/list',
    // One reply for the first fetch; the next list, below, takes over.
    count: 1,
    body: {
      devices: [
        { id: 1, name: 'Câmera Garagem', device_type: 'cam' },
        { id: 8, name: 'Led Varanda', device_type: 'c3' },
        { id: 1, name: 'Câmera Repetida', device_type: 'cam' },
        { id: 7, name: 'Sirene Externa', device_type: 'siren' },
        { id: 8, name: 'Led Repetido', device_type: 'c3' },
      ],
    },
  });
  await signIn(page);
  await expect(page.getByText(`3/3 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, 'Câmera Repetida')).toHaveCount(0);
  await expect(card(page, 'Led Repetido')).toHaveCount(0);

  // The next list puts the repeated ids in another order and adds one device.
  await sim.reply({
    path: '/devices/list',
    count: 'always',
    body: {
      devices: [
        { id: 7, name: 'Sirene Externa', device_type: 'siren' },
        { id: 1, name: 'Câmera Garagem', device_type: 'cam' },
        { id: 7, name: 'Sirene Repetida', device_type: 'siren' },
        { id: 8, name: 'Led Varanda', device_type: 'c3' },
        { id: 4, name: 'Porta da Frente', device_type: 'alarm' },
        { id: 1, name: 'Câmera Repetida', device_type: 'cam' },
      ],
    },
  });
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await page.getByRole('tab', { name: 'Dispositivos' }).click();
  await expect(page.getByText(`4/4 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  expect(
    await cards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
  ).toEqual(['Sirene Externa', 'Câmera Garagem', 'Led Varanda', 'Porta da Frente']);

  // A command on the repeated device spins and settles its one card.
  const led = card(page, 'Led Varanda');
  await led.getByRole('button', { name: 'Ligar Led Varanda', exact: true }).click();
  await expect(led.getByText('Ligado')).toBeVisible();
  await expect(page.getByLabel('Enviando comando')).toHaveCount(0);
});

test('a name of thousands of characters leaves the door picker its choices and "Cancelar"', async ({
  page,
  sim,
}) => {
  await sim.reply({
    path: '/devices/list',
    count: 'always',
    body: { devices: [{ id: 4, name: LONG_NAME, device_type: 'alarm' }] },
  });
  await signIn(page);
  const door = card(page, LONG_NAME);
  await expect(door).toBeVisible();
  // Two lines of the name, not a card as tall as the text.
  const cardBox = await door.boundingBox();
  expect(cardBox!.height).toBeLessThan(400);

  const openPicker = () =>
    door.getByRole('button', { name: 'Escolher tempo de porta aberta até alarmar' }).click();
  await openPicker();
  const picker = page.getByRole('dialog', { name: 'Alarmar porta aberta' });
  await expect(picker).toBeVisible();
  await expect(
    picker.getByText(
      `${inSentence(`${Array.from(LONG_NAME).slice(0, 60).join('')}…`)}: avisar quando a porta ficar aberta por mais de`,
    ),
  ).toBeVisible();

  const viewport = page.viewportSize()!;
  const cancel = picker.getByRole('button', { name: 'Cancelar' });
  const radios = picker.getByRole('radio');
  await expect(radios).toHaveCount(14);
  for (const control of [cancel, radios.first(), radios.last()]) {
    await expect(control).toBeInViewport({ ratio: 1 });
    const box = await control.boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
  }

  await cancel.click();
  await expect(picker).toBeHidden();
  await openPicker();
  await picker.getByRole('radio', { name: '30 min', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(door.getByText('30 min ›')).toBeVisible();
  await expect
    .poll(async () => (await sim.requests({ method: 'POST', path: '/device/4/door-alarm' })).length)
    .toBe(1);
});

test('names and a last motion that turn the text around or run on keep the card in shape', async ({
  page,
  sim,
}) => {
  const motion = '9'.repeat(5000);
  await sim.reply({
    path: '/devices/list',
    count: 'always',
    body: {
      devices: [
        { id: 1, name: '\u202EmegaraG aremâC', device_type: 'cam' },
        { id: 2, name: LONG_NAME, device_type: 'cam' },
      ],
    },
  });
  await sim.reply({
    path: '/devices/status',
    count: 'always',
    body: {
      devices: [
        { id: 1, online: true, last_motion: '\u202Eontem' },
        { id: 2, online: true, last_motion: motion },
      ],
    },
  });
  await signIn(page);
  const reversed = card(page, '\u202EmegaraG aremâC');
  await expect(reversed.getByText(`Último movimento: ${inSentence('ontem')}`)).toBeVisible();
  const long = card(page, LONG_NAME);
  await expect(
    long.getByText(`Último movimento: ${inSentence(`${'9'.repeat(60)}…`)}`),
  ).toBeVisible();
  const box = await long.boundingBox();
  expect(box!.height).toBeLessThan(500);

  await page.getByRole('button', { name: 'Reordenar' }).click();
  await expect(
    page.getByRole('button', { name: `Mover ${inSentence('megaraG aremâC')} para baixo` }),
  ).toBeEnabled();
  await page.getByRole('button', { name: 'Concluir' }).click();

  await long.getByRole('button', { name: /^Galeria de / }).click();
  const gallery = page.getByRole('dialog', { name: `Galeria — ${LONG_NAME}` });
  await expect(gallery).toBeVisible();
  await expect(gallery.getByRole('button', { name: 'Fechar galeria' })).toBeInViewport({
    ratio: 1,
  });
  await expect(gallery.getByRole('button', { name: 'Próxima →' })).toBeInViewport({ ratio: 1 });
});
