import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import type { LogEntry, Match } from '../simulator/controls';
import { DEMO_ACCOUNT, demoPassword } from '../simulator/demoAccount';
import { SIM_URL } from './origin';

export { SIM_URL };
export const DEMO_EMAIL = DEMO_ACCOUNT.email;
export const DEMO_PASSWORD = demoPassword();
export const DEMO_NAME = DEMO_ACCOUNT.name;

// The mark over cards not confirmed since a moment, in any of its forms: a
// test that runs across midnight sees "ontem às".
export const STALE = /^Sem atualização desde (ontem às |\d{2}\/\d{2}(\/\d{4})? às )?\d{2}:\d{2}$/;

// A backend text inside one of the app's sentences stands in an isolate.
export function inSentence(text: string): string {
  return `\u2068${text}\u2069`;
}

// Drives the simulator's test controls (only present with --test).
export class Sim {
  constructor(
    private readonly request: APIRequestContext,
    private readonly allowConsole: (pattern: RegExp) => void,
  ) {}

  private async call(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown) {
    // The simulator takes its controls as JSON only, with or without a body.
    const response = await this.request.fetch(`${SIM_URL}/__sim/${path}`, {
      method,
      data,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.ok(), `${method} /__sim/${path} → ${response.status()}`).toBeTruthy();
    return response;
  }

  reset() {
    return this.call('POST', 'reset');
  }

  // A failed response makes Chromium print "Failed to load resource" as a
  // console error; tests that ask for failures expect exactly that one.
  fail(match: Match & { status: number; body?: unknown; count?: number }) {
    this.allowConsole(/Failed to load resource/);
    return this.call('POST', 'fail', match);
  }

  // Swaps in a reply of the test's own: any status, with `body` as JSON or
  // `raw` as it is; `count: 'always'` keeps it until the next reset.
  reply(
    match: Match & {
      status?: number;
      body?: unknown;
      raw?: string;
      contentType?: string;
      count?: number | 'always';
    },
  ) {
    if ((match.status ?? 200) >= 400) this.allowConsole(/Failed to load resource/);
    return this.call('POST', 'reply', match);
  }

  redirect(match: Match & { status: number; location: string; count?: number | 'always' }) {
    return this.call('POST', 'redirect', match);
  }

  trickle(match: Match & { count?: number | 'always' }) {
    return this.call('POST', 'trickle', match);
  }

  garble(match: Match & { count?: number }) {
    return this.call('POST', 'garble', match);
  }

  delay(match: Match & { ms: number }) {
    return this.call('POST', 'delay', match);
  }

  // Matching replies say they may be cached for `maxAge` seconds (an hour
  // unless given), until the next reset.
  cacheable(match: Match & { maxAge?: number }) {
    return this.call('POST', 'cacheable', match);
  }

  hold(match: Match) {
    return this.call('POST', 'hold', match);
  }

  release(match?: Partial<Match>) {
    return this.call('POST', 'release', match ?? {});
  }

  async log(): Promise<LogEntry[]> {
    return (await this.call('GET', 'log')).json();
  }

  clearLog() {
    return this.call('DELETE', 'log');
  }

  async requests(match: Match): Promise<LogEntry[]> {
    return (await this.log()).filter(
      (entry) => entry.path === match.path && (!match.method || entry.method === match.method),
    );
  }

  notify(item: { type?: string; title: string; body?: string }) {
    return this.call('POST', 'notify', item);
  }

  setStatus(id: number, members: Record<string, unknown>) {
    return this.call('POST', 'status', { id, ...members });
  }

  tick() {
    return this.call('POST', 'tick');
  }
}

const POLICY_VIOLATION = 'Content-Security-Policy violation:';

type Fixtures = { allowedConsole: RegExp[]; consoleGuard: void; sim: Sim };

export const test = base.extend<Fixtures>({
  allowedConsole: async ({}, use) => {
    await use([]);
  },
  // Every test fails on any console error or page error it did not ask for.
  consoleGuard: [
    async ({ page, allowedConsole }, use) => {
      const problems: string[] = [];
      // Every refusal by the page's content security policy, whatever the
      // browser itself prints about it; no test may allow one.
      await page.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `${prefix} ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} ${event.sample}`,
          );
        });
      }, POLICY_VIOLATION);
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (
          text.startsWith(POLICY_VIOLATION) ||
          !allowedConsole.some((pattern) => pattern.test(text))
        )
          problems.push(`console: ${text}`);
      });
      page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
      await use();
      expect(problems, 'console errors or page errors').toEqual([]);
    },
    { auto: true },
  ],
  sim: [
    async ({ request, allowedConsole }, use) => {
      const sim = new Sim(request, (pattern) => allowedConsole.push(pattern));
      await sim.reset();
      await use(sim);
    },
    { auto: true },
  ],
});

export { expect };

// What the backend itself holds, asked as the demo user outside the page.
export async function backendGet(request: APIRequestContext, path: string) {
  const login = await request.post(`${SIM_URL}/api/login`, {
    data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const { token } = await login.json();
  const reply = await request.get(`${SIM_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return reply.json();
}

// A device card, by the name a user reads on it.
export function card(page: Page, name: string) {
  return page.getByRole('group', { name, exact: true });
}

// "Sair" where it stands, then the confirmation's own "Sair": found inside the
// dialog, since a bare "last Sair" found before the dialog is drawn is the
// first one again, and asks a second time.
export async function confirmSignOut(page: Page) {
  await page.getByRole('button', { name: 'Sair' }).click();
  await page
    .getByRole('alertdialog', { name: 'Sair' })
    .getByRole('button', { name: 'Sair' })
    .click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
}

export async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Conta' }).click();
  await confirmSignOut(page);
}

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Dispositivos' })).toBeVisible();
}

// The page hidden or shown again, as a phone's browser tells it when the user
// switches apps.
export async function setPageVisible(page: Page, visible: boolean) {
  await page.evaluate(
    (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    visible ? 'visible' : 'hidden',
  );
}

// Starts the page on a controllable clock and stops it once signed in, so
// only runFor moves the polling timer.
export async function signInOnPausedClock(page: Page) {
  await page.clock.install();
  await signIn(page);
  await expect(page.getByText(`8/11 online · ${inSentence(DEMO_NAME)}`)).toBeVisible();
  // The list draws the cards past its first window in timed batches, which a
  // paused clock would hold back on a slow machine.
  await expect(card(page, 'Presença Quarto')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}
