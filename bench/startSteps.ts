// Where a signed-in cold start spends its time before the first card: traced
// starts of the web build (cache off, CPU throttled), each cut into its
// requests and its main-thread tasks, then the median of each step.
//   npx tsx bench/startSteps.ts [--runs 5] [--throttle 4] [--port N] [--dist DIR] [--raw]
// Without --dist the app is built into a temporary folder first (a build
// served here must name this port as its backend). --raw also prints every
// task of the last start. `npm run bench -- --web` prints the same table.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { type BrowserContext, chromium } from '@playwright/test';

import { buildWeb } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { runMain } from '../simulator/cli';
import { startSimulator } from '../simulator/server';
import { median, option } from './median';
import {
  DEFAULT_BENCH_PORT,
  FIRST_DEVICE,
  MARK,
  type Marker,
  timedStart,
  type TraceEvent,
  visitedContext,
} from './pageMarker';

// The timeline's events with what the steps read of them: their category,
// and the request, script or function each one names.
type Event = TraceEvent & {
  cat: string;
  args?: { data?: { url?: string; requestId?: string; functionName?: string; type?: string } };
};

// Every step's requests, scripts and tasks, as the DevTools timeline shows them.
const STEP_CATEGORIES = [
  '__metadata',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
];

async function traceStart(context: BrowserContext, url: string, throttle: number) {
  const marker: Marker = { kind: 'text', text: FIRST_DEVICE };
  const { events } = await timedStart<Event>(context, url, {
    marker,
    throttle,
    cached: false,
    categories: STEP_CATEGORIES,
  });
  return events;
}

function short(url: string | undefined): string {
  if (!url) return '';
  const path = new URL(url).pathname;
  return path === '/' ? 'document' : path.startsWith('/_expo/') ? basename(path) : path;
}

type Step = { label: string; at: number; dur: number };

// The moments that cut a start into its steps, as offsets from the
// document's request.
type Moments = {
  entryIn: number;
  entryRun: number;
  homeAsked: number;
  homeIn: number;
  listAsked: number;
  cardTask: number;
  card: number;
};

type Start = { steps: Step[]; moments: Moments; busy: (from: number, to: number) => number };

const isScript = (url: string, kind: 'index' | 'deferred') =>
  url.startsWith(`${kind}-`) && url.endsWith('.js');

// One start as offsets from the document's request: each request's send and
// finish, each main-thread task of 2 ms or more before the card (named by
// what it ran), the moments between the steps, and the main thread's busy
// time between any two offsets.
function analyse(events: Event[]): Start {
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const sends = events.filter((e) => e.name === 'ResourceSendRequest');
  const doc = sends.find((e) => short(e.args?.data?.url) === 'document');
  if (!doc) throw new Error("the document's request is missing from the trace");
  const mark = events.find((e) => e.name === MARK);
  if (!mark) throw new Error('the marker is missing from the trace');
  const ms = (ts: number) => (ts - doc.ts) / 1000;
  const out: Step[] = [];
  const urls = new Map<string, string>();
  const sent = new Map<string, number>();
  const finished = new Map<string, number>();
  for (const e of sends) {
    const id = e.args?.data?.requestId ?? '';
    const url = short(e.args?.data?.url);
    urls.set(id, url);
    if (!sent.has(url)) sent.set(url, ms(e.ts));
    out.push({ label: `→ ${url}`, at: ms(e.ts), dur: 0 });
  }
  for (const e of events.filter((x) => x.name === 'ResourceFinish')) {
    const url = urls.get(e.args?.data?.requestId ?? '') ?? '';
    if (!finished.has(url)) finished.set(url, ms(e.ts));
    out.push({ label: `← ${url}`, at: ms(e.ts), dur: 0 });
  }
  const onMain = events.filter((e) => main.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  for (const task of tasks.filter((e) => e.ts <= mark.ts)) {
    const dur = (task.dur ?? 0) / 1000;
    if (dur < 2) continue;
    const end = task.ts + (task.dur ?? 0);
    const parts = onMain
      .filter(
        (e) =>
          e !== task &&
          e.ts >= task.ts &&
          e.ts + (e.dur ?? 0) <= end &&
          (e.dur ?? 0) >= 1000 &&
          NAMED.has(e.name),
      )
      .map((e) => {
        const what = e.args?.data?.url ? `${e.name} ${short(e.args.data.url)}` : e.name;
        return `${what} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
      });
    out.push({
      label: `task${end >= mark.ts ? ' (card)' : ''}: ${parts.join(', ')}`,
      at: ms(task.ts),
      dur,
    });
  }
  out.sort((x, y) => x.at - y.at);

  const find = (table: Map<string, number>, kind: 'index' | 'deferred') =>
    [...table.entries()].find(([url]) => isScript(url, kind))?.[1] ?? NaN;
  const entryRun = onMain.find(
    (e) => e.name === 'EvaluateScript' && isScript(short(e.args?.data?.url), 'index'),
  );
  const cardTask = tasks.find((e) => e.ts <= mark.ts && e.ts + (e.dur ?? 0) >= mark.ts);
  const moments: Moments = {
    entryIn: find(finished, 'index'),
    entryRun: entryRun ? ms(entryRun.ts + (entryRun.dur ?? 0)) : NaN,
    homeAsked: find(sent, 'deferred'),
    homeIn: find(finished, 'deferred'),
    listAsked: sent.get('/devices/list') ?? NaN,
    cardTask: cardTask ? ms(cardTask.ts) : ms(mark.ts),
    card: ms(mark.ts),
  };
  // Tasks may nest, so the busy time is that of their union.
  const spans = tasks
    .map((task) => [ms(task.ts), ms(task.ts + (task.dur ?? 0))] as const)
    .sort((x, y) => x[0] - y[0]);
  const busy = (from: number, to: number) => {
    let sum = 0;
    let reached = from;
    for (const [start, end] of spans) {
      const a = Math.max(start, reached);
      const b = Math.min(end, to);
      if (b > a) sum += b - a;
      reached = Math.max(reached, Math.min(end, to));
    }
    return sum;
  };
  return { steps: out, moments, busy };
}

const NAMED = new Set([
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'ParseHTML',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'RunMicrotasks',
]);

// Each step from one moment to the next, with the main thread's share of it.
const STEPS: readonly { label: string; from: keyof Moments | null; to: keyof Moments }[] = [
  { label: 'the page and the first script arrive', from: null, to: 'entryIn' },
  { label: 'the first script runs', from: 'entryIn', to: 'entryRun' },
  { label: 'until the home chunk is in', from: 'entryRun', to: 'homeIn' },
  {
    label: 'the home chunk runs, the session and the stored cards are read',
    from: 'homeIn',
    to: 'listAsked',
  },
  { label: 'until the home starts drawing', from: 'listAsked', to: 'cardTask' },
  { label: "the home's first render, to the card", from: 'cardTask', to: 'card' },
];

/**
 * Prints the median steps of `runs` traced signed-in cold starts of the app
 * served (by a simulator in test mode) at `origin`.
 */
export async function startSteps(origin: string, runs: number, throttle: number, raw = false) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const session = await visitedContext(
      browser,
      origin,
      { kind: 'text', text: FIRST_DEVICE },
      true,
    );
    const all: Start[] = [];
    for (let i = 0; i < runs; i++) {
      await new Promise((settled) => setTimeout(settled, 1000));
      all.push(analyse(await traceStart(session, origin, throttle)));
    }
    console.log(
      `signed-in cold start, step by step (${runs} traced starts, CPU ${throttle}×, medians; ` +
        'the tracing slows the page, so the card comes later than in the untraced starts)',
    );
    console.log('     at    step   main thread busy');
    for (const { label, from, to } of STEPS) {
      const at = median(all.map((s) => s.moments[to]));
      const step = median(all.map((s) => s.moments[to] - (from ? s.moments[from] : 0)));
      const busy = median(all.map((s) => s.busy(from ? s.moments[from] : 0, s.moments[to])));
      console.log(
        `${at.toFixed(0).padStart(7)} ${step.toFixed(0).padStart(7)} ${busy.toFixed(0).padStart(6)}   ${label}`,
      );
    }
    console.log(
      `  (the home chunk is asked for at ${median(all.map((s) => s.moments.homeAsked)).toFixed(0)} ms)`,
    );
    if (raw) {
      console.log('\nthe last start, every request and every task of 2 ms or more:');
      for (const step of all[all.length - 1].steps)
        console.log(
          `${step.at.toFixed(1).padStart(7)} ${step.dur ? step.dur.toFixed(1).padStart(6) : '      '}  ${step.label}`,
        );
    }
  } finally {
    await browser.close();
  }
}

async function main() {
  const runs = Number(option('--runs') ?? 5);
  const throttle = Number(option('--throttle') ?? 4);
  const port = Number(option('--port') ?? process.env.BENCH_PORT ?? DEFAULT_BENCH_PORT);
  const given = option('--dist');
  const work = given ? null : mkdtempSync(join(tmpdir(), 'miradel-steps-'));
  const dist = given ?? join(work!, 'dist');
  const origin = `http://127.0.0.1:${port}`;
  try {
    if (!given) await buildWeb(dist, origin);
    const server = await startSimulator({ port, dist, test: true });
    try {
      await startSteps(origin, runs, throttle, process.argv.includes('--raw'));
    } finally {
      await server.close();
    }
  } finally {
    if (work) rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) runMain('start steps', main);
