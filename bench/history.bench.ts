// Figures for the history list: grouping a long list into day sections, and
// appending page after page. Run with `npx tsx bench/history.bench.ts`.
import { performance } from 'node:perf_hooks';

import type { NotificationItem } from '../src/services/api/ApiClient';
import { appendNew, buildSections, itemKey } from '../src/services/history/items';
import { TEMPLATES } from '../simulator/seed';
import { readItem } from '../test/notificationFixture';
import { median } from './median';

// The kinds of alert the simulator's home sends, one it does not know among them.
const TYPES = [...new Set(TEMPLATES.map((template) => template.type ?? 'motion'))];
const NOW = Date.parse('2025-03-12T14:00:00-03:00');

// Newest first, about 80 a day, as the backend sends them.
function makeItems(count: number, firstId = 1): NotificationItem[] {
  return Array.from({ length: count }, (_, i) =>
    readItem({
      id: firstId + i,
      type: TYPES[i % TYPES.length],
      title: `Aviso ${firstId + i}`,
      body: i % 3 === 0 ? '' : 'Câmera Garagem',
      created_at: new Date(NOW - (firstId + i) * 18 * 60_000).toISOString(),
    }),
  );
}

function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}

function µs(value: number): string {
  return `${(value * 1000).toFixed(1)} µs`;
}

function benchGrouping(count: number, runs: number) {
  const items = makeItems(count);
  const now = new Date(NOW);
  for (let i = 0; i < 20; i++) buildSections(items, now);
  const times: number[] = [];
  let sections = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    sections = buildSections(items, now).length;
    times.push(performance.now() - start);
  }
  console.log(
    `buildSections: ${count} items → ${sections} sections, median ${ms(median(times))}, ` +
      `min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))} over ${runs} runs`,
  );
}

type Append = (
  items: NotificationItem[],
  page: NotificationItem[],
  known: Set<string>,
) => NotificationItem[];

// The naive form, for contrast: the set of ids is built from the whole list at
// every page, so each append costs the list so far.
const rebuildEveryTime: Append = (items, page) =>
  appendNew(items, page, new Set(items.map(itemKey)));
const keepTheSet: Append = (items, page, known) => appendNew(items, page, known);

function runPages(append: Append, pages: number, pageSize: number): number[] {
  let items: NotificationItem[] = [];
  const known = new Set<string>();
  const times: number[] = [];
  for (let p = 0; p < pages; p++) {
    // Each page repeats the last 5 ids of the one before, as a shifting history does.
    const page = makeItems(pageSize, Math.max(1, p * pageSize - 4));
    const start = performance.now();
    items = append(items, page, known);
    times.push(performance.now() - start);
  }
  const lastId = (pages - 1) * pageSize - 4 + pageSize - 1;
  if (items.length !== lastId) throw new Error(`expected ${lastId} items, got ${items.length}`);
  return times;
}

function benchAppend(
  label: string,
  append: Append,
  pages: number,
  pageSize: number,
  rounds: number,
) {
  for (let i = 0; i < 5; i++) runPages(append, pages, pageSize);
  const perPage: number[][] = Array.from({ length: pages }, () => []);
  const totals: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const times = runPages(append, pages, pageSize);
    times.forEach((t, i) => perPage[i].push(t));
    totals.push(times.reduce((a, b) => a + b, 0));
  }
  const medians = perPage.map(median);
  const band = (from: number, to: number) => median(medians.slice(from, to));
  console.log(
    `${label}: ${pages} pages of ${pageSize}, total median ${ms(median(totals))}; per append (median) ` +
      `pages 1-10 ${µs(band(0, 10))}, 41-50 ${µs(band(40, 50))}, 91-100 ${µs(band(90, 100))}`,
  );
}

benchGrouping(5000, 200);
benchAppend('append, one kept set      ', keepTheSet, 100, 50, 30);
benchAppend('append, set rebuilt (naive)', rebuildEveryTime, 100, 50, 30);
