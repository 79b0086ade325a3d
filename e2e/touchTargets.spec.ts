import type { Page } from '@playwright/test';

import { card, expect, signIn, test } from './fixtures';

// Every control a finger can reach is at least 44 × 44 in its own box: the
// size the platforms' guides and WCAG 2.5.5 ask for. hitSlop does not count
// on the web, so the box itself is measured.
const MIN = 44;
const CONTROLS = '[role="button"], [role="switch"], [role="tab"], [role="radio"], input, textarea';

async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const hidden = (node: Element) => node.closest('[aria-hidden="true"]') !== null;
      return Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((node) => node.getClientRects().length > 0 && !hidden(node))
        .map((node) => {
          const { width, height } = node.getBoundingClientRect();
          const name =
            node.getAttribute('aria-label') ?? node.getAttribute('placeholder') ?? node.innerText;
          return { name, width: Math.round(width), height: Math.round(height) };
        })
        .filter(({ width, height }) => width < min - 0.5 || height < min - 0.5)
        .map(({ name, width, height }) => `${name}: ${width} × ${height}`);
    },
    { selector: CONTROLS, min: MIN },
  );
}

async function expectThumbSized(page: Page, where: string) {
  expect(await smallControls(page), `controls under ${MIN} px ${where}`).toEqual([]);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test(`every control is thumb-sized at ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectThumbSized(page, 'on the sign-in screen');

    await signIn(page);
    await expect(card(page, 'Câmera Entrada')).toBeVisible();
    await expectThumbSized(page, 'on the devices tab');

    await page.getByRole('button', { name: 'Reordenar' }).click();
    await expect(page.getByRole('button', { name: 'Concluir' })).toBeVisible();
    await expectThumbSized(page, 'in reorder mode');
    await page.getByRole('button', { name: 'Concluir' }).click();

    await card(page, 'Porta da Frente')
      .getByRole('button', { name: /^Escolher tempo de porta aberta até alarmar/ })
      .click();
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await expectThumbSized(page, 'in the door time picker');
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await page.getByRole('button', { name: /^Galeria de Câmera Entrada/ }).click();
    await expect(page.getByRole('button', { name: 'Foto 1', exact: true })).toBeVisible();
    await expectThumbSized(page, 'in the gallery');
    await page.getByRole('button', { name: 'Foto 1', exact: true }).click();
    await expect(page.getByRole('img').last()).toBeVisible();
    await expectThumbSized(page, 'in the photo preview');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Histórico' }).click();
    await expect(page.getByText('60 notificações')).toBeVisible();
    await expectThumbSized(page, 'on the history tab');
    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectThumbSized(page, 'in the clear confirmation');
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await page.getByRole('tab', { name: 'Conta' }).click();
    await expectThumbSized(page, 'on the account tab');
    await page.getByRole('button', { name: 'Sobre a Varnel IoT' }).click();
    await expect(page.getByRole('dialog', { name: 'Sobre' })).toBeVisible();
    await expectThumbSized(page, 'in About');
  });
  test(`the home line's own controls are thumb-sized at ${viewport.width} × ${viewport.height}`, async ({
    page,
    sim,
    allowedConsole,
  }) => {
    allowedConsole.push(/Failed to load resource/);
    await page.setViewportSize(viewport);
    await sim.setStatus(7, { siren_active: true });
    await page.clock.install();
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Desligar sirene', exact: true })).toBeVisible();
    await page.route('**/devices/list', (route) => route.abort('internetdisconnected'));
    await page.clock.runFor(16_000);
    await expect(page.getByRole('button', { name: 'Tentar agora', exact: true })).toBeVisible();
    await expectThumbSized(page, 'on a stale line with a sounding siren');
  });
}
