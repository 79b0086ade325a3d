import { card, expect, signIn, test } from './fixtures';
for (const vp of [{ width: 1024, height: 768 }, { width: 844, height: 390 }]) {
  test(`probe ${vp.width}`, async ({ page }) => {
    await page.setViewportSize(vp);
    await signIn(page);
    await expect(card(page, 'Câmera Entrada')).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/dev-${vp.width}.png` });
    await page.getByRole('tab', { name: 'Histórico' }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/hist-${vp.width}.png` });
    await page.getByRole('tab', { name: 'Conta' }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots/acct-${vp.width}.png` });
    await page.getByRole('tab', { name: 'Dispositivos' }).click();
    await card(page, 'Câmera Garagem').getByRole('button', { name: /^Galeria de Câmera Garagem/ }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/gal-${vp.width}.png` });
  });
}
