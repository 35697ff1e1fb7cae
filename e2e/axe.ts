import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Evaluated rather than added as a script tag: the app's page allows no inline scripts.
const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface AxeReport {
  /** Critical and serious findings, the palette's contrast left out. */
  failures: AxeFinding[];
  /** Elements whose text contrast is below the rule's ratio: the palette's, reported only. */
  lowContrast: number;
}

// The palette is the design's; its low contrast is reported, not failed.
const REPORTED_ONLY = new Set(['color-contrast']);

/** Runs axe-core over what the page shows now. */
export async function axeCheck(page: Page): Promise<AxeReport> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(axeSource);
  // A text expression: the journeys are type-checked without the DOM's types.
  const results = (await page.evaluate(`window.axe.run(document, {
    resultTypes: ['violations'],
    rules: { 'target-size': { enabled: true } },
  }).then((r) => r.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    targets: v.nodes.map((n) => [
      n.target.join(' ') + ' ' + n.html.slice(0, 160),
      (n.failureSummary || '').replace(/\\s+/g, ' '),
      ...n.any.concat(n.none).flatMap((c) => c.relatedNodes.map((r) => 'beside: ' + r.html.slice(0, 160))),
    ].join('\\n      ')),
  })))`)) as AxeFinding[];
  const grave = results.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  return {
    failures: grave.filter((f) => !REPORTED_ONLY.has(f.id)),
    lowContrast: grave.filter((f) => REPORTED_ONLY.has(f.id)).reduce((n, f) => n + f.targets.length, 0),
  };
}

/** A readable account of findings, for an assertion's message. */
export function describeFindings(where: string, findings: AxeFinding[]): string {
  return findings.map((f) => `${where}: ${f.id} (${f.impact}) ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');
}
