// The axe-core check that the browser tests run on every screen they reach.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = {
  path: string;
  rule: string;
  impact: string;
  help: string;
  nodes: { html: string; target: string }[];
};

/**
 * Findings that are known and left on purpose, each matched by its rule and a piece of the
 * element's HTML, with the reason.
 */
export const ACCEPTED: { rule: string; html: RegExp; why: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    html: /^<a [^>]*role="tab"/,
    why:
      'the tab bar draws each heading twice and fades between the copies; while it fades the ' +
      'check reads both copies as the visible text. Screen readers hear the tab name alone: ' +
      'both copies are hidden from them and the tab is named by its heading.',
  },
  {
    rule: 'aria-allowed-attr',
    html: /^<div aria-modal="true" class="[^"]*">/,
    why:
      'react-native-web gives only the topmost open modal its dialog role, and keeps aria-modal ' +
      'on the others: a modal that slides out while a dialog opens over it (the account ' +
      "removal's credentials box, then its question) is caught for a moment without a role. " +
      'It is covered by the dialog above it, which has the role and the name.',
  },
];

function isAccepted(rule: string, html: string): boolean {
  return ACCEPTED.some((accepted) => accepted.rule === rule && accepted.html.test(html));
}

// A text caught mid-fade (a menu closing, a toast going) reads as too pale: a contrast finding
// counts only if a second look a moment later finds it again.
const SECOND_LOOK_MS = 1500;

/** Runs axe on the page: its critical and serious findings that are not accepted. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const first = await axeLook(page);
  if (!first.some((finding) => finding.rule === 'color-contrast')) return first;
  await page.waitForTimeout(SECOND_LOOK_MS);
  const again = await axeLook(page);
  const seenAgain = new Set(
    again.flatMap((finding) => finding.nodes.map((node) => `${finding.rule} ${node.target}`)),
  );
  return first
    .map((finding) =>
      finding.rule !== 'color-contrast'
        ? finding
        : {
            ...finding,
            nodes: finding.nodes.filter((node) => seenAgain.has(`${finding.rule} ${node.target}`)),
          },
    )
    .filter((finding) => finding.nodes.length > 0);
}

async function axeLook(page: Page): Promise<Finding[]> {
  const path = new URL(page.url()).pathname;
  // Evaluated, not added as a script element: the page's content policy allows no inline script.
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        html: node.html,
        target: node.target.join(' '),
      })),
    }));
  });
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      ...violation,
      path,
      nodes: violation.nodes.filter((node) => !isAccepted(violation.rule, node.html)),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

export function describeFindings(findings: Finding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.path}: ${finding.rule} (${finding.impact}) ${finding.help}\n` +
        finding.nodes.map((node) => `    ${node.target}  ${node.html.slice(0, 160)}`).join('\n'),
    )
    .join('\n');
}
