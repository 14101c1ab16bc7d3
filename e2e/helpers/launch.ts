import type { Page } from 'playwright-core';

declare const __store: { getState(): any };

/** Waits until the app has drawn its first route: the splash screen or, for nobody signed in, the welcome view. */
export async function appDrawn(page: Page): Promise<void> {
  await page
    .locator('[data-testid="splash-screen"], [data-testid="get-started"]')
    .first()
    .waitFor({ state: 'attached' });
}

/**
 * Waits until the first-screen router has handed over by itself, so that it cannot reset the
 * navigation over the place a journey opens next.
 */
export async function routerHandedOver(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const routes = __store.getState().nav.routes;
    const top = routes[routes.length - 1];
    const inner = top.routes?.[top.index ?? 0]?.routeName;
    return top.routeName !== 'Splash' && inner !== 'MainRouter' && inner !== 'LoadingAsset';
  });
}
