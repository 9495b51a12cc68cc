// The axe-core check that the browser tests run on every screen they reach.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TEXT_CONTRAST_SOURCE = readFileSync(require.resolve('./page/textContrast.js'), 'utf8');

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
    rule: 'color-contrast',
    html: /^<span [^>]*>Ruv Avirez <\/span>$/,
    why: 'the role chooser\'s title keeps its greyish blue "#91A1C2" on "#F5FCFF" (2.5:1), the given colours',
  },
  {
    rule: 'color-contrast',
    html: />(SIGN IN AS VELDARA USER|About us)<\/(div|h1)>$/,
    why:
      'white on the institute colour "#D34A44" (the role chooser\'s staff button, the About ' +
      "page's header for staff and signed-out users) is the given role colour, 4.35:1",
  },
  {
    rule: 'label-content-name-mismatch',
    html: /^<a [^>]*role="tab"/,
    why:
      'the tab bar draws each heading twice and fades between the copies; while it fades the ' +
      'check reads both copies as the visible text. Screen readers hear the tab name alone: ' +
      'both copies are hidden from them and the tab is named by its heading.',
  },
];

/**
 * Colour pairs of the app's own contrast check that the given colours force, as "text on
 * background"; every other text keeps 4.5:1 (3:1 when large).
 */
export const ACCEPTED_COLOURS: { colours: string; why: string }[] = [
  {
    colours: '#ffffff on #d34a44',
    why: 'white on the institute colour "#D34A44" (4.35:1): the staff headers and buttons',
  },
  {
    colours: '#ffffff on #d24943',
    why: 'the staff sign-in\'s "LOGIN" in white on its given "#D24943" (4.4:1)',
  },
  {
    colours: '#91a1c2 on #f5fcff',
    why: 'the role chooser\'s "Ruv Avirez" in "#91A1C2" on "#F5FCFF"',
  },
  {
    colours: '#ffffff on #33b5e5',
    why: 'the sign-up verification switch: white on its filled segment "#33B5E5"',
  },
  {
    colours: '#bdbdbd on #ffffff',
    why: 'a student\'s "No documents available!" in light grey "#BDBDBD"',
  },
  {
    colours: '#33b5e5 on #ffffff',
    why: 'the sign-up verification switch: "#33B5E5" on its outlined segment\'s white',
  },
];

// Minor findings are best practice only; every other one fails the test.
const COUNTED_IMPACTS = new Set(['critical', 'serious', 'moderate']);

function isAccepted(rule: string, html: string): boolean {
  return ACCEPTED.some((accepted) => accepted.rule === rule && accepted.html.test(html));
}

// Some findings belong to a moment, not to the screen: a text caught mid-fade (a menu closing, a
// toast going) reads as too pale, and react-native-web gives a modal its dialog role only once its
// opening animation has ended (until then it is an `aria-modal` element without a role). Such a
// finding counts only if a second look a moment later finds it again.
const SECOND_LOOK_MS = 1500;

// The same goes for the page-wide rules while an overlay (the progress overlay, a dialog) hides
// the screen under it from screen readers for a moment.
const PAGE_WIDE = new Set(['landmark-one-main', 'page-has-heading-one']);

function isMomentary(rule: string, html: string): boolean {
  if (rule === 'color-contrast' || rule === 'text-contrast' || PAGE_WIDE.has(rule)) return true;
  const openingTag = /^<div[^>]*>/.exec(html)?.[0] ?? '';
  return (
    rule === 'aria-allowed-attr' &&
    openingTag.includes('aria-modal="true"') &&
    !openingTag.includes(' role="')
  );
}

/** Runs axe on the page: its critical, serious and moderate findings that are not accepted. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const first = await axeLook(page);
  const momentary = (finding: Finding, node: Finding['nodes'][number]) =>
    isMomentary(finding.rule, node.html);
  if (!first.some((finding) => finding.nodes.some((node) => momentary(finding, node)))) {
    return first;
  }
  await page.waitForTimeout(SECOND_LOOK_MS);
  const again = await axeLook(page);
  const seenAgain = new Set(
    again.flatMap((finding) => finding.nodes.map((node) => `${finding.rule} ${node.target}`)),
  );
  return first
    .map((finding) => ({
      ...finding,
      nodes: finding.nodes.filter(
        (node) => !momentary(finding, node) || seenAgain.has(`${finding.rule} ${node.target}`),
      ),
    }))
    .filter((finding) => finding.nodes.length > 0);
}

/** A text of the page's own contrast check (page/textContrast.js). */
type LowContrast = { html: string; text: string; colours: string; ratio: number; needed: number };

async function axeLook(page: Page): Promise<Finding[]> {
  const path = new URL(page.url()).pathname;
  // Evaluated, not added as a script element: the page's content policy allows no inline script.
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { region: { enabled: false } },
    });
    // Landmarks are looked for in the app's own tree: react-native-web draws a modal (a dialog,
    // a sheet, the progress overlay) in a layer of its own beside it, outside any landmark.
    const regions = await axe.run(
      { include: ['#root'] },
      { resultTypes: ['violations'], runOnly: ['region'] },
    );
    return [...result.violations, ...regions.violations].map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        html: node.html,
        target: node.target.join(' '),
      })),
    }));
  });
  const lowContrast = ((await page.evaluate(TEXT_CONTRAST_SOURCE)) as LowContrast[]).filter(
    (node) => !ACCEPTED_COLOURS.some((accepted) => accepted.colours === node.colours),
  );
  if (lowContrast.length > 0) {
    violations.push({
      rule: 'text-contrast',
      impact: 'serious',
      help: 'Text keeps 4.5:1 (3:1 when large) against its background',
      nodes: lowContrast.map((node) => ({
        html: node.html,
        target: `"${node.text}" ${node.colours} ${node.ratio}:1 (needs ${node.needed}:1)`,
      })),
    });
  }
  return violations
    .filter((violation) => COUNTED_IMPACTS.has(violation.impact))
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
