import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { DEMO_NAME, STALE, card, expect, inSentence, signIn, test } from './fixtures';

// Tall enough that every card of the demo home is drawn, and so checked.
const TALL = { width: 412, height: 2400 };

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const alert = (page: Page, name: string) => page.getByRole('alertdialog', { name });

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

test.describe('axe-core finds nothing serious', () => {
  test('on the sign-in screen and its dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Miradel IoT' })).toBeVisible();
    await expectAccessible(page, 'sign-in');

    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(alert(page, 'Atenção')).toBeVisible();
    await expectAccessible(page, 'sign-in, missing input');
  });

  test('on the devices tab, loaded, in reorder mode and in its dialogs', async ({ page }) => {
    await page.setViewportSize(TALL);
    await signIn(page);
    await expect(page.getByText(`8/11 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
    await expect(card(page, 'Presença Quarto')).toBeVisible();
    await expectAccessible(page, 'devices loaded');

    await card(page, 'Porta da Frente')
      .getByRole('button', { name: 'Escolher tempo de porta aberta até alarmar' })
      .click();
    await expect(dialog(page, 'Alarmar porta aberta')).toBeVisible();
    await expectAccessible(page, 'door alarm time picker');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog(page, 'Alarmar porta aberta')).toBeHidden();

    await page.getByRole('button', { name: 'Reordenar' }).click();
    await expect(page.getByText('Use ↑ e ↓ para escolher a ordem')).toBeVisible();
    await expectAccessible(page, 'devices reorder');
  });

  test('on the devices tab with no devices and with a failed command', async ({ page, sim }) => {
    await signIn(page);
    await card(page, 'Led Varanda')
      .getByRole('button', { name: 'Ligar Led Varanda', exact: true })
      .click();
    await expect(card(page, 'Led Varanda').getByText('Ligado', { exact: true })).toBeVisible();

    await sim.fail({ method: 'POST', path: '/device/8/command', status: 500 });
    await card(page, 'Led Varanda').getByRole('button', { name: 'Desligar Led Varanda' }).click();
    await expect(alert(page, 'Erro')).toBeVisible();
    await expectAccessible(page, 'failed command');
    await alert(page, 'Erro').getByRole('button', { name: 'OK' }).click();

    await sim.fail({ method: 'GET', path: '/devices/list', status: 200, body: { devices: [] } });
    await openTab(page, 'Histórico');
    await openTab(page, 'Dispositivos');
    await expect(page.getByText('Nenhum dispositivo cadastrado.')).toBeVisible();
    await expect(page.getByText(`0/0 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
    await expectAccessible(page, 'devices empty');
  });

  test('on the devices tab when the first load fails and when a poll fails', async ({
    page,
    sim,
  }) => {
    await sim.fail({ method: 'GET', path: '/devices/list', status: 500 });
    await page.clock.install();
    await signIn(page);
    await expect(page.getByText('GET /devices/list → 500')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await expectAccessible(page, 'devices failed');

    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByText(`8/11 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
    await page.clock.pauseAt(Date.now() + 1000);
    await sim.fail({ method: 'GET', path: '/devices/status', status: 500 });
    await page.clock.runFor(15000);
    await expect(page.getByText(STALE)).toBeVisible();
    // axe-core waits on timers of its own; the line stays until a poll works.
    await page.clock.resume();
    await expectAccessible(page, 'devices stale');
  });

  test('in the gallery: loaded, previewed, empty and failed', async ({ page, sim }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Galeria de Câmera Garagem (30)' }).click();
    const gallery = dialog(page, 'Galeria — Câmera Garagem');
    await expect(gallery).toBeVisible();
    await expect(gallery.getByRole('button', { name: /^Foto \d+$/ })).toHaveCount(12);
    for (const thumb of await gallery.getByRole('button', { name: /^Foto \d+$/ }).all()) {
      await expect(thumb).toBeEnabled();
    }
    await expectAccessible(page, 'gallery loaded');

    await gallery.getByRole('button', { name: 'Foto 1', exact: true }).click();
    await expect(dialog(page, 'Foto ampliada')).toBeVisible();
    await expectAccessible(page, 'gallery preview');
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'Foto ampliada')).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(gallery).toBeHidden();

    await page.getByRole('button', { name: 'Galeria de Câmera Fundos (0)' }).click();
    await expect(
      dialog(page, 'Galeria — Câmera Fundos').getByText('Nenhuma foto ainda.'),
    ).toBeVisible();
    await expectAccessible(page, 'gallery empty');
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'Galeria — Câmera Fundos')).toBeHidden();

    await sim.fail({ method: 'GET', path: '/device/2/photos', status: 500 });
    await page.getByRole('button', { name: 'Galeria de Câmera Entrada (8)' }).click();
    const failed = dialog(page, 'Galeria — Câmera Entrada');
    await expect(failed.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await expectAccessible(page, 'gallery failed');
  });

  test('on the history tab: loaded, confirming, empty and failed', async ({ page, sim }) => {
    await page.setViewportSize(TALL);
    await signIn(page);
    await openTab(page, 'Histórico');
    await expect(page.getByText('60 notificações')).toBeVisible();
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await expectAccessible(page, 'history loaded');

    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect(alert(page, 'Limpar histórico')).toBeVisible();
    await expectAccessible(page, 'history clear confirmation');
    await alert(page, 'Limpar histórico').getByRole('button', { name: 'Limpar' }).click();
    await expect(page.getByText('Nenhuma notificação ainda.', { exact: false })).toBeVisible();
    await expectAccessible(page, 'history empty');

    await sim.fail({ method: 'GET', path: '/api/notifications', status: 500 });
    await openTab(page, 'Conta');
    await openTab(page, 'Histórico');
    await expect(page.getByText('GET /api/notifications?page=1 → 500')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await expectAccessible(page, 'history failed');
  });

  test('on the screen shown when the home screen cannot be drawn', async ({
    page,
    allowedConsole,
  }) => {
    await signIn(page);
    allowedConsole.push(/Failed to load resource|deferred-/);
    await page.route(/\/_expo\/static\/js\/web\/deferred-[^/]*\.js$/, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.reload({ waitUntil: 'commit' });
    await expect(
      page.getByRole('heading', { level: 1, name: 'Não foi possível mostrar esta tela.' }),
    ).toBeVisible();
    await expectAccessible(page, 'home screen failed');
  });

  test('on the account tab and its dialogs', async ({ page }) => {
    await signIn(page);
    await openTab(page, 'Conta');
    await expectAccessible(page, 'account');

    await page.getByRole('button', { name: 'Sobre a Varnel IoT' }).click();
    await expect(dialog(page, 'Sobre')).toBeVisible();
    await expectAccessible(page, 'about');
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'Sobre')).toBeHidden();

    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(alert(page, 'Sair')).toBeVisible();
    await expectAccessible(page, 'sign-out confirmation');
  });
});
