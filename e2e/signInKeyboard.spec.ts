import { DEMO_EMAIL, DEMO_PASSWORD, expect, test } from './fixtures';

// A 667-pt phone with its keyboard up leaves about 376 pt of page: the field
// being typed in and "Entrar" must both be there.
test.use({ viewport: { width: 375, height: 376 } });

test('with the keyboard up, Enter goes from the e-mail to the password, and "Entrar" stays in sight', async ({
  page,
}) => {
  await page.goto('/');
  const email = page.getByPlaceholder('E-mail');
  const password = page.getByPlaceholder('Senha');
  const enter = page.getByRole('button', { name: 'Entrar' });
  await email.fill(DEMO_EMAIL);
  await email.press('Enter');
  await expect(password).toBeFocused();
  await expect(password).toBeInViewport({ ratio: 1 });
  await expect(enter).toBeInViewport({ ratio: 1 });

  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
});

test('the autofill hints stay on both fields', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('E-mail')).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByPlaceholder('Senha')).toHaveAttribute('autocomplete', 'current-password');
  await expect(page.getByPlaceholder('E-mail')).toHaveAttribute('enterkeyhint', 'next');
  await expect(page.getByPlaceholder('Senha')).toHaveAttribute('enterkeyhint', 'go');
});
