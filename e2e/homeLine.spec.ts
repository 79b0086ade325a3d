import type { Page } from '@playwright/test';

import {
  card,
  expect,
  inSentence,
  setPageVisible,
  signIn,
  signInOnPausedClock,
  test,
  type Sim,
} from './fixtures';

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
  });
}
