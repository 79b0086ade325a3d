import type { BrowserContext, Page } from '@playwright/test';

import { OTHER_USER } from '../simulator/seed';
import {
  DEMO_NAME,
  DEMO_PASSWORD,
  card,
  confirmSignOut,
  expect,
  inSentence,
  signIn,
  signOut,
  test,
} from './fixtures';

// Two tabs of the app in one browser share one stored session: whatever one
// of them does to it, the other follows at once, and no tab undoes another's
// sign-in.

const ANA_HOME = `8/11 online · ${inSentence(DEMO_NAME)}`;
const CARLOS_HOME = `1/1 online · ${inSentence(OTHER_USER.name)}`;
const SESSION_ENTRIES = [
  'miradel.secure.device_snapshot',
  'miradel.secure.jwt',
  'miradel.secure.user',
];

// What one tab sends and is told: its backend requests (the sign-in apart),
// the requests refused as unauthenticated, the entries it dropped as
// unreadable, and any console or page error.
type Watch = { requests: string[]; refused: string[]; discarded: string[]; problems: string[] };

function watch(tab: Page): Watch {
  const seen: Watch = { requests: [], refused: [], discarded: [], problems: [] };
  const isApi = (url: string) => /^\/(api|devices?|photo)\//.test(new URL(url).pathname);
  tab.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (isApi(request.url()) && pathname !== '/api/login') seen.requests.push(pathname);
  });
  tab.on('response', (response) => {
    if (isApi(response.url()) && [401, 403].includes(response.status())) {
      seen.refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
    }
  });
  tab.on('console', (message) => {
    if (message.text().startsWith('Entrada ilegível descartada'))
      seen.discarded.push(message.text());
    else if (message.type() === 'error') seen.problems.push(message.text());
  });
  tab.on('pageerror', (error) => seen.problems.push(error.message));
  return seen;
}

async function openTab(context: BrowserContext): Promise<{ tab: Page; seen: Watch }> {
  const tab = await context.newPage();
  const seen = watch(tab);
  await tab.goto('/');
  return { tab, seen };
}

// A background tab draws its frames slowly, as in a real browser: the user
// brings a tab to the front before working in it.
async function signInAs(tab: Page, email: string) {
  await tab.bringToFront();
  await tab.getByPlaceholder('E-mail').fill(email);
  await tab.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await tab.getByRole('button', { name: 'Entrar' }).click();
  await expect(tab.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
}

// The tab hidden and shown again, as when the user comes back to it.
async function refocus(tab: Page) {
  for (const state of ['hidden', 'visible']) {
    await tab.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => visibility === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function expectSignedOut(tab: Page) {
  await expect(tab.getByPlaceholder('E-mail')).toBeVisible();
  await expect(tab.getByRole('tab')).toHaveCount(0);
  await expect(tab.getByRole('group')).toHaveCount(0);
  await expect(tab.getByText(DEMO_NAME)).toHaveCount(0);
  await expect(tab.getByRole('alertdialog')).toHaveCount(0);
  expect(new URL(tab.url()).hash).toBe('');
}

const storedNames = (tab: Page) => tab.evaluate(() => Object.keys(localStorage).sort());

test('a sign-out in one tab signs the other out at once, and the next sign-in there holds in both', async ({
  page,
  context,
}) => {
  const first = watch(page);
  await page.clock.install();
  await signIn(page);
  await expect(page.getByText(ANA_HOME)).toBeVisible();
  const { tab: second, seen } = await openTab(context);
  await expect(second.getByText(ANA_HOME)).toBeVisible();

  await second.bringToFront();
  await signOut(second);
  await expectSignedOut(page);

  await signInAs(second, OTHER_USER.email);
  await expect(second.getByText(CARLOS_HOME)).toBeVisible();
  await expect(page.getByPlaceholder('E-mail')).toBeVisible();

  // The next poll of each, and each coming back to the front.
  first.requests.length = 0;
  seen.requests.length = 0;
  await page.clock.runFor(15000);
  await expect
    .poll(() => seen.requests.filter((path) => path === '/devices/status'))
    .toHaveLength(1);
  await refocus(page);
  await refocus(second);
  await expect
    .poll(() => seen.requests.filter((path) => path === '/devices/status'))
    .toHaveLength(2);
  await expect(card(second, 'Câmera Portão')).toBeVisible();
  await expect(second.getByText(CARLOS_HOME)).toBeVisible();
  expect(first.requests).toEqual([]);

  expect([...first.refused, ...seen.refused]).toEqual([]);
  expect([...first.discarded, ...seen.discarded]).toEqual([]);
  expect(seen.problems).toEqual([]);
  expect(await storedNames(second)).toEqual(SESSION_ENTRIES);

  // Carlos's session is the one stored, and either tab opens it.
  await second.reload();
  await expect(second.getByText(CARLOS_HOME)).toBeVisible();
  await page.reload();
  await expect(page.getByText(CARLOS_HOME)).toBeVisible();
  expect([...first.refused, ...seen.refused]).toEqual([]);
});

test("another user's sign-in in one tab signs the other out, with its open dialog", async ({
  page,
  context,
}) => {
  const first = watch(page);
  await page.goto('/');
  const { tab: second, seen } = await openTab(context);
  await expect(second.getByPlaceholder('E-mail')).toBeVisible();

  // Ana signs in in the first tab; the second, on its sign-in screen, stays there.
  await signInAs(page, 'demo@miradel.test');
  await expect(page.getByText(ANA_HOME)).toBeVisible();
  await page.getByRole('tab', { name: 'Conta' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Sair' })).toBeVisible();
  await expect(second.getByPlaceholder('E-mail')).toBeVisible();

  await signInAs(second, OTHER_USER.email);
  await expect(second.getByText(CARLOS_HOME)).toBeVisible();
  await expectSignedOut(page);

  expect([...first.refused, ...seen.refused]).toEqual([]);
  expect([...first.discarded, ...seen.discarded]).toEqual([]);
  expect(seen.problems).toEqual([]);
  await second.reload();
  await expect(second.getByText(CARLOS_HOME)).toBeVisible();

  // Ana signs in again in the first tab: now the second follows.
  await signInAs(page, 'demo@miradel.test');
  await expect(page.getByText(ANA_HOME)).toBeVisible();
  await expectSignedOut(second);
  await page.getByRole('tab', { name: 'Conta' }).click();
  await confirmSignOut(page);
  await expect(second.getByPlaceholder('E-mail')).toBeVisible();
  expect(await storedNames(page)).toEqual([]);
});

test('storage cleared in another tab ends the session here', async ({ page, context }) => {
  await signIn(page);
  await expect(page.getByText(ANA_HOME)).toBeVisible();
  const { tab: second } = await openTab(context);
  await expect(second.getByText(ANA_HOME)).toBeVisible();
  await second.evaluate(() => localStorage.clear());
  await expectSignedOut(page);
});
