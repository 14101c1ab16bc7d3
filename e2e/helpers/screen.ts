import type { RootState } from '../../src/app/appTypes';
import type { Locator, Page } from 'playwright-core';

declare const __store: { dispatch(action: unknown): unknown; getState(): RootState };

/** Where navigation stands, as "Root > Target". */
export function placeOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const nav = __store.getState().nav;
    const root = nav.routes[nav.index];
    const target = root.routes?.[root.index ?? 0];
    return target ? `${root.routeName} > ${target.routeName}` : root.routeName;
  });
}

/** Waits until navigation stands at `place` ("Root > Target"). */
export async function waitForPlace(page: Page, place: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const nav = __store.getState().nav;
    const root = nav.routes[nav.index];
    const target = root.routes?.[root.index ?? 0];
    return (target ? `${root.routeName} > ${target.routeName}` : root.routeName) === wanted;
  }, place);
}

/** Waits for a toast with this text on screen. */
export async function seeToast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast', { hasText: text }).first().waitFor({ state: 'attached' });
}

/** Resets the navigation to root > route, as the app's own resets do. */
export async function openRoute(
  page: Page,
  root: string,
  route?: string,
  params?: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ({ root, route, params }) => {
      const nested = route ? { type: 'Navigation/NAVIGATE', routeName: route, params } : undefined;
      __store.dispatch({
        type: 'Navigation/RESET',
        index: 0,
        key: null,
        actions: [{ type: 'Navigation/NAVIGATE', routeName: root, action: nested }],
      });
    },
    { root, route, params },
  );
}

type Box = { x: number; y: number; width: number; height: number };

/** The box of each element the locator finds, null for one that is not drawn. */
export async function boxesOf(locator: Locator): Promise<(Box | null)[]> {
  return Promise.all((await locator.all()).map((element) => element.boundingBox()));
}

/** How many of the boxes are not drawn, or not wholly on a screen `width` wide (and `height` high). */
export function offScreen(boxes: (Box | null)[], width: number, height = Infinity): number {
  return boxes.filter(
    (box) => !box || box.x < 0 || box.x + box.width > width || box.y + box.height > height,
  ).length;
}
