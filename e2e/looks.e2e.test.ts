/*
 * Drives the app in a browser at a phone's size and judges the layout by measured boxes, not by
 * comparing pictures. Both tests enter through openLogin and then walk from screen to screen,
 * waiting for each one to be shown before anything on it is measured. inkOf and textBox turn drawn
 * text into boxes in viewport pixels, and expectInsideSides holds such a box against the padding.
 * Each test ends by expecting an empty list of page errors.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, E2E_OTP, useApp } from './harness';
import { boxOf, shown, tap } from './helpers/walk';

// The phone a student holds: the app is loaded at this size, as it would start on the phone.
const PHONE = { width: 412, height: 860 };
/**
 * Pixels kept free at both edges of a screen. At the phone's width of 412 that leaves the content
 * x from 15 to 397.
 */
const SIDE = 15;

type Box = { x: number; y: number; width: number; height: number };

/** Where the glyphs of the drawn text are, without the blanks at its ends. */
function inkOf(page: Page, testId: string, text: string): Promise<Box> {
  return page.evaluate(
    ([id, wanted]) => {
      // The same test id can be in the document more than once, so a copy that is not laid out,
      // and measures 0 wide, is passed over.
      const root = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (el) => el.getBoundingClientRect().width > 0,
      );
      const walker = document.createTreeWalker(root ?? document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent ?? '';
        const start = value.indexOf(wanted);
        // The wanted text has to lie within one text node; a text split over two nodes is not
        // found.
        if (start < 0) continue;
        const range = document.createRange();
        // The range covers the wanted characters alone. The element's own box would take in the
        // blanks after them and hide the gap the caller measures.
        range.setStart(node, start);
        range.setEnd(node, start + wanted.length);
        const { x, y, width, height } = range.getBoundingClientRect();
        return { x, y, width, height };
      }
      // An error thrown in the page rejects the evaluate call, so the test fails with the missing
      // text in its message.
      throw new Error(`"${wanted}" is not drawn in #${id}`);
    },
    [testId, text] as const,
  );
}

/** The box of the drawn element holding exactly this text. */
async function textBox(page: Page, text: string | RegExp): Promise<Box> {
  // A plain string matches any text that contains it, in any case; callers that need the whole
  // text pass a pattern anchored with ^ and $.
  const box = await page.getByText(text).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`${String(text)} is not drawn`);
  return box;
}

/**
 * Half a pixel of slack allows for fractional layout: at width 412 a box may start at 14.5 and end
 * at 397.5.
 */
const expectInsideSides = (box: Box, width: number, what: string) => {
  expect(box.x, `${what} starts at the side padding`).toBeGreaterThanOrEqual(SIDE - 0.5);
  expect(box.x + box.width, `${what} ends at the side padding`).toBeLessThanOrEqual(
    width - SIDE + 0.5,
  );
};

async function openLogin(page: Page, baseUrl: string) {
  // The size is set before the address is opened, so the first layout is already the phone's.
  await page.setViewportSize(PHONE);
  await page.goto(baseUrl);
  await page.getByText('Get Started').click();
  await shown(page, 'login-id-field');
}

describeBrowser('a newcomer sees every screen laid out whole at a phone width', () => {
  const app = useApp({ owner: 'looks' });

  it('centres a toast and keeps the blanks between side-by-side texts', async () => {
    const page = await app.newPage();
    await openLogin(page, app.baseUrl);

    // Three digits are too few for a phone number, so the tap brings a toast and the login view
    // stays.
    await page.getByTestId('login-id-field').fill('900');
    await tap(page, 'login-next');
    const toast = page.locator('.app-toast');
    await toast.waitFor();
    const drawn = (await toast.boundingBox())!;
    // The middle of the screen is x 206, and the middle of the toast may be one pixel off it.
    expect(Math.abs(drawn.x + drawn.width / 2 - PHONE.width / 2)).toBeLessThanOrEqual(1);
    // A short message stays on one line instead of wrapping at the middle of the screen.
    expect(drawn.height).toBeLessThan(40);

    await page.getByTestId('login-id-field').fill('9000000001');
    await tap(page, 'login-next');
    await shown(page, 'resend-timer');
    // "Resend OTP in  " ends with two blanks before the seconds drawn beside it.
    const label = await inkOf(page, 'resend-timer', 'Resend OTP in');
    // The seconds count down, so they are matched by form, not by value.
    const figure = await textBox(page, /^\d+s$/);
    expect(figure.x - (label.x + label.width)).toBeGreaterThanOrEqual(5);
    expect(app.errorsOf(page)).toEqual([]);
  }, 60_000);

  it('keeps headers, tiles and choices inside the side padding, the tools two a row', async () => {
    const page = await app.newPage();
    await openLogin(page, app.baseUrl);
    await page.getByTestId('login-id-field').fill('9000000001');
    await tap(page, 'login-next');
    await shown(page, 'otp-cell-0');
    // Spreading the code gives its characters one by one, and each index names the cell that takes
    // the digit.
    for (const [index, digit] of [...E2E_OTP].entries())
      await page.getByTestId(`otp-cell-${index}`).fill(digit);
    await shown(page, 'train-screen', 60_000);

    await tap(page, 'chapter-101');
    await shown(page, 'tool-bookmarks');
    const tools = ['tool-previous-year', 'tool-bookmarks'];
    // Two a row at the width it opened at, and after the window changes to another phone's.
    for (const width of [PHONE.width, 320, 360, 480]) {
      await page.setViewportSize({ width, height: PHONE.height });
      // Polled because the tiles are laid out again only some time after the window changes.
      await expect
        .poll(
          async () => {
            const [left, right] = await Promise.all(tools.map((id) => boxOf(page, id)));
            // A right tile pushed to the next row has another y, which makes the first value
            // false; the second checks the order.
            return [left.y === right.y, left.x < right.x];
          },
          { message: `the tools share a row at ${width} px` },
        )
        .toEqual([true, true]);
      for (const id of tools) expectInsideSides(await boxOf(page, id), width, `${id} @${width}`);
    }
    // The checks below measure against PHONE.width, so the window must be back at that size.
    await page.setViewportSize(PHONE);

    await tap(page, /^topic-/);
    await shown(page, 'checkpoint-overview-screen');
    expectInsideSides(await textBox(page, /correctly answered$/), PHONE.width, 'the answered line');
    expectInsideSides(await textBox(page, /^\d+%$/), PHONE.width, 'the progress figure');

    await tap(page, 'navbar-back');
    await shown(page, 'chapter-detail-screen');
    await tap(page, 'navbar-back');
    await shown(page, 'train-screen');
    await tap(page, 'tab-TestNew');
    await shown(page, 'test-list-screen');
    await tap(page, 'subject-Physics');
    await shown(page, 'chapter-selection-screen');
    expectInsideSides(await textBox(page, 'Physics'), PHONE.width, 'the subject');
    expectInsideSides(await boxOf(page, 'select-all-chapters'), PHONE.width, 'Select all');
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});
