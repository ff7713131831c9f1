import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { SPECIFIED_COLOURS } from './specified_colours';

/** Waits until nothing on the page moves: a colour read mid-fade would be a false one. */
export async function stillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Whether a contrast finding is on a colour the design gives, where it is given. */
async function isSpecified(page: Page, target: string, data: ContrastData | undefined): Promise<boolean> {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  const candidates = SPECIFIED_COLOURS.filter((c) => c.foreground === fg && (c.background === undefined || c.background === bg));
  if (candidates.length === 0) return false;
  return page.evaluate(
    ([sel, selectors]) => {
      const el = document.querySelector(sel);
      return el !== null && selectors.some((s) => el.matches(s));
    },
    [target, candidates.map((c) => c.selector)] as const,
  );
}

/**
 * Runs axe (its default rules and the target size) on what the page shows, and gives each
 * critical or serious finding as "rule: selector (summary)"; contrast on a colour the design
 * gives is left out.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  await stillScreen(page);
  const results = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  const findings: string[] = [];
  const serious = (v: Result): boolean => v.impact === 'critical' || v.impact === 'serious';
  for (const v of results.violations.filter(serious)) {
    for (const node of v.nodes) {
      const target = node.target.map(String).join(' ');
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData | undefined;
        if (await isSpecified(page, target, data)) continue;
      }
      findings.push(`${v.id}: ${target} (${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? v.help})`);
    }
  }
  return findings;
}
