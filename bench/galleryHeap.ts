// JS heap of the web build around one gallery opening: before it, after paging
// back and forth, after closing and after a second opening. Also what the image
// cache costs: the heap that paging adds to the open gallery (same dialog, more
// cached images) beside the size of the data URIs it added, which should stay
// under twice that size. Needs the exported build served by a running simulator
// (with --test), as for the end-to-end tests; `npm run bench -- --web` runs it
// on the build it measures, or by hand:
//   E2E_PORT=8787 npx tsx bench/galleryHeap.ts
import { chromium, type CDPSession, type Page } from '@playwright/test';

import { SIM_URL } from '../e2e/origin';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { runMain } from '../simulator/cli';
import { DEMO_ACCOUNT, demoPassword } from '../simulator/demoAccount';

const EMAIL = DEMO_ACCOUNT.email;
const PASSWORD = demoPassword();
const CAMERA = 'Câmera Garagem';
const PAGE_TURNS = 10;
const TIMEOUT = 15_000;

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Two passes: the first may only queue finalisers that free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!used) throw new Error('JSHeapUsedSize missing from Performance.getMetrics');
  return used.value;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const delta = (bytes: number) => `${bytes >= 0 ? '+' : '−'}${mb(Math.abs(bytes))}`;

async function waitForPage(page: Page, counter: string) {
  await page.getByText(counter, { exact: true }).waitFor({ timeout: TIMEOUT });
  const thumbs = page.getByRole('button', { name: /^Foto \d+$/ });
  await thumbs.first().waitFor({ timeout: TIMEOUT });
  // Every thumbnail is enabled once its image has arrived.
  await page.waitForFunction(
    () => {
      const buttons = Array.from(document.querySelectorAll('[aria-label^="Foto "]'));
      return buttons.length > 0 && buttons.every((b) => b.getAttribute('aria-disabled') !== 'true');
    },
    undefined,
    { timeout: TIMEOUT },
  );
}

// What the open gallery's cache holds: one data URI text per image downloaded,
// as many bytes as characters, all in one-byte Base64.
// The distinct images downloaded since the log was last cleared.
async function photoPaths(origin: string): Promise<string[]> {
  const log = (await (await fetch(`${origin}/__sim/log`)).json()) as { path: string }[];
  return [...new Set(log.map((entry) => entry.path).filter((path) => path.startsWith('/photo/')))];
}

async function dataUriBytes(origin: string, paths: string[]): Promise<number> {
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  let total = 0;
  for (const path of paths) {
    const reply = await fetch(`${origin}${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const bytes = (await reply.arrayBuffer()).byteLength;
    total += 'data:image/jpeg;base64,'.length + 4 * Math.ceil(bytes / 3);
  }
  return total;
}

export async function galleryHeap(origin: string) {
  const health = await fetch(`${origin}/__sim/health`).catch(() => null);
  if (!health?.ok) throw new Error(`no simulator at ${origin}; start it with --dist and --test`);
  // The simulator takes its controls as JSON only.
  const json = { 'Content-Type': 'application/json' };
  await fetch(`${origin}/__sim/reset`, { method: 'POST', headers: json });

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.goto(origin);
    await page.getByPlaceholder('E-mail').fill(EMAIL);
    await page.getByPlaceholder('Senha').fill(PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    const galleryButton = page.getByRole('button', {
      name: new RegExp(`^Galeria de ${CAMERA} \\(`),
    });
    await galleryButton.waitFor({ timeout: TIMEOUT });
    const before = await heapUsed(cdp);

    await fetch(`${origin}/__sim/log`, { method: 'DELETE', headers: json });
    await galleryButton.click();
    const counter = page.getByText(/^\d+ \/ \d+$/);
    await counter.waitFor({ timeout: TIMEOUT });
    await waitForPage(page, (await counter.textContent()) ?? '');
    const total = Number(((await counter.textContent()) ?? '').split(' / ')[1]);
    if (!(total >= 2)) throw new Error(`${CAMERA} has ${total} page(s); paging needs at least 2`);
    const onFirstPage = await heapUsed(cdp);
    const firstPage = await photoPaths(origin);

    // Forth and back through every page until PAGE_TURNS turns are done, so
    // pages are revisited and the cache is exercised as well as filled.
    let current = 1;
    let step = 1;
    const started = performance.now();
    for (let turn = 0; turn < PAGE_TURNS; turn++) {
      if (current + step < 1 || current + step > total) step = -step;
      current += step;
      await page
        .getByRole('button', { name: step > 0 ? 'Próxima →' : '← Anterior', exact: true })
        .click();
      await waitForPage(page, `${current} / ${total}`);
    }
    const pagingMs = performance.now() - started;
    const afterPaging = await heapUsed(cdp);
    const cached = await photoPaths(origin);

    await page.getByRole('button', { name: 'Fechar galeria' }).click();
    await page
      .getByRole('heading', { name: /^Galeria/ })
      .waitFor({ state: 'hidden', timeout: TIMEOUT });
    const afterClosing = await heapUsed(cdp);

    await galleryButton.click();
    await waitForPage(page, `1 / ${total}`);
    await page.getByRole('button', { name: 'Fechar galeria' }).click();
    await page
      .getByRole('heading', { name: /^Galeria/ })
      .waitFor({ state: 'hidden', timeout: TIMEOUT });
    const afterReopening = await heapUsed(cdp);

    const log = (await (await fetch(`${origin}/__sim/log`)).json()) as { path: string }[];
    const images = log.filter((entry) => entry.path.startsWith('/photo/')).length;
    const added = cached.filter((path) => !firstPage.includes(path));
    const uriBytes = await dataUriBytes(origin, added);
    const held = afterPaging - onFirstPage;

    console.log(`gallery heap (${CAMERA}, ${total} pages, ${PAGE_TURNS} page turns):`);
    console.log(`  before opening          ${mb(before)}`);
    console.log(`  after paging            ${mb(afterPaging)} (${delta(afterPaging - before)})`);
    console.log(`  after closing           ${mb(afterClosing)} (${delta(afterClosing - before)})`);
    console.log(
      `  after reopening, closed ${mb(afterReopening)} (${delta(afterReopening - before)})`,
    );
    console.log(
      `  ${PAGE_TURNS} page turns in ${pagingMs.toFixed(0)} ms; ${images} image downloads in all`,
    );
    console.log(
      `  paging added ${added.length} images to the cache, data URIs of ${mb(uriBytes)}, ` +
        `and ${mb(held)} to the heap: ${(held / uriBytes).toFixed(2)}× (target < 2×)`,
    );
  } finally {
    await browser.close();
  }
}

if (require.main === module) runMain('gallery heap', () => galleryHeap(SIM_URL));
