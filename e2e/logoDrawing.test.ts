// The browser build draws the institute's logo from its shapes (an SVG address) where the phones
// show the PNG drawn from the same shapes: in Chromium both must be the same picture to a person.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import drawing from '../src/images/logoDrawing.json';
import { launchBrowser, ROOT } from './harness';

const PNG_URI = `data:image/png;base64,${readFileSync(join(ROOT, 'src/images/logo.png')).toString('base64')}`;

type Difference = { clearlyOther: number; meanDifference: number; pixels: number };

/**
 * Both pictures drawn at `width` on the role chooser's background, pixel against pixel: how many
 * pixels differ by more than half the range in a channel (a shape missing, moved or coloured
 * otherwise; smoothed edges differ by less), and the mean difference of a channel.
 */
// A script of its own text: the test's compiler would name the inner functions with a helper
// that the page does not have.
const COMPARE = `async ({ svg, png, width }) => {
  const pixelsOf = async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const height = Math.round((width * image.naturalHeight) / image.naturalWidth);
    const canvas = document.createElement('canvas');
    Object.assign(canvas, { width, height });
    const context = canvas.getContext('2d');
    context.fillStyle = '#f5fcff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    return context.getImageData(0, 0, width, height).data;
  };
  const [a, b] = [await pixelsOf(svg), await pixelsOf(png)];
  if (a.length !== b.length) throw new Error('the pictures are of different sizes');
  let clearlyOther = 0;
  let total = 0;
  for (let i = 0; i < a.length; i += 4) {
    let most = 0;
    for (let c = 0; c < 3; c++) {
      const d = Math.abs(a[i + c] - b[i + c]);
      total += d;
      most = Math.max(most, d);
    }
    if (most > 128) clearlyOther++;
  }
  return { clearlyOther, meanDifference: total / ((a.length / 4) * 3), pixels: a.length / 4 };
}`;

/**
 * Both pictures drawn at `width` on the role chooser's background, pixel against pixel: how many
 * pixels differ by more than half the range in a channel (a shape missing, moved or coloured
 * otherwise; smoothed edges differ by less), and the mean difference of a channel.
 */
function compare(page: Page, svg: string, width: number): Promise<Difference> {
  return page.evaluate(`(${COMPARE})(${JSON.stringify({ svg, png: PNG_URI, width })})`);
}

// Smoothed edges differ a little everywhere (a mean under 1 of 255 at these sizes); a shape
// missing or moved shows in the first measure, a colour changed in the second.
const samePicture = ({ clearlyOther, meanDifference }: Difference) =>
  clearlyOther <= 5 && meanDifference < 1.5;

describe("the browser's drawing of the logo", () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
  });
  after(() => browser.close());

  // The PNG's own size, and the role chooser's and the launch picture's sizes on the page.
  for (const width of [700, 350, 200]) {
    it(`is the PNG's picture at ${width} px`, async () => {
      const difference = await compare(page, drawing.uri, width);
      assert.ok(samePicture(difference), JSON.stringify(difference));
    });
  }

  it('would show a dot of the seal missing, and the seal in another blue', async () => {
    const svg = decodeURIComponent(drawing.uri.slice('data:image/svg+xml,'.length));
    const withoutDot = svg.replace(/M485 210a5 5 0 1 0 10 0a5 5 0 1 0 -10 0/, '');
    const otherBlue = svg.replace('fill="#00f"', 'fill="#3050d0"');
    for (const broken of [withoutDot, otherBlue]) {
      assert.notEqual(broken, svg);
      const uri = `data:image/svg+xml,${encodeURIComponent(broken)}`;
      const difference = await compare(page, uri, 700);
      assert.equal(samePicture(difference), false, JSON.stringify(difference));
    }
  });
});
