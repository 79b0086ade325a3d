// What the web benchmarks share: the marker a start is timed to, reported
// from inside the page, and a browser context that has visited the app.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { DEMO_ACCOUNT, demoPassword } from '../simulator/demoAccount';

export const DEFAULT_BENCH_PORT = 8797;
// The first card of the simulator's demo home.
export const FIRST_DEVICE = 'Câmera Garagem';
export const TIMEOUT = 60_000;
export const VIEWPORT = { width: 412, height: 915 };

export type Marker = { kind: 'text'; text: string } | { kind: 'selector'; selector: string };

export const BINDING = 'benchMarkerSeen';
// Left in the page's timeline at the same moment, so a trace can tell which
// tasks ran before the screen was in.
export const MARK = 'bench-marker-seen';

// Runs in the page before any of its scripts and reports, through a DevTools
// binding, the page time (from the start of navigation) of the first DOM
// change that brings the marker in. It looks only at what each change adds,
// and nothing in the page polls. Written as text because tsx wraps functions
// in helpers that do not exist in the page.
export function watchFor(marker: Marker): string {
  const test =
    marker.kind === 'text'
      ? `(node.textContent || '').includes(${JSON.stringify(marker.text)})`
      : `node.nodeType === 1 && (node.matches(${JSON.stringify(marker.selector)}) || node.querySelector(${JSON.stringify(marker.selector)}) !== null)`;
  return `(() => {
    const report = window.${BINDING};
    delete window.${BINDING};
    const has = (node) => ${test};
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
        for (const node of nodes) {
          if (has(node)) {
            observer.disconnect();
            performance.mark(${JSON.stringify(MARK)});
            report(String(performance.now()));
            return;
          }
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

export type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

export async function signIn(page: Page) {
  await page.getByPlaceholder('E-mail').fill(DEMO_ACCOUNT.email);
  await page.getByPlaceholder('Senha').fill(demoPassword());
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByText(FIRST_DEVICE).first().waitFor({ timeout: TIMEOUT });
}

// A context that has loaded the page once (and signed in, when asked), so
// its cache holds what the next start may take from it.
export async function visitedContext(
  browser: Browser,
  url: string,
  marker: Marker,
  signedIn = false,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  if (signedIn) await signIn(page);
  else if (marker.kind === 'text')
    await page.getByText(marker.text).first().waitFor({ timeout: TIMEOUT });
  else await page.locator(marker.selector).first().waitFor({ timeout: TIMEOUT });
  await page.close();
  return context;
}

export type StartOptions = {
  marker: Marker;
  throttle: number;
  cached: boolean;
  // The trace categories to record until the marker shows; none, no trace.
  categories?: readonly string[];
};

/**
 * Opens `url` in a new page of `context` (CPU throttled, the cache on or
 * off) and gives the page time at which the marker came in, with the trace
 * events recorded until then when asked for.
 */
export async function timedStart<E extends TraceEvent = TraceEvent>(
  context: BrowserContext,
  url: string,
  { marker, throttle, cached, categories }: StartOptions,
): Promise<{ time: number; events: E[] }> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cached });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // Bindings reach only the contexts this session inspects.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING });
    await page.addInitScript({ content: watchFor(marker) });
    const events: E[] = [];
    const traced = new Promise<void>((resolve) => {
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as E[])));
      cdp.on('Tracing.tracingComplete', () => resolve());
    });
    if (categories)
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: [...categories] },
      });
    const seen = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no ${JSON.stringify(marker)} at ${url}`)),
        TIMEOUT,
      );
      cdp.on('Runtime.bindingCalled', (event) => {
        if (event.name !== BINDING) return;
        clearTimeout(timer);
        resolve(Number(event.payload));
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const time = await seen;
    if (categories) {
      await cdp.send('Tracing.end');
      await traced;
    }
    return { time, events };
  } finally {
    await page.close();
  }
}
