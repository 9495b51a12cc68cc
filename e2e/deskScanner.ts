// A desk scanner (a keyboard wedge) types a whole code within a few milliseconds, then Enter.
// The keys are made in the page in one go: keys sent one by one through the test's connection to
// the browser can reach the page tens of milliseconds apart on a busy machine, which the app
// rightly takes for a person typing.
import type { Page } from 'playwright-core';

export async function deskScan(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => {
    const target = document.activeElement ?? document.body;
    for (const key of [...text, 'Enter']) {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    }
  }, code);
}
