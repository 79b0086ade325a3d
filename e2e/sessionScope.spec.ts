import type { BrowserContext, Page, Request } from '@playwright/test';

import type { Bearer, LogEntry } from '../simulator/controls';
import { OTHER_USER } from '../simulator/seed';
import {
  DEMO_EMAIL,
  DEMO_NAME,
  DEMO_PASSWORD,
  card,
  confirmSignOut,
  expect,
  inSentence,
  signIn,
  signOut,
  test,
  type Sim,
} from './fixtures';

// Whatever a session started ends with it: a sign-out (here or in another
// tab), the next user's sign-in or a refusal leaves nothing of it that sends a
// request or shows a dialog, and nothing of it goes out under the next user's
// token. The backend's log says, for each request, whose token it carried and
// which tab sent it.

const ANA_HOME = `8/11 online · ${inSentence(DEMO_NAME)}`;
const CARLOS_HOME = `1/1 online · ${inSentence(OTHER_USER.name)}`;
const REFUSED = 'O servidor recusou a sessão.';
const TAB_HEADER = 'x-test-tab';

const OWNERS: Record<string, string> = { 1: 'Ana', 2: 'Carlos' };
const owner = (bearer: Bearer) => OWNERS[String(bearer)] ?? String(bearer);
const line = (entry: LogEntry) => {
  const word = new URLSearchParams(entry.body).get('command');
  return `${entry.method} ${entry.path}${word ? ` ${word}` : ''} · ${owner(entry.bearer)}`;
};

// Every command the backend got, in order, with whose token it carried.
async function commands(sim: Sim): Promise<string[]> {
  return (await sim.log())
    .filter((entry) => entry.method === 'POST' && /^\/device\/\d+\/command$/.test(entry.path))
    .map(line);
}

// Where the log stands now: what follows was sent after this moment.
async function mark(sim: Sim): Promise<number> {
  return (await sim.log()).length;
}

// What one tab sent from `from` on (up to `to`), with whose token.
async function sentBy(sim: Sim, tab: string, from: number, to?: number): Promise<string[]> {
  return (await sim.log())
    .slice(from, to)
    .filter((entry) => entry.headers[TAB_HEADER] === tab)
    .map(line);
}

// The tab's requests name it to the backend's log; its console errors and
// page errors are collected for the end of the test.
async function nameTab(tab: Page, name: string, problems: string[]) {
  await tab.setExtraHTTPHeaders({ [TAB_HEADER]: name });
  tab.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text()))
      problems.push(`${name}: ${message.text()}`);
  });
  tab.on('pageerror', (error) => problems.push(`${name}: ${error.message}`));
}

async function openTab(context: BrowserContext, name: string, problems: string[]) {
  const tab = await context.newPage();
  await nameTab(tab, name, problems);
  await tab.goto('/');
  return tab;
}

// Resolves once the page has the answer to (or has given up on) its request
// for `path`.
function settled(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (new URL(request.url()).pathname === path) resolve();
    };
    page.on('response', (response) => done(response.request()));
    page.on('requestfailed', done);
  });
}

// On the sign-in screen already shown: a background tab draws its frames
// slowly, so the user brings it to the front first.
async function signInHere(tab: Page, email: string) {
  await tab.bringToFront();
  await tab.getByPlaceholder('E-mail').fill(email);
  await tab.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await tab.getByRole('button', { name: 'Entrar' }).click();
  await expect(tab.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
}

// A full round trip of the page's own code, started after whatever the
// ended session's last reply could have set going: a sign-in with a wrong
// password, answered "E-mail ou senha inválidos.".
async function wrongPasswordRoundTrip(tab: Page) {
  await tab.bringToFront();
  await expect(tab.getByRole('alertdialog')).toHaveCount(0);
  await tab.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
  await tab.getByPlaceholder('Senha').fill('senha errada');
  await tab.getByRole('button', { name: 'Entrar' }).click();
  const dialog = tab.getByRole('alertdialog', { name: 'Erro' });
  await expect(dialog.getByText('E-mail ou senha inválidos.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

const SENTINEL_LOGIN = 'POST /api/login · none';

// The tab hidden and shown again, as when the user comes back to it: the
// lists are asked for again.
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

const armButton = (page: Page) => page.getByRole('button', { name: 'Armar câmeras', exact: true });
const disarmButton = (page: Page) =>
  page.getByRole('button', { name: 'Desarmar câmeras', exact: true });
const sensor = (page: Page, name: string) =>
  card(page, name).getByRole('switch', { name: `Ligar Sensor — ${name}` });

// The door closed, so arming asks nothing; the back camera online and not
// armed, the garage camera armed.
async function homeWithDoorClosed(sim: Sim) {
  await sim.setStatus(4, { door_sensor: false, door_open_too_long: false });
  await sim.setStatus(3, { online: true, pir_enabled: false });
}

async function threeCamerasNoneArmed(sim: Sim) {
  await homeWithDoorClosed(sim);
  await sim.setStatus(1, { pir_enabled: false });
}

test.describe('the cameras sequence after the session that started it has ended', () => {
  // The wrong password's 401 is reported by Chromium.
  test.use({ allowedConsole: [/Failed to load resource/] });

  test('"Sair" while the first command is held: its late reply sends no other command, with or without a token', async ({
    page,
    sim,
  }) => {
    await threeCamerasNoneArmed(sim);
    await nameTab(page, 'only', []);
    const firstSettled = settled(page, '/device/1/command');
    await signIn(page);
    await sim.hold({ method: 'POST', path: '/device/1/command' });
    await armButton(page).click();
    await expect.poll(() => commands(sim)).toEqual(['POST /device/1/command pir_on · Ana']);

    await signOut(page);
    const end = await mark(sim);
    await sim.release();
    await firstSettled;
    await wrongPasswordRoundTrip(page);

    expect(await commands(sim)).toEqual(['POST /device/1/command pir_on · Ana']);
    expect(await sentBy(sim, 'only', end)).toEqual([SENTINEL_LOGIN]);
  });

  test("the next user signs in before the held reply: nothing goes out in the next user's name", async ({
    page,
    sim,
  }) => {
    await threeCamerasNoneArmed(sim);
    await nameTab(page, 'only', []);
    const firstSettled = settled(page, '/device/1/command');
    await signIn(page);
    await sim.hold({ method: 'POST', path: '/device/1/command' });
    await armButton(page).click();
    await expect.poll(() => commands(sim)).toEqual(['POST /device/1/command pir_on · Ana']);

    await signOut(page);
    const end = await mark(sim);
    await signInHere(page, OTHER_USER.email);
    await expect(page.getByText(CARLOS_HOME)).toBeVisible();
    await sim.release();
    await firstSettled;
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Carlos's own next request, sent after the reply has come.
    await page.getByRole('tab', { name: 'Histórico' }).click();
    await expect
      .poll(async () => (await sentBy(sim, 'only', end)).filter((l) => l.includes('notifications')))
      .toEqual(['GET /api/notifications · Carlos']);

    expect(await commands(sim)).toEqual(['POST /device/1/command pir_on · Ana']);
    const after = await sentBy(sim, 'only', end);
    expect(after.filter((l) => !l.endsWith('· Carlos'))).toEqual(['POST /api/login · none']);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Dispositivos' }).click();
    await expect(card(page, 'Câmera Portão')).toBeVisible();
    await expect(page.getByText(REFUSED)).toHaveCount(0);
  });

  test('three tabs: a sign-out in the first ends the sequence in the third and the dialog in the second', async ({
    page,
    context,
    sim,
  }) => {
    test.setTimeout(60_000);
    // The garage camera armed: the second tab has one to disarm, the third
    // two to arm.
    await homeWithDoorClosed(sim);
    const problems: string[] = [];
    await nameTab(page, 'first', problems);
    await signIn(page);
    const second = await openTab(context, 'second', problems);
    const third = await openTab(context, 'third', problems);
    const thirdSettled = settled(third, '/device/2/command');
    for (const tab of [second, third]) await expect(armButton(tab)).toBeEnabled();

    await second.bringToFront();
    await disarmButton(second).click();
    const disarming = second.getByRole('alertdialog', { name: 'Desarmar câmeras' });
    await expect(disarming).toBeVisible();

    await sim.hold({ method: 'POST', path: '/device/2/command' });
    await third.bringToFront();
    await armButton(third).click();
    await expect.poll(() => commands(sim)).toEqual(['POST /device/2/command pir_on · Ana']);

    await page.bringToFront();
    await signOut(page);
    const end = await mark(sim);
    for (const tab of [second, third]) {
      await expect(tab.getByPlaceholder('E-mail')).toBeVisible();
      await expect(tab.getByRole('alertdialog')).toHaveCount(0);
    }
    await sim.release();
    await thirdSettled;
    for (const tab of [third, second, page]) await wrongPasswordRoundTrip(tab);

    expect(await commands(sim)).toEqual(['POST /device/2/command pir_on · Ana']);
    for (const tab of ['first', 'second', 'third']) {
      expect({ tab, sent: await sentBy(sim, tab, end) }).toEqual({ tab, sent: [SENTINEL_LOGIN] });
    }
    expect(problems).toEqual([]);
  });
});

test('leaving "Dispositivos" during the sequence and coming back: one sequence, one command per camera', async ({
  page,
  sim,
}) => {
  // The garage camera armed, the two others not: both controls would have
  // something to do.
  await homeWithDoorClosed(sim);
  await signIn(page);
  await expect(disarmButton(page)).toBeEnabled();
  await sim.hold({ method: 'POST', path: '/device/2/command' });
  await armButton(page).click();
  await expect.poll(() => commands(sim)).toEqual(['POST /device/2/command pir_on · Ana']);

  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Dispositivos' }).click();
  await expect(armButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect(armButton(page)).toBeDisabled();
  await expect(disarmButton(page)).toBeDisabled();
  // Taps that reach the controls anyway start nothing and ask nothing.
  await armButton(page).click({ force: true });
  await disarmButton(page).click({ force: true });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await sim.release();
  await expect(sensor(page, 'Câmera Fundos')).toBeChecked();
  await expect(armButton(page)).toHaveAttribute('aria-busy', 'false');
  await expect(disarmButton(page)).toBeEnabled();
  expect(await commands(sim)).toEqual([
    'POST /device/2/command pir_on · Ana',
    'POST /device/3/command pir_on · Ana',
  ]);
});

test("a command of the last user refused after the next one signed in shows nothing in the next user's home", async ({
  page,
  sim,
  allowedConsole,
}) => {
  allowedConsole.push(/Failed to load resource/);
  await nameTab(page, 'only', []);
  const commandSettled = settled(page, '/device/2/command');
  await signIn(page);
  // Chosen on arrival: the held command is refused when it is answered.
  await sim.fail({ method: 'POST', path: '/device/2/command', status: 401 });
  await sim.hold({ method: 'POST', path: '/device/2/command' });
  await sensor(page, 'Câmera Entrada').click();
  await expect.poll(() => commands(sim)).toEqual(['POST /device/2/command pir_on · Ana']);

  await signOut(page);
  const end = await mark(sim);
  await signInHere(page, OTHER_USER.email);
  await expect(page.getByText(CARLOS_HOME)).toBeVisible();
  await sim.release();
  await commandSettled;
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect
    .poll(async () => (await sentBy(sim, 'only', end)).filter((l) => l.includes('notifications')))
    .toEqual(['GET /api/notifications · Carlos']);
  await page.getByRole('tab', { name: 'Dispositivos' }).click();

  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('POST /device/2/command → 401')).toHaveCount(0);
  await expect(page.getByText(REFUSED)).toHaveCount(0);
  await expect(
    card(page, 'Câmera Portão').getByRole('switch', { name: 'Ligar Sensor — Câmera Portão' }),
  ).toBeEnabled();
  expect(await commands(sim)).toEqual(['POST /device/2/command pir_on · Ana']);
});

const LET_GO = {
  signedOut: 'the sign-out',
  signingIn: "the next user's sign-in is on its way",
  signedIn: "the next user's sign-in",
};

// The secure store's key table held by a transaction of another page of the
// app's origin, as a phone whose storage answers slowly: the tab, reloaded,
// waits behind it in the middle of its start. Short of the store's own five
// second limit on a step.
async function holdKeyStore(context: BrowserContext, tab: Page) {
  const holder = await context.newPage();
  await holder.goto('/__sim/health');
  await holder.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('miradel-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('keys', 'readwrite');
          const keys = tx.objectStore('keys');
          let held = true;
          Object.assign(window, { letKeysGo: () => (held = false) });
          const spin = () => {
            if (held) keys.get('none').onsuccess = spin;
          };
          tx.oncomplete = () => db.close();
          keys.get('none').onsuccess = () => {
            spin();
            resolve();
          };
        };
      }),
  );
  // Counted, not changed: the reloaded tab's connection is open, and its read
  // of the key is queued behind the one held.
  await tab.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    let opened = 0;
    Object.assign(window, { keyStoreOpened: () => opened });
    IDBFactory.prototype.open = function (...args: Parameters<IDBFactory['open']>) {
      const request = open.apply(this, args);
      request.addEventListener('success', () => (opened += 1));
      return request;
    };
  });
  await tab.reload({ waitUntil: 'commit' });
  await expect
    .poll(() =>
      tab.evaluate(() => (window as unknown as { keyStoreOpened(): number }).keyStoreOpened()),
    )
    .toBeGreaterThan(0);
  return async () => {
    await holder.evaluate(() => (window as unknown as { letKeysGo(): void }).letKeysGo());
    await holder.close();
  };
}

// The home's code still on its way, as on a slow link.
async function holdHomeCode(_context: BrowserContext, tab: Page) {
  let letIn!: () => void;
  const held = new Promise<void>((resolve) => (letIn = resolve));
  let asked!: () => void;
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await tab.route('**/_expo/static/js/web/deferred-*.js', async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await tab.reload({ waitUntil: 'commit' });
  await askedFor;
  return async () => letIn();
}

test.describe('a tab that starts while another signs out and the next user signs in', () => {
  // The refusals are reported by Chromium.
  test.use({ allowedConsole: [/Failed to load resource/] });

  for (const [held, hold, letGo] of [
    ['its read of the stored session', holdKeyStore, 'signedOut'],
    ['its read of the stored session', holdKeyStore, 'signingIn'],
    ["the home's code", holdHomeCode, 'signedIn'],
  ] as const) {
    test(`${held} held until ${LET_GO[letGo]}: the sign-in or the new home, never a refused one, and no request without a token`, async ({
      page,
      context,
      sim,
    }) => {
      const problems: string[] = [];
      await nameTab(page, 'first', problems);
      await signIn(page);
      const second = await openTab(context, 'second', problems);
      await expect(second.getByText(ANA_HOME)).toBeVisible();

      const start = await mark(sim);
      const release = await hold(context, second);
      await page.bringToFront();
      await signOut(page);
      const end = await mark(sim);
      if (letGo === 'signedOut') await release();
      await page.getByPlaceholder('E-mail').fill(OTHER_USER.email);
      await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Entrar' }).click();
      if (letGo === 'signingIn') {
        await expect.poll(() => sentBy(sim, 'first', end)).toEqual(['POST /api/login · none']);
        await release();
      }
      await expect(page.getByText(CARLOS_HOME)).toBeVisible();
      if (letGo === 'signedIn') await release();

      await second.bringToFront();
      const signInForm = second.getByPlaceholder('E-mail');
      await expect(signInForm.or(second.getByText(CARLOS_HOME))).toBeVisible();
      const onSignIn = await signInForm.isVisible();
      // A round trip of the tab's own after its start has settled.
      if (onSignIn) {
        await wrongPasswordRoundTrip(second);
      } else {
        await second.getByRole('tab', { name: 'Histórico' }).click();
        await expect
          .poll(async () => (await sentBy(sim, 'second', end)).filter((l) => l.includes('notif')))
          .toEqual(['GET /api/notifications · Carlos']);
      }
      await expect(second.getByText(REFUSED)).toHaveCount(0);
      // Before the end, only the stored session's own fetches; after it,
      // nothing from the sign-in but its own attempt, or the new home's.
      const before = await sentBy(sim, 'second', start, end);
      expect(before.filter((l) => !l.endsWith('· Ana'))).toEqual([]);
      const after = await sentBy(sim, 'second', end);
      if (onSignIn) expect(after).toEqual([SENTINEL_LOGIN]);
      else expect(after.filter((l) => !l.endsWith('· Carlos'))).toEqual([]);
      await expect(page.getByText(CARLOS_HOME)).toBeVisible();
      expect(problems).toEqual([]);
    });
  }

  test('"Entrar novamente" in a refused tab that has not yet heard of the next sign-in leaves that session alone', async ({
    page,
    context,
    sim,
  }) => {
    const problems: string[] = [];
    // A background tab the browser has held back: the other tab's storage
    // changes reach it only when the test lets them.
    await page.addInitScript(() => {
      const held: StorageEvent[] = [];
      let holding = false;
      window.addEventListener(
        'storage',
        (event) => {
          if (!holding || !event.isTrusted) return;
          event.stopImmediatePropagation();
          held.push(event);
        },
        true,
      );
      Object.assign(window, {
        storageEvents: {
          hold: () => {
            holding = true;
          },
          deliver: () => {
            holding = false;
            for (const event of held.splice(0)) {
              window.dispatchEvent(
                new StorageEvent('storage', {
                  key: event.key,
                  oldValue: event.oldValue,
                  newValue: event.newValue,
                  url: event.url,
                  storageArea: event.storageArea,
                }),
              );
            }
          },
        },
      });
    });
    await nameTab(page, 'first', problems);
    await signIn(page);
    const second = await openTab(context, 'second', problems);
    await expect(second.getByText(ANA_HOME)).toBeVisible();

    // The first tab's next poll is refused.
    await page.route('**/devices/status', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ detail: 'Sessão inválida ou expirada. Entre novamente.' }),
      }),
    );
    await page.bringToFront();
    await refocus(page);
    await expect(page.getByText(REFUSED)).toBeVisible();
    await page.unroute('**/devices/status');
    await page.evaluate(() =>
      (window as unknown as { storageEvents: { hold(): void } }).storageEvents.hold(),
    );

    await second.bringToFront();
    await second.getByRole('tab', { name: 'Conta' }).click();
    await confirmSignOut(second);
    await signInHere(second, OTHER_USER.email);
    await expect(second.getByText(CARLOS_HOME)).toBeVisible();
    const end = await mark(sim);

    await page.bringToFront();
    await page.getByRole('button', { name: 'Entrar novamente' }).click();
    await expect(page.getByPlaceholder('E-mail')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { storageEvents: { deliver(): void } }).storageEvents.deliver(),
    );
    await expect(page.getByPlaceholder('E-mail')).toBeVisible();

    // Carlos is still signed in there, and his next poll carries his token.
    await second.bringToFront();
    await refocus(second);
    await expect
      .poll(async () => (await sentBy(sim, 'second', end)).filter((l) => l.includes('status')))
      .toContain('GET /devices/status · Carlos');
    await expect(second.getByText(CARLOS_HOME)).toBeVisible();
    await second.reload();
    await expect(second.getByText(CARLOS_HOME)).toBeVisible();
    expect(await sentBy(sim, 'first', end)).toEqual([]);
    expect(problems).toEqual([]);
  });
});
