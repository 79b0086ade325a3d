import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { median } from './median';

// Lighthouse's mobile profile (its default: a mid-range phone, slow 4G, 4×
// CPU) on the sign-in screen, served compressed by the simulator as a host
// would serve it. The figures are medians of a few runs; nothing here asserts.
const TARGETS = { performance: 98, totalBlockingMs: 150 };

type Run = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  totalBlockingMs: number;
  largestPaintMs: number;
};

export async function lighthouseSignIn(url: string, runs = 3): Promise<void> {
  // Both are ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const root = process.getuid?.() === 0;
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(root ? ['--no-sandbox'] : [])],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      results.push({
        performance: (categories.performance.score ?? 0) * 100,
        accessibility: (categories.accessibility.score ?? 0) * 100,
        bestPractices: (categories['best-practices'].score ?? 0) * 100,
        totalBlockingMs: audits['total-blocking-time'].numericValue ?? 0,
        largestPaintMs: audits['largest-contentful-paint'].numericValue ?? 0,
      });
    } finally {
      chrome.kill();
    }
  }
  const of = (key: keyof Run) => median(results.map((run) => run[key]));
  console.log(`lighthouse, mobile profile, sign-in screen served compressed (median of ${runs}):`);
  console.log(
    `  performance        ${of('performance').toFixed(0).padStart(6)}   target ≥ ${TARGETS.performance}`,
  );
  console.log(
    `  total blocking     ${of('totalBlockingMs').toFixed(0).padStart(6)} ms   target ≤ ${TARGETS.totalBlockingMs} ms`,
  );
  console.log(`  largest paint      ${of('largestPaintMs').toFixed(0).padStart(6)} ms`);
  console.log(`  accessibility      ${of('accessibility').toFixed(0).padStart(6)}`);
  console.log(`  best practices     ${of('bestPractices').toFixed(0).padStart(6)}`);
}
