import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD, expect, inSentence, signIn, test } from './fixtures';

// Records every stretch in which the focus sits on the page itself once the
// user has started moving it: two samples in a row on <body> count, so the
// instant between a control leaving and its successor taking over does not.
async function watchFocus(page: Page) {
  await page.addInitScript(() => {
    const lost: string[] = [];
    let started = false;
    let onBody = 0;
    let last = '';
    Object.assign(window, { __focusLost: lost });
    document.addEventListener('focusin', (event) => {
      started = true;
      const target = event.target as Element;
      last =
        target.getAttribute('aria-label') ?? target.getAttribute('placeholder') ?? target.tagName;
    });
    setInterval(() => {
      // Tab past the last control leaves the document, which is not the page
      // holding the focus.
      const onPage =
        document.hasFocus() &&
        (!document.activeElement || document.activeElement === document.body);
      onBody = started && onPage ? onBody + 1 : 0;
      if (onBody === 2) lost.push(`after "${last}"`);
    }, 40);
  });
}

const focusLost = (page: Page) =>
  page.evaluate(() => (window as unknown as { __focusLost: string[] }).__focusLost);

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    return (
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.textContent ??
      ''
    );
  });

// Tab (or Shift+Tab) until the control with this accessible name has the focus.
async function tabTo(page: Page, name: string, backwards = false) {
  for (let step = 0; step < 80; step++) {
    if ((await focusedName(page)) === name) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`"${name}" not reached with the keyboard; focus on "${await focusedName(page)}"`);
}

async function expectFocus(page: Page, name: string) {
  await expect.poll(() => focusedName(page)).toBe(name);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('a keyboard alone signs in, works every control, reorders, pages, signs out', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  await watchFocus(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('E-mail')).toBeVisible();

  // Sign in: the password field's Enter signs in, and the home screen takes
  // the focus on its selected tab.
  await tabTo(page, 'E-mail');
  await page.keyboard.type(DEMO_EMAIL);
  await page.keyboard.press('Tab');
  await expectFocus(page, 'Senha');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByText(`8/11 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  await expectFocus(page, 'Dispositivos');

  // The tab list: arrows, Home and End move the focus, and the tab list is one
  // tab stop, so Tab leaves it.
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, 'Histórico');
  await page.keyboard.press('End');
  await expectFocus(page, 'Conta');
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, 'Dispositivos');
  await page.keyboard.press('ArrowLeft');
  await expectFocus(page, 'Conta');
  await page.keyboard.press('Home');
  await expectFocus(page, 'Dispositivos');
  await expect(tab(page, 'Dispositivos')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'Reordenar');

  // Switches take Space; while the command runs the switch is disabled, the
  // gallery button holds the focus, and hands it back afterwards.
  const garage = page.getByRole('group', { name: 'Câmera Garagem', exact: true });
  await sim.hold({ method: 'POST', path: '/device/1/command' });
  await tabTo(page, 'Flash — Câmera Garagem');
  await page.keyboard.press('Space');
  await expect(garage.getByRole('switch', { name: 'Flash — Câmera Garagem' })).toBeChecked();
  await expect(garage.getByRole('switch', { name: 'Flash — Câmera Garagem' })).toBeDisabled();
  await expectFocus(page, 'Galeria de Câmera Garagem (30)');
  await sim.release();
  await expect(garage.getByRole('switch', { name: 'Flash — Câmera Garagem' })).toBeEnabled();
  await expectFocus(page, 'Flash — Câmera Garagem');

  // Command buttons take Enter and Space; while the siren's command runs both
  // its buttons are disabled and the card holds the focus.
  const siren = page.getByRole('group', { name: 'Sirene Externa', exact: true });
  await sim.hold({ method: 'POST', path: '/device/7/siren' });
  await tabTo(page, 'Acionar Sirene Externa');
  await page.keyboard.press('Enter');
  await expect(siren.getByText('Ativa', { exact: true })).toBeVisible();
  await expect(siren).toBeFocused();
  await sim.release();
  await expectFocus(page, 'Acionar Sirene Externa');
  await tabTo(page, 'Desligar Sirene Externa');
  await expect(siren.getByRole('button', { name: 'Desligar Sirene Externa' })).toBeEnabled();
  await page.keyboard.press('Space');
  await expect(siren.getByText('Inativa', { exact: true })).toBeVisible();

  // The door time: the picker opens on the current choice, Escape closes it at
  // once, and a choice is made with Space.
  await tabTo(page, 'Escolher tempo de porta aberta até alarmar: 5 min', true);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Alarmar porta aberta' })).toHaveCount(0);
  await expectFocus(page, 'Escolher tempo de porta aberta até alarmar: 5 min');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Alarmar porta aberta' })).toBeVisible();
  await expectFocus(page, '5 min');
  await tabTo(page, '30 min');
  await page.keyboard.press('Space');
  await expect(page.getByRole('dialog', { name: 'Alarmar porta aberta' })).toHaveCount(0);
  await expectFocus(page, 'Escolher tempo de porta aberta até alarmar: 30 min');

  // The gallery: page to the end, where the focus passes to "← Anterior";
  // open a photo, and close both dialogs with Escape.
  await tabTo(page, 'Galeria de Câmera Garagem (30)', true);
  await page.keyboard.press('Enter');
  const gallery = page.getByRole('dialog', { name: 'Galeria — Câmera Garagem' });
  await expect(gallery).toBeVisible();
  await tabTo(page, 'Próxima →');
  await page.keyboard.press('Enter');
  await expect(gallery.getByText('2 / 3', { exact: true })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(gallery.getByText('3 / 3', { exact: true })).toBeVisible();
  await expectFocus(page, '← Anterior');
  await expect(gallery.getByRole('button', { name: 'Foto 1', exact: true })).toBeEnabled();
  await tabTo(page, 'Foto 1');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Foto ampliada' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Foto ampliada' })).toHaveCount(0);
  await expectFocus(page, 'Foto 1');
  await page.keyboard.press('Escape');
  await expect(gallery).toHaveCount(0);
  await expectFocus(page, 'Galeria de Câmera Garagem (30)');

  // Reorder: a card moved to the top keeps the focus on its other arrow, one
  // moved down keeps it on the arrow used.
  await tabTo(page, 'Reordenar', true);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Use ↑ e ↓ para escolher a ordem')).toBeVisible();
  await expectFocus(page, 'Concluir');
  await tabTo(page, 'Mover \u2068Câmera Entrada\u2069 para cima');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('group').first()).toHaveAccessibleName('Câmera Entrada');
  await expectFocus(page, 'Mover \u2068Câmera Entrada\u2069 para baixo');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('group').nth(1)).toHaveAccessibleName('Câmera Entrada');
  await expectFocus(page, 'Mover \u2068Câmera Entrada\u2069 para baixo');
  await page.keyboard.press('Space');
  await expect(page.getByRole('group').nth(2)).toHaveAccessibleName('Câmera Entrada');
  await expectFocus(page, 'Mover \u2068Câmera Entrada\u2069 para baixo');
  await tabTo(page, 'Concluir', true);
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Reordenar' })).toBeVisible();

  // History: Space selects the tab; the list is a tab stop of its own, so the
  // keyboard scrolls it to the end and the next page loads.
  await tabTo(page, 'Dispositivos', true);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Space');
  await expect(page.getByText('60 notificações')).toBeVisible();
  await expect(tab(page, 'Histórico')).toHaveAttribute('aria-selected', 'true');
  await expectFocus(page, 'Histórico');
  const rows = page.getByRole('listitem');
  await expect.poll(() => rows.count()).toBe(20);
  await page.keyboard.press('Tab');
  await expectFocus(page, 'Limpar');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('history-list')).toBeFocused();
  for (let press = 0; press < 6 && (await rows.count()) <= 20; press++) {
    await page.keyboard.press('End');
    await page.waitForTimeout(0);
  }
  await expect.poll(() => rows.count()).toBeGreaterThan(20);
  expect(
    (await sim.requests({ method: 'GET', path: '/api/notifications' })).map((r) => r.query),
  ).toContain('page=2');

  // The clear confirmation: focus starts on "Cancelar", Escape answers it.
  await tabTo(page, 'Limpar', true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'Limpar histórico' })).toBeVisible();
  await expectFocus(page, 'Cancelar');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog', { name: 'Limpar histórico' })).toHaveCount(0);
  await expectFocus(page, 'Limpar');

  // Account: About opens and closes with Escape at once; "Sair" signs out and
  // the sign-in screen takes the focus on its e-mail field.
  await tabTo(page, 'Histórico', true);
  await page.keyboard.press('End');
  await page.keyboard.press('Space');
  await expect(page.getByRole('heading', { level: 1, name: 'Conta' })).toBeVisible();
  await tabTo(page, 'Sobre a Varnel IoT');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Sobre' })).toHaveCount(0);
  await expectFocus(page, 'Sobre a Varnel IoT');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Sobre' })).toBeVisible();
  await expectFocus(page, 'Fechar');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Sobre' })).toHaveCount(0);
  await expectFocus(page, 'Sobre a Varnel IoT');

  await tabTo(page, 'Sair');
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Sair' });
  await expect(confirm).toBeVisible();
  await tabTo(page, 'Sair');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectFocus(page, 'E-mail');

  expect(await focusLost(page)).toEqual([]);
});

test('Escape closes a dialog pressed while it is still coming in, the newest first', async ({
  page,
}) => {
  await signIn(page);
  const gallery = page.getByRole('dialog', { name: 'Galeria — Câmera Garagem' });
  const opener = page.getByRole('button', { name: 'Galeria de Câmera Garagem (30)' });

  // Each key goes out in the same task as the click that opens the dialog.
  await opener.click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Galeria — Câmera Garagem' })).toHaveCount(0);

  await opener.click();
  await expect(gallery.getByRole('button', { name: 'Foto 1', exact: true })).toBeEnabled();
  await gallery.getByRole('button', { name: 'Foto 1', exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Fechar foto' })).toHaveCount(0);
  await expect(gallery).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(gallery).toHaveCount(0);

  await page
    .getByRole('button', { name: 'Escolher tempo de porta aberta até alarmar: 5 min' })
    .click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Alarmar porta aberta' })).toHaveCount(0);
});

test('"Tentar novamente" leaves the focus in place of the failure it answered', async ({
  page,
  sim,
}) => {
  await watchFocus(page);
  await signIn(page);
  await sim.fail({ method: 'GET', path: '/device/1/photos', status: 500 });
  await page.getByRole('button', { name: 'Galeria de Câmera Garagem (30)' }).press('Enter');
  const gallery = page.getByRole('dialog', { name: 'Galeria — Câmera Garagem' });
  await expect(gallery.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await tabTo(page, 'Tentar novamente');
  await page.keyboard.press('Enter');
  await expect(gallery.getByRole('button', { name: 'Foto 1', exact: true })).toBeVisible();
  await expect
    .poll(() => gallery.evaluate((node) => node.contains(document.activeElement)))
    .toBe(true);

  await page.keyboard.press('Escape');
  await expect(gallery).toHaveCount(0);
  await expectFocus(page, 'Galeria de Câmera Garagem (30)');
  await sim.fail({ method: 'GET', path: '/api/notifications', status: 500 });
  await page.getByRole('tab', { name: 'Histórico' }).press('Enter');
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await tabTo(page, 'Tentar novamente');
  await page.keyboard.press('Enter');
  await expect(page.getByText('60 notificações')).toBeVisible();
  await expect.poll(() => focusedName(page)).not.toBeNull();
  expect(await focusLost(page)).toEqual([]);
});
