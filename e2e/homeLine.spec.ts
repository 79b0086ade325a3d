import type { Page } from '@playwright/test';

import {
  DEMO_NAME,
  STALE,
  card,
  expect,
  inSentence,
  setPageVisible,
  signIn,
  signInOnPausedClock,
  test,
  type Sim,
} from './fixtures';
import { expectAccessible } from './axe';

// The line at the top of the home says what the sensors say, at a phone's
// size and on the narrowest one, and always stands above the fold.

test.use({ timezoneId: 'America/Sao_Paulo' });

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

const statusLine = (page: Page) =>
  page.getByRole('heading', { name: 'Situação da casa' }).locator('..');

// Every device online and the front door closed: nothing left to say but
// what the sensors and the cameras report.
async function quietHome(sim: Sim) {
  await sim.setStatus(4, { door_sensor: false, door_open_too_long: false });
  for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) await sim.setStatus(id, { online: true });
}

const listRequests = async (sim: Sim) =>
  (await sim.requests({ method: 'GET', path: '/devices/list' })).length;

// A moment of the page's own clock, in the home's zone (UTC−3).
const local = (text: string) => new Date(`${text}-03:00`);

for (const viewport of PHONES) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a presence sensor that detects someone is named, never "Tudo tranquilo"', async ({
      page,
      sim,
    }) => {
      await quietHome(sim);
      await signIn(page);
      const presence = statusLine(page).getByRole('button', {
        name: `Presença detectada · ${inSentence('Presença Sala')}`,
      });
      await expect(presence).toBeInViewport();
      await expect(page.getByText(/^Tudo tranquilo/)).toHaveCount(0);
      await presence.click();
      await expect(card(page, 'Presença Sala')).toBeInViewport();
    });

    test('a calm home counts the camera left disarmed', async ({ page, sim }) => {
      await quietHome(sim);
      await sim.setStatus(6, { presence_detected: false });
      await signIn(page);
      await expect(
        statusLine(page).getByText('Tudo tranquilo · 2 de 3 câmeras armadas', { exact: true }),
      ).toBeInViewport();
    });

    test('a first start without stored cards says it is checking until the first fetch ends', async ({
      page,
      sim,
    }) => {
      await sim.hold({ method: 'GET', path: '/devices/list' });
      await signIn(page);
      const checking = statusLine(page).getByText('Verificando…', { exact: true });
      await expect(checking).toBeInViewport();
      await expect(statusLine(page).locator('[role="progressbar"]')).toBeVisible();
      await expectAccessible(page, 'checking at a first start');
      await sim.release();
      await expect(
        page.getByRole('button', {
          name: `Porta aberta há muito tempo · ${inSentence('Porta da Frente')}`,
        }),
      ).toBeInViewport();
      await expect(checking).toHaveCount(0);
      await expect(statusLine(page).locator('[role="progressbar"]')).toHaveCount(0);
    });

    test('stored cards from yesterday say how old they are while they are checked', async ({
      page,
      sim,
    }) => {
      await page.clock.install({ time: local('2027-01-04T23:50:00') });
      await signIn(page);
      await expect(card(page, 'Presença Quarto')).toBeVisible();
      await page.clock.setSystemTime(local('2027-01-05T09:00:00'));
      await sim.hold({ method: 'GET', path: '/devices/list' });
      await page.reload();
      await expect(
        statusLine(page).getByText('Verificando… · dados de ontem às 23:50', { exact: true }),
      ).toBeInViewport();
      await sim.release();
      await expect(statusLine(page).getByText(/^Verificando…/)).toHaveCount(0);
    });

    test('stored cards of an earlier day carry its date', async ({ page, sim }) => {
      await page.clock.install({ time: local('2027-03-14T09:00:00') });
      await signIn(page);
      await expect(card(page, 'Presença Quarto')).toBeVisible();
      await page.clock.setSystemTime(local('2027-03-16T08:00:00'));
      await sim.hold({ method: 'GET', path: '/devices/list' });
      await page.reload();
      await expect(
        statusLine(page).getByText('Verificando… · dados de 14/03 às 09:00', { exact: true }),
      ).toBeInViewport();
    });

    test('the stale mark gains its day at midnight, with no fetch since', async ({
      page,
      allowedConsole,
    }) => {
      allowedConsole.push(/Failed to load resource/);
      await page.clock.install({ time: local('2027-01-04T23:58:00') });
      await signIn(page);
      await expect(card(page, 'Presença Quarto')).toBeVisible();
      await page.clock.pauseAt(local('2027-01-04T23:58:10'));
      await page.route('**/devices/list', (route) => route.abort('internetdisconnected'));
      await page.clock.runFor(16_000);
      await expect(
        statusLine(page).getByText('Sem atualização desde 23:58', { exact: true }),
      ).toBeInViewport();
      // Hidden, the page sends no fetch that could word the mark again.
      await setPageVisible(page, false);
      await page.clock.runFor(120_000);
      await expect(
        statusLine(page).getByText('Sem atualização desde ontem às 23:58', { exact: true }),
      ).toBeInViewport();
    });

    test('an LED tapped every 10 s for a minute leaves a poll every 15 s', async ({
      page,
      sim,
    }) => {
      await signInOnPausedClock(page);
      await sim.clearLog();
      const led = card(page, 'Led Varanda');
      const commands = async () =>
        (await sim.requests({ method: 'POST', path: '/device/8/command' })).length;
      for (let tap = 1; tap <= 6; tap++) {
        await page.clock.runFor(10_000);
        const word = tap % 2 === 1 ? 'Ligar' : 'Desligar';
        await led.getByRole('button', { name: `${word} Led Varanda`, exact: true }).click();
        await expect.poll(commands).toBe(tap);
        // The polls at 15, 30, 45 and 60 s, whatever the taps did.
        await expect.poll(() => listRequests(sim)).toBe(Math.floor((tap * 10) / 15));
      }
    });

    test('replies that take 5 s leave the polls 15 s apart', async ({ page, sim }) => {
      await signInOnPausedClock(page);
      await sim.clearLog();
      const led = card(page, 'Led Varanda');
      for (let poll = 1; poll <= 3; poll++) {
        // Each reply brings a change, so the page shows when it has landed.
        const on = poll % 2 === 1;
        await sim.setStatus(8, { led: on });
        await sim.hold({ method: 'GET', path: '/devices/list' });
        // The turn is 15 s after the last, of which the reply took 5.
        await page.clock.runFor(poll === 1 ? 15_000 : 10_000);
        await expect.poll(() => listRequests(sim)).toBe(poll);
        await page.clock.runFor(5_000);
        await sim.release();
        await expect(led.getByText(on ? 'Ligado' : 'Desligado', { exact: true })).toBeVisible();
      }
    });

    test('arming says how far it has come, after the alarm, and tells its end', async ({
      page,
      sim,
    }) => {
      await signIn(page);
      await sim.hold({ method: 'POST', path: '/device/2/command' });
      await page.getByRole('button', { name: 'Armar câmeras', exact: true }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Armar câmeras' });
      await expect(
        dialog.getByText(
          `Porta aberta: ${inSentence('Porta da Frente')}. ${inSentence('Câmera Fundos')} está offline e fica de fora. Armar as câmeras mesmo assim?`,
        ),
      ).toBeVisible();
      await dialog.getByRole('button', { name: 'Armar' }).click();
      const progress = statusLine(page).getByText('Armando câmeras… 1 de 1', { exact: true });
      await expect(progress).toBeInViewport();
      const alarm = statusLine(page).getByRole('button', {
        name: `Porta aberta há muito tempo · ${inSentence('Porta da Frente')}`,
      });
      const [alarmBox, progressBox] = [await alarm.boundingBox(), await progress.boundingBox()];
      expect(alarmBox!.y).toBeLessThan(progressBox!.y);
      await sim.release();
      await expect(progress).toHaveCount(0);
      // Named in the question, the camera left out is not named again.
      await expect(page.locator('[aria-live="polite"]')).toHaveText('1 câmera armada.');
    });

    test('arming asked nothing names the offline camera at its end', async ({ page, sim }) => {
      await sim.setStatus(4, { door_sensor: false, door_open_too_long: false });
      await signIn(page);
      await page.getByRole('button', { name: 'Armar câmeras', exact: true }).click();
      await expect(page.locator('[aria-live="polite"]')).toHaveText(
        `1 câmera armada. ${inSentence('Câmera Fundos')} estava offline e ficou de fora.`,
      );
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });

    test("the stale line counts the last update, keeps the cards' words and tries again on a tap", async ({
      page,
      sim,
      allowedConsole,
    }) => {
      allowedConsole.push(/Failed to load resource/);
      await signInOnPausedClock(page);
      await sim.fail({ method: 'GET', path: '/devices/list', status: 500 });
      await page.clock.runFor(15_000);
      const retry = statusLine(page).getByRole('button', { name: 'Tentar agora', exact: true });
      await expect(retry).toBeInViewport();
      await expect(statusLine(page).getByText(STALE)).toBeInViewport();
      await expect(
        page.getByText(`8/11 online na última atualização · ${inSentence(DEMO_NAME)}`),
      ).toBeInViewport();
      await expect(page.getByText(/^8\/11 online ·/)).toHaveCount(0);
      // The first card: on a small screen with the clock paused, the list
      // draws the cards further down only as it is scrolled.
      await expect(card(page, 'Câmera Garagem').getByText('Sensor Câmera · Online')).toBeVisible();

      await sim.clearLog();
      await sim.hold({ method: 'GET', path: '/devices/list' });
      await retry.click();
      await expect.poll(() => listRequests(sim)).toBe(1);
      await expect(retry).toBeDisabled();
      await sim.release();
      await expect(retry).toHaveCount(0);
      await expect(page.getByText(`8/11 online · ${inSentence(DEMO_NAME)}`)).toBeInViewport();
    });

    test('a sounding siren is stopped from the line, as from its card', async ({ page, sim }) => {
      await sim.setStatus(7, { siren_active: true });
      await signIn(page);
      const alarm = statusLine(page).getByRole('button', {
        name: `Sirene acionada · ${inSentence('Sirene Externa')}`,
      });
      const stop = statusLine(page).getByRole('button', { name: 'Desligar sirene', exact: true });
      await expect(alarm).toBeInViewport();
      await expect(stop).toBeInViewport();
      expect((await stop.boundingBox())?.height).toBeGreaterThanOrEqual(44);
      // Setting it off stays on the card.
      await expect(statusLine(page).getByRole('button', { name: /Acionar/ })).toHaveCount(0);

      await sim.clearLog();
      await stop.click();
      await expect(
        card(page, 'Sirene Externa').getByText('Inativa', { exact: true }),
      ).toBeVisible();
      await expect(alarm).toHaveCount(0);
      await expect
        .poll(async () =>
          (await sim.requests({ method: 'POST', path: '/device/7/siren' })).map((r) => r.body),
        )
        .toEqual(['command=siren_off']);
    });
  });
}

// A large home: 300 devices, of which the last 40 are sirens sounding.
async function largeHome(sim: Sim) {
  const ids = Array.from({ length: 300 }, (_, index) => index + 1);
  const siren = (id: number) => id > 260;
  await sim.reply({
    method: 'GET',
    path: '/devices/list',
    count: 'always',
    body: {
      devices: ids.map((id) => ({
        id,
        name: siren(id) ? `Sirene ${id}` : `Led ${id}`,
        device_type: siren(id) ? 'siren' : 'c3',
      })),
    },
  });
  await sim.reply({
    method: 'GET',
    path: '/devices/status',
    count: 'always',
    body: {
      devices: ids.map((id) =>
        siren(id) ? { id, online: true, siren_active: true } : { id, online: true, led: false },
      ),
    },
  });
}

async function expectWhollyInViewport(page: Page, name: string) {
  const target = card(page, name);
  await expect(target).toBeInViewport({ ratio: 1 });
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  expect(viewport).not.toBeNull();
  if (box === null || viewport === null) return;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
}

for (const viewport of [...PHONES, { width: 1280, height: 800 }]) {
  test(`at ${viewport.width} × ${viewport.height} each alarm of 40 among 300 devices brings its card into view`, async ({
    page,
    sim,
  }) => {
    await page.setViewportSize(viewport);
    await largeHome(sim);
    await signIn(page);
    const item = (name: string) =>
      statusLine(page).getByRole('button', { name: `Sirene acionada · ${inSentence(name)}` });
    await expect(item('Sirene 261')).toBeInViewport();
    for (const name of ['Sirene 263', 'Sirene 261', 'Sirene 262']) {
      await item(name).click();
      await expectWhollyInViewport(page, name);
    }
    // The count leads to the first alarm it stands for.
    await statusLine(page).getByRole('button', { name: '+37', exact: true }).click();
    await expectWhollyInViewport(page, 'Sirene 264');
  });
}
