import type { Page } from '@playwright/test';

import { card, expect, signIn, test } from './fixtures';

// Tablets, unfolded foldables and a phone on its side: every screen and
// dialog fits the window, keeps its controls on screen and thumb-sized, and
// the cards fill the width in columns.
const MIN = 44;
const CONTROLS = '[role="button"], [role="switch"], [role="tab"], [role="radio"], input, button';

// Controls that are too small, or stand (even partly) outside the window.
async function misplacedControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const hidden = (node: Element) => node.closest('[aria-hidden="true"]') !== null;
      const { innerWidth: width } = window;
      return Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((node) => node.getClientRects().length > 0 && !hidden(node))
        .map((node) => {
          const box = node.getBoundingClientRect();
          const name =
            node.getAttribute('aria-label') ?? node.getAttribute('placeholder') ?? node.innerText;
          const problems: string[] = [];
          if (box.width < min - 0.5 || box.height < min - 0.5) {
            problems.push(`${Math.round(box.width)} × ${Math.round(box.height)}`);
          }
          if (box.left < -0.5 || box.right > width + 0.5) problems.push('off the screen');
          return problems.length > 0 ? `${name}: ${problems.join(', ')}` : null;
        })
        .filter((entry): entry is string => entry !== null);
    },
    { selector: CONTROLS, min: MIN },
  );
}

// The page scrolls sideways when anything is wider than the window.
const overflowsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);

async function expectFits(page: Page, where: string) {
  expect(await misplacedControls(page), `controls out of place ${where}`).toEqual([]);
  expect(await overflowsSideways(page), `sideways scroll ${where}`).toBe(false);
}

// The left edges of the first cards: as many distinct ones as columns.
async function columnsOfCards(page: Page): Promise<number> {
  return page.evaluate(() => {
    const lefts = Array.from(document.querySelectorAll<HTMLElement>('[role="group"]'))
      .slice(0, 6)
      .map((node) => Math.round(node.getBoundingClientRect().left));
    return new Set(lefts).size;
  });
}

for (const [viewport, columns] of [
  [{ width: 1024, height: 768 }, 3],
  [{ width: 768, height: 1024 }, 2],
  [{ width: 844, height: 390 }, 2],
] as const) {
  test(`every screen and dialog fits at ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectFits(page, 'on the sign-in screen');

    await signIn(page);
    await expect(card(page, 'Câmera Entrada')).toBeVisible();
    await expectFits(page, 'on the devices tab');
    expect(await columnsOfCards(page)).toBe(columns);

    await page.getByRole('button', { name: 'Reordenar' }).click();
    await expect(page.getByRole('button', { name: 'Concluir' })).toBeVisible();
    await expectFits(page, 'in reorder mode');
    await page.getByRole('button', { name: 'Concluir' }).click();

    await card(page, 'Porta da Frente')
      .getByRole('button', { name: /^Escolher tempo de porta aberta até alarmar/ })
      .click();
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await expectFits(page, 'in the door time picker');
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await page.getByRole('button', { name: 'Armar câmeras', exact: true }).click();
    await expect(page.getByRole('alertdialog', { name: 'Armar câmeras' })).toBeVisible();
    await expectFits(page, 'in the arming question');
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await page.getByRole('button', { name: /^Galeria de Câmera Entrada/ }).click();
    await expect(page.getByRole('button', { name: 'Foto 1', exact: true })).toBeVisible();
    await expectFits(page, 'in the gallery');
    const grid = await page.getByRole('button', { name: 'Foto 1', exact: true }).boundingBox();
    expect(grid?.x ?? 0, 'the gallery stands centred').toBeGreaterThan(
      viewport.width > 760 ? 10 : -1,
    );
    await page.getByRole('button', { name: 'Foto 1', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Fechar foto' })).toBeVisible();
    await expectFits(page, 'in the photo viewer');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Histórico' }).click();
    await expect(page.getByText('60 notificações')).toBeVisible();
    await expectFits(page, 'on the history tab');
    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectFits(page, 'in the clear confirmation');
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await page.getByRole('tab', { name: 'Conta' }).click();
    await expectFits(page, 'on the account tab');
    await page.getByRole('button', { name: 'Sobre a Varnel IoT' }).click();
    await expect(page.getByRole('dialog', { name: 'Sobre' })).toBeVisible();
    await expectFits(page, 'in About');
  });
}
