// The keyboard alone: menus and dialogs take focus and give it back, Escape closes them, and
// focus is drawn so that it can be seen on any colour.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { VERIFIER, withSignedIn } from './signIn';
import { withApp } from './harness';

/** The focused element's accessible name, or its text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(the page)';
    // An aria-label wins over the text, even an empty one, since ?? falls through only on null.
    return element.getAttribute('aria-label') ?? element.innerText.trim();
  });
}

/**
 * True also when the focused element is itself the match, because closest starts at the element.
 * The selector goes in as an argument: the callback runs in the page and cannot see the test's
 * variables.
 */
function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((inside) => !!document.activeElement?.closest(inside), selector);
}

describe('the keyboard alone', () => {
  it('opens the header menu with focus in it, keeps Tab inside, and Escape gives focus back', async () => {
    await withSignedIn(VERIFIER, async ({ page }) => {
      const trigger = page.getByRole('button', { name: 'Menu' });
      await trigger.focus();
      await page.keyboard.press('Enter');
      const menu = page.locator('#header-menu');
      await menu.waitFor();
      // The menu can be in the page before focus has moved into it; a Tab pressed too early would
      // start from the trigger.
      await page.waitForFunction(() => !!document.activeElement?.closest('#header-menu'));
      const names = new Set<string>();
      // Two steps forward and one back, twice over: counted from the start, focus goes +1, +2, +1,
      // +2, +3, +2, so both directions are tried and each landing is checked.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
        assert.ok(await focusInside(page, '#header-menu'), `Tab ${i + 1} left the menu`);
        names.add(await focused(page));
      }
      assert.ok(names.has('Logout'), [...names].join(', '));
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      // The Enter below depends on this too: it reopens the menu only if the trigger has focus
      // again.
      assert.equal(await focused(page), 'Menu');
      // The menu's entries still work from the keyboard.
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => !!document.activeElement?.closest('#header-menu'));
      // Stepping by name rather than by a fixed count leaves the test independent of the order of
      // the entries.
      while ((await focused(page)) !== 'About us') await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/AboutUs/);
    });
  });

  it('Escape closes the forgotten-password box, and focus starts inside it', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await app.open('/VerifierLoginScreen');
      await page.getByText('Forgot password').click();
      const dialog = page.getByRole('dialog', { name: 'Forgot Password?' });
      await dialog.waitFor();
      await page.keyboard.press('Tab');
      assert.ok(await focusInside(page, '[role="dialog"]'), await focused(page));
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Read after the dialog has gone, as count does not wait.
      assert.equal(await page.getByPlaceholder('Username').count(), 1);
    });
  });

  it('the account removal box can be left with "Cancel" or Escape, keeping what was typed', async () => {
    // The spread replaces only the name; the role and password stay those of VERIFIER.
    await withSignedIn({ ...VERIFIER, name: 'sana' }, async ({ page }) => {
      await page.getByLabel('Menu').click();
      await page.getByText('Remove Account', { exact: true }).click();
      await page.waitForURL(/\/RemoveAccount$/);
      await page.getByRole('checkbox').click();
      const remove = page.getByRole('button', { name: 'Remove My Account' });
      await remove.click();
      await page.getByPlaceholder('Username').last().fill('sana');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Proceed', { exact: true }).waitFor({ state: 'detached' });
      await remove.click();
      // Read from the reopened box, so the name must have outlived the closing by "Cancel".
      assert.equal(await page.getByPlaceholder('Username').last().inputValue(), 'sana');
      await page.keyboard.press('Escape');
      await page.getByText('Proceed', { exact: true }).waitFor({ state: 'detached' });
      // Escape must close the box alone and leave the screen where it is.
      assert.match(page.url(), /\/RemoveAccount$/);
    });
  });

  it('draws keyboard focus as a ring of two colours, at least 2 px wide', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await app.open('/HomeScreen');
      await page.getByText('SIGN IN AS INDIVIDUAL USER').waitFor();
      // Focus has to come from a key press, since browsers may draw no ring for focus gained in
      // other ways.
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return { outline: style.outlineWidth, colour: style.outlineColor, shadow: style.boxShadow };
      });
      assert.equal(ring.outline, '2px');
      assert.equal(ring.colour, 'rgb(255, 255, 255)');
      // Computed shadows list the colour first, then x, y, blur and spread: a hard black edge
      // reaching 4 px out, wider than the 2 px white outline.
      assert.match(ring.shadow, /rgb\(0, 0, 0\) 0px 0px 0px 4px/);
    });
  });
});
