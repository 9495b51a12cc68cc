// Every screen fits a small or zoomed window: it scrolls where it does not fit, never sideways,
// and each of its controls can be scrolled to and tapped.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { withApp } from './harness';
import { signIn, STAFF, STUDENT, VERIFIER } from './signIn';

// A 412-point phone at 200 % zoom lays the page out in half its width and height; 320 is the
// narrowest phone still sold.
const ZOOMED = { width: 206, height: 430 };
const NARROW = { width: 320, height: 640 };

/** What keeps the screen from fitting: sideways scrolling, and controls that cannot be reached. */
async function layoutProblems(page: Page): Promise<string[]> {
  // Wait for the screen's own transition to end (a pushed screen slides in from the side).
  await page.waitForTimeout(800);
  const problems = await page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth) {
      found.push(`the page scrolls sideways by ${root.scrollWidth - root.clientWidth} px`);
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
      const style = getComputedStyle(element);
      if (!['auto', 'scroll'].includes(style.overflowX)) continue;
      // A tab pager scrolls sideways between its pages by design.
      if (element.closest('[role="tablist"]') || element.dataset.pager !== undefined) continue;
      if (element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0) {
        const label = element.getAttribute('aria-label') ?? element.innerText.slice(0, 40);
        found.push(
          `"${label}" scrolls sideways by ${element.scrollWidth - element.clientWidth} px`,
        );
      }
    }
    return found;
  });
  // Controls must be reachable by scrolling and answer a tap; texts must be reachable.
  const controls = page.locator('#root [role="button"]:visible, #root input:visible');
  const texts = page.locator('#root [dir="auto"]:visible');
  for (const [locator, tapped] of [
    [controls, true],
    [texts, false],
  ] as const) {
    for (let i = 0; i < (await locator.count()); i++) {
      const element = locator.nth(i);
      const problem = await element.evaluate(cutOffOrCovered, tapped);
      if (problem) {
        const name =
          (await element.getAttribute('aria-label')) ??
          (await element.getAttribute('placeholder')) ??
          (await element.innerText()).slice(0, 40);
        problems.push(`"${name.trim()}" ${problem}`);
      }
    }
  }
  return problems;
}

/**
 * Whether a person can scroll to the element and, for a control, tap it. A programmatic scroll
 * would also move containers that clip without scrolling, so the check walks the element's
 * containers instead: one that clips without scrolling must hold the element whole.
 */
function cutOffOrCovered(element: Element, tapped: boolean): string | null {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  let inner = box;
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    // (No inner functions: the page gets this function's text without the test's helpers.)
    const area = parent.getBoundingClientRect();
    if (/^(auto|scroll)$/.test(style.overflowY) || /^(auto|scroll)$/.test(style.overflowX)) {
      // Whatever lies inside a scrolling container can be scrolled to: what counts from here
      // on is the container.
      inner = area;
      continue;
    }
    const outside =
      (/^(hidden|clip)$/.test(style.overflowX) &&
        (inner.left < area.left - 1 || inner.right > area.right + 1)) ||
      (/^(hidden|clip)$/.test(style.overflowY) &&
        (inner.top < area.top - 1 || inner.bottom > area.bottom + 1));
    if (outside) return 'is cut off where nothing scrolls';
  }
  if (inner.left < -1 || inner.right > innerWidth + 1 || inner.top < -1) {
    return 'lies outside the window';
  }
  if (!tapped) return null;
  element.scrollIntoView({ block: 'center', inline: 'center' });
  const seen = element.getBoundingClientRect();
  const hit = document.elementFromPoint(seen.left + seen.width / 2, seen.top + seen.height / 2);
  return hit !== null && (element.contains(hit) || hit.contains(element)) ? null : 'is covered';
}

const SIGNED_OUT = [
  '/HomeScreen',
  '/VerifierLoginScreen',
  '/InstitueLoginScreen',
  '/StudentLoginScreen',
  '/SignUpScreen',
  '/AboutUs',
];

describe('screens in a small or zoomed window', () => {
  for (const [name, viewport] of [
    ['at 200 % zoom', ZOOMED],
    ['320 px wide', NARROW],
  ] as const) {
    it(`${name}: the signed-out screens fit`, async () => {
      const problems: string[] = [];
      await withApp(
        async (app) => {
          for (const path of SIGNED_OUT) {
            await app.open(path);
            await app.page.waitForURL(new RegExp(`${path}$`));
            await app.page.locator('#root [role="button"]').first().waitFor();
            for (const problem of await layoutProblems(app.page))
              problems.push(`${path}: ${problem}`);
          }
        },
        { viewport },
      );
      assert.deepEqual(problems, []);
    });

    it(`${name}: each role's main screen fits`, async () => {
      const problems: string[] = [];
      for (const account of [STAFF, VERIFIER, STUDENT]) {
        await withApp(
          async (app) => {
            await signIn(app, account);
            for (const problem of await layoutProblems(app.page)) {
              problems.push(`${account.role}: ${problem}`);
            }
          },
          { viewport },
        );
      }
      assert.deepEqual(problems, []);
    });
  }
});
