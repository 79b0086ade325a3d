import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { CONTRAST_EXEMPTIONS } from './contrastExemptions';
import { expect } from './fixtures';

type AxeNode = {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
};

function textOf(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim();
}

function exempt(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  if (!data) return false;
  const text = textOf(node.html);
  return CONTRAST_EXEMPTIONS.some(
    (entry) =>
      entry.texts.includes(text) &&
      entry.foreground === data.fgColor?.toLowerCase() &&
      entry.background === data.bgColor?.toLowerCase(),
  );
}

// Rules of a lower impact that the app must pass all the same.
const REQUIRED = new Set(['landmark-one-main', 'page-has-heading-one', 'region']);

// Fails with every violation of impact "serious" or "critical" (and of the
// rules above) on the page as it is now, bar the listed contrast exemptions.
export async function expectAccessible(page: Page, state: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    const counts =
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      REQUIRED.has(violation.id);
    if (!counts) continue;
    const nodes = (violation.nodes as AxeNode[]).filter(
      (node) => violation.id !== 'color-contrast' || !exempt(node),
    );
    for (const node of nodes) {
      problems.push(
        `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${textOf(node.html).slice(0, 60)} — ${
          node.failureSummary?.replace(/\s+/g, ' ') ?? ''
        }`,
      );
    }
  }
  expect(problems, `axe-core findings in state "${state}"`).toEqual([]);
}
