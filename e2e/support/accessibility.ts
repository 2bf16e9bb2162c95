/** An axe-core check of the screen on top, for the browser flows. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a check; moderate and minor ones are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** Rules that fail a check whatever their impact: zooming must stay allowed (axe rates it moderate). */
const ALWAYS_FAILING_RULES = new Set(['meta-viewport']);

/**
 * Text and background colours that are the screens' given palette, kept although their contrast is
 * below 4.5:1. Any other pair below it fails.
 */
const GIVEN_COLOUR_PAIRS = new Set([
  // The green on the page background: the links of sign-up and login, the outlined buttons.
  '#18a867 on #f6f7f8',
  // The green on grey 50: "Sign in" / "Sign up" in the bottom bar, the shell's text logo.
  '#18a867 on #edeef1',
  // The green on white: the links and the confirm buttons of dialogs and sheets.
  '#18a867 on #ffffff',
  // White on the green: the filled buttons.
  '#ffffff on #18a867',
  // Grey 500 on the page background: the "or" between the sign-in ways.
  '#6a778c on #f6f7f8',
  // Black at 54 % on the tab bar's grey 100: the shell's unselected tab labels.
  '#717171 on #f5f5f5',
  // White on the red: the title in the header of the error dialogs.
  '#ffffff on #f44336',
]);

/** The pages of the root navigator beneath the top one: mounted, hidden from assistive technology. */
const HIDDEN_PAGES = '.nav-page[aria-hidden="true"]';

/**
 * Runs axe-core on the document without the pages hidden beneath the top one (dialogs and sheets
 * over the top page are checked with it) and returns the findings that fail a check:
 * serious and critical ones, apart from the given colours.
 */
export async function accessibilityFindings(page: Page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // Colours are measured once the screen's transitions have ended (endless ones, like spinners, run on).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  const violations = await page.evaluate(async (hidden) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run({ exclude: [hidden] }, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        return { target: node.target.join(' '), colours: `${data.fgColor} on ${data.bgColor}` };
      }),
    }));
  }, HIDDEN_PAGES);
  return violations
    .map(({ nodes, ...v }) => ({
      ...v,
      targets: nodes
        .filter((node) => v.id !== 'color-contrast' || !GIVEN_COLOUR_PAIRS.has(node.colours))
        .map((node) => (v.id === 'color-contrast' ? `${node.target} (${node.colours})` : node.target)),
    }))
    .filter((v) => v.targets.length > 0)
    .filter((v) => ALWAYS_FAILING_RULES.has(v.id) || (v.impact !== null && FAILING_IMPACTS.has(v.impact)));
}

/** Fails when the screen shown has an accessibility finding that fails a check. */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  const report = findings.map((f) => `${f.impact} ${f.id}: ${f.help} at ${f.targets.join(', ')}`);
  expect(report, `accessibility of ${screenName}`).toEqual([]);
}
