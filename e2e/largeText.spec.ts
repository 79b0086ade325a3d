import type { Page } from '@playwright/test';

import { card, expect, signIn, test } from './fixtures';
import { doubleText } from './textSize';

// No text may spill out of its box or off the screen at the largest text
// size, stood in for on the web by doubling every text (see textSize.ts).

// Texts whose box cannot hold them, or that reach past their parent or the
// screen. A text cut to a number of lines on purpose (a backend name) is
// clipped with its ellipsis and is no overflow.
async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    for (const node of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const ownText = Array.from(node.childNodes)
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '' || node.getClientRects().length === 0) continue;
      if (node.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(node);
      // Read by screen readers alone, drawn in a one-point clipped box.
      let readOnly = false;
      for (let at: HTMLElement | null = node; at && !readOnly; at = at.parentElement) {
        const { width: w, height: h } = at.getBoundingClientRect();
        readOnly = w <= 1 && h <= 1 && getComputedStyle(at).overflow === 'hidden';
      }
      if (readOnly) continue;
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const box = node.getBoundingClientRect();
      const parent = node.parentElement?.getBoundingClientRect();
      const problems: string[] = [];
      if (!clamped && node.scrollWidth > node.clientWidth + 1) problems.push('wider than its box');
      if (!clamped && node.scrollHeight > node.clientHeight + 1)
        problems.push('taller than its box');
      if (box.right > width + 1 || box.left < -1) problems.push('off the screen');
      if (
        parent &&
        (box.right > parent.right + 1 ||
          box.left < parent.left - 1 ||
          box.bottom > parent.bottom + 1 ||
          box.top < parent.top - 1)
      ) {
        problems.push('past its parent');
      }
      if (problems.length > 0) found.push(`"${ownText.slice(0, 40)}": ${problems.join(', ')}`);
    }
    return found;
  });
}

// Words of the app's headings and tab labels that the layout broke across
// two lines. (A backend name may be one word too long for any line; these are
// the app's own words.)
async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const node of Array.from(
      document.querySelectorAll<HTMLElement>('[role="heading"], [role="tab"]'),
    )) {
      // A heading for screen readers alone is drawn in no space at all.
      const { width, height } = node.getBoundingClientRect();
      if (width <= 1 && height <= 1) continue;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const content = text.textContent ?? '';
        for (const match of content.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (lines.size > 1) found.push(match[0]);
        }
      }
    }
    return found;
  });
}

async function expectTextFits(page: Page, where: string) {
  await doubleText(page);
  expect(await overflowingTexts(page), `texts that do not fit ${where}`).toEqual([]);
  expect(await brokenWords(page), `words broken in two ${where}`).toEqual([]);
}

test.use({ viewport: { width: 390, height: 844 } });

test('every text fits at twice its size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectTextFits(page, 'on the sign-in screen');

  await signIn(page);
  await expect(card(page, 'Câmera Entrada')).toBeVisible();
  await expectTextFits(page, 'on the devices tab');

  await page.getByRole('button', { name: 'Reordenar' }).click();
  await expectTextFits(page, 'in reorder mode');
  await page.getByRole('button', { name: 'Concluir' }).click();

  await card(page, 'Porta da Frente')
    .getByRole('button', { name: /^Escolher tempo de porta aberta até alarmar/ })
    .click();
  await expect(page.getByRole('radiogroup')).toBeVisible();
  await expectTextFits(page, 'in the door time picker');
  await page.getByRole('button', { name: 'Cancelar' }).click();

  await page.getByRole('button', { name: /^Galeria de Câmera Entrada/ }).click();
  await expect(page.getByRole('button', { name: 'Foto 1', exact: true })).toBeVisible();
  await expectTextFits(page, 'in the gallery');
  await page.getByRole('button', { name: 'Foto 1', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Fechar foto' })).toBeVisible();
  await expectTextFits(page, 'in the photo preview');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Fechar foto' })).toHaveCount(0);
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByText('60 notificações')).toBeVisible();
  await expectTextFits(page, 'on the history tab');

  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
  await expectTextFits(page, 'on the account tab');
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Sair' })).toBeVisible();
  await expectTextFits(page, 'in the sign-out confirmation');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: 'Sobre a Varnel IoT' }).click();
  await expect(page.getByRole('dialog', { name: 'Sobre' })).toBeVisible();
  await expectTextFits(page, 'in About');
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test(`the home line fits at twice its size in its new states at ${viewport.width} px`, async ({
    page,
    sim,
    allowedConsole,
  }) => {
    allowedConsole.push(/Failed to load resource/);
    await page.setViewportSize(viewport);
    await sim.setStatus(7, { siren_active: true });
    await sim.hold({ method: 'GET', path: '/devices/list' });
    await page.clock.install();
    await signIn(page);
    await expect(page.getByText('Verificando…', { exact: true })).toBeVisible();
    await expectTextFits(page, 'at a first start');
    await sim.release();
    await expect(page.getByRole('button', { name: 'Desligar sirene', exact: true })).toBeVisible();
    await page.route('**/devices/list', (route) => route.abort('internetdisconnected'));
    await page.clock.runFor(16_000);
    await expect(page.getByRole('button', { name: 'Tentar agora', exact: true })).toBeVisible();
    await expectTextFits(page, 'on a stale line with a sounding siren');
  });
}
