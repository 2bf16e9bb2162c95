/** An axe-core check of the screen on top, for the browser flows. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a check; moderate and minor ones are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Rules left out: colour-contrast, because the screens' colours are the given brand palette (the
 * light grey hints and sub-labels on white, the white text on the orange and pale blue buttons,
 * the grey tab labels of the shell) and are kept as given.
 */
const EXCLUDED_RULES = ['color-contrast'];

/** The pages of the root navigator beneath the top one: mounted, hidden from assistive technology. */
const HIDDEN_PAGES = '.nav-page[aria-hidden="true"]';

type Finding = { id: string; impact: string | null; help: string; targets: string[] };

/**
 * Runs axe-core on the document without the pages hidden beneath the top one (dialogs and sheets
 * over the top page are checked with it) and returns its serious and critical findings.
 */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(
    async ({ disabled, hidden }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const context = { exclude: [hidden] };
      const rules = Object.fromEntries(disabled.map((id) => [id, { enabled: false }]));
      const result = await axe.run(context, { rules, resultTypes: ['violations'] });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        help: v.help,
        targets: v.nodes.map((node) => node.target.join(' ')),
      }));
    },
    { disabled: EXCLUDED_RULES, hidden: HIDDEN_PAGES },
  );
  return violations.filter((v) => v.impact !== null && FAILING_IMPACTS.has(v.impact));
}

/** Fails when the top page has a serious or critical accessibility violation. */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  const report = findings.map((f) => `${f.impact} ${f.id}: ${f.help} at ${f.targets.join(', ')}`);
  expect(report, `accessibility of ${screenName}`).toEqual([]);
}
