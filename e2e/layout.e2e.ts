// Layout faults seen on the built screens: wrapped series names, text selection while dragging the
// catalogue, and the back-to-top button over a product detail's last row.
import type { Page } from '@playwright/test';
import { test, expect, activeScreen, snap, shotsDir } from './fixtures';

const SHOTS = shotsDir('layout');

/** The scrolling page of the visible screen. */
const pageOf = (page: Page) => activeScreen(page).locator('.screen-page');

test.describe('layout', () => {
  test('series names that wrap keep more than one character on the last line', async ({ app }) => {
    await app.locator('.tab-bar').getByText('产品', { exact: true }).click();
    const names = activeScreen(app).locator('.cb-tile-name');
    await expect(names.first()).toBeVisible();
    const lastLines = await names.evaluateAll((els) =>
      els
        .map((el) => {
          // A name whose first child is missing, an empty text node or an element (which has no
          // `length`) is left out, so `tops` below has at least one entry.
          const text = el.firstChild as Text | null;
          if (!text || !text.length) return null;
          const tops: number[] = [];
          for (let i = 0; i < text.length; i++) {
            const r = document.createRange();
            r.setStart(text, i);
            r.setEnd(text, i + 1);
            // Each one-character range gives the top of the line its character sits on. Rounding
            // keeps sub-pixel differences within a line from counting as another line.
            tops.push(Math.round(r.getBoundingClientRect().top));
          }
          const lastTop = Math.max(...tops);
          if (lastTop === Math.min(...tops)) return null;
          // `last` counts the characters that share the lowest top: tops of 100, 100, 100, 118
          // give 1, which fails below, while 100, 100, 118, 118 give 2 and pass.
          return { name: text.data, last: tops.filter((t) => t === lastTop).length };
        })
        .filter((x) => x !== null),
    );
    // Names on a single line were dropped as null, so without a wrapped name the next check would
    // pass on an empty list.
    expect(lastLines.length).toBeGreaterThan(0);
    expect(lastLines.filter((l) => l.last < 2)).toEqual([]);
    await snap(app, 'series-names', SHOTS);
  });

  test('dragging the catalogue with the mouse selects no text', async ({ app }) => {
    await app.locator('.tab-bar').getByText('产品', { exact: true }).click();
    const name = activeScreen(app).locator('.cb-tile-name').first();
    await expect(name).toBeVisible();
    const box = (await name.boundingBox())!;
    await app.mouse.move(box.x + 2, box.y + 4);
    await app.mouse.down();
    // The steps send intermediate mouse moves, as a real drag does, across 58 px and down 156 px
    // from the press point inside the name.
    await app.mouse.move(box.x + 60, box.y + 160, { steps: 8 });
    await app.mouse.up();
    expect(await app.evaluate(() => String(window.getSelection()))).toBe('');
  });

  test('at the end of a product detail the back-to-top button leaves the last "下载" free', async ({
    app,
  }) => {
    // A model whose sections end with a file list (its empty video section left out), the case where
    // the button lay over the last row's "下载" with no way to scroll it clear.
    await app.route('**/api/v3/detail_type_list', async (route) => {
      const reply = await (await route.fetch()).json();
      const sections = reply.data.body as { content?: unknown }[];
      // Only sections whose `content` is an empty array go; one with no array there stays.
      reply.data.body = sections.filter((s) => !Array.isArray(s.content) || s.content.length);
      await route.fulfill({ json: reply });
    });
    await app.goto('./#/pages/productDetail/productDetail?fd_name4=LVDL1002-24W');
    // The address differs from the fixture's only in its hash, so `goto` keeps the document; the
    // reload starts the app afresh on the detail.
    await app.reload();
    const screen = activeScreen(app);
    // Scrolling before the file list is drawn would stop at the end of a shorter page.
    await expect(screen.locator('.pd-section').last().locator('.file-download').first()).toBeVisible();
    const download = screen.locator('.file-download').last();
    await expect(download).toBeAttached();
    await pageOf(app).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const toTop = screen.locator('.pd-to-top');
    await expect(toTop).toBeVisible();
    await expect(download).toBeInViewport();
    await expect(app.locator('.van-toast--loading')).toBeHidden();
    const a = (await download.boundingBox())!;
    const b = (await toTop.boundingBox())!;
    // The comparisons are strict, so boxes that merely touch do not overlap: a row ending at x =
    // 300 is clear of a button starting at 300.
    const overlaps =
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlaps).toBe(false);
    await snap(app, 'product-detail-end', SHOTS);
  });
});
