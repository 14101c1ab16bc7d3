/*
 * Checks a host page and the pages in its iframes against each other: a list that grows when
 * scrolled to its end, messages passed both ways, and a frame that returns to its own page after
 * being sent elsewhere. The host writes what it has received into elements with test ids, and the
 * tests read both sides. Results that arrive by message are polled for, since they come some time
 * after the click or scroll that causes them.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';

/**
 * Gives the Frame itself, which can run code in the framed document. The frame locators used
 * elsewhere only find elements in it.
 */
async function frameOf(page: Page, testID: string): Promise<Frame> {
  const element = await page.locator(`[data-testid=${testID}] iframe`).elementHandle();
  const frame = await element!.contentFrame();
  if (!frame) throw new Error(`no frame in ${testID}`);
  return frame;
}

describeBrowser('pages in web views', () => {
  const app = useApp();

  it('gets the next page when a web list is scrolled to its end, and comes back to the place', async () => {
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/e2e/pages/weblist.html`);
    const list = page.frameLocator('[data-testid=paged] iframe');
    // Positions count from 0, so this waits for the twentieth item. The exact count after it shows
    // that no second page was fetched before any scrolling.
    await list.locator('.item-container').nth(19).waitFor();
    expect(await list.locator('.item-container').count()).toBe(20);

    const frame = await frameOf(page, 'paged');
    // The browser stops the scroll at the furthest place it can reach, and that offset is
    // returned. An offset of 0 would mean the list fits its frame and there was no end to scroll
    // to.
    const end = await frame.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      return window.scrollY;
    });
    expect(end).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('shown').textContent()).toBe('40');
    await expect.poll(() => list.locator('.item-container').count()).toBe(40);
    // The page reports where it stopped once typesetting has settled, and is brought back there.
    const askedAt = Number(await page.getByTestId('asked-at').textContent());
    // Missing or blank text would turn into 0, so this also proves that a place was reported at
    // all.
    expect(askedAt).toBeGreaterThan(0);
    await expect.poll(() => frame.evaluate(() => window.scrollY)).toBe(askedAt);
    await expect.poll(() => page.getByTestId('loader').count()).toBe(0);
    // The fortieth item has id 139, as it would if the ids run on from 100 and the second page was
    // added after the first.
    expect(await list.locator('.item-container').nth(39).getAttribute('id')).toBe('139');
    expect(app.errorsOf(page)).toEqual([]);
  });

  it('exchanges messages with its page both ways, and only with its own page', async () => {
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/e2e/pages/weblist.html`);
    const talking = page.frameLocator('[data-testid=talking] iframe');
    await talking.locator('#send').click();
    await expect.poll(() => page.getByTestId('received').textContent()).toBe('hello');
    await expect.poll(() => talking.locator('#on-document').textContent()).toBe('echo:hello;');
    expect(await talking.locator('#on-window').textContent()).toBe('string;');

    // A message that merely looks like the bridge's, from another window, is not taken.
    await page.evaluate(() => window.postMessage({ __webViewBridge: 'page', data: 'forged' }, '*'));
    // A genuine message follows the forged one, so the check waits for something that does arrive.
    // Had the forged one been taken, the text would hold it too and never equal the two hellos.
    await talking.locator('#send').click();
    await expect.poll(() => page.getByTestId('received').textContent()).toBe('hello|hello');

    const frame = await frameOf(page, 'talking');
    expect(
      await frame.evaluate(() => {
        // Reading the document of a parent from another origin throws, and the catch turns that
        // into a value the test can compare.
        try {
          return window.parent.document.title;
        } catch {
          return 'out of reach';
        }
      }),
    ).toBe('out of reach');
    // The attribute is read as written in the markup, not resolved, so the page itself must carry
    // the full address.
    expect(await talking.locator('#asset').getAttribute('href')).toBe(
      `${app.baseUrl}/assets/mathjax/MathJax.js`,
    );
  });

  it('keeps its own page in the frame and hears only that page', async () => {
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/e2e/pages/weblist.html`);
    const talking = page.frameLocator('[data-testid=talking] iframe');
    await talking.locator('#send').click();
    await expect.poll(() => page.getByTestId('received').textContent()).toBe('hello');

    // A tapped link leads nowhere: the page stays.
    await talking.locator('#away').click();
    // Nothing signals that a page stayed where it was, so a short fixed wait gives a navigation
    // the time to show itself.
    await page.waitForTimeout(300);
    expect(await talking.locator('#elsewhere').count()).toBe(0);
    await talking.locator('#send').click();
    await expect.poll(() => page.getByTestId('received').textContent()).toBe('hello|hello');

    // Sent away all the same, the frame is the same window with another document in it: what
    // that document posts is not taken, and the view puts its own page back.
    const frame = await frameOf(page, 'talking');
    const awayAddress = await talking.locator('#away').getAttribute('href');
    // The wait is set up before the address changes, because an event that fired earlier would be
    // missed. It is awaited only after the change.
    const navigated = page.waitForEvent('framenavigated', (f) => f.url().startsWith('data:'));
    // Leaving the page can destroy the context this code runs in and reject the call, so that
    // error is dropped. The awaited navigation is the proof that the frame left.
    await frame
      .evaluate((address) => void (location.href = address!), awayAddress)
      .catch(() => undefined);
    await navigated;
    await talking.locator('#send').waitFor();
    // Leaves time for a late message from the other document, which would then show up in the text
    // compared below.
    await page.waitForTimeout(300);
    await talking.locator('#send').click();
    await expect.poll(() => page.getByTestId('received').textContent()).toBe('hello|hello|hello');
    await page.screenshot({ path: '/tmp/weblist-talking.png' });
  });
});
