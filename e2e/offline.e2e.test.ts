import { expect, it } from 'vitest';
import { describeBrowser } from './harness';
import { appDrawn } from './helpers/launch';
import { shellInstalled, useOfflineApp } from './helpers/offline';

describeBrowser('the production build with the network off after a first visit', () => {
  const app = useOfflineApp('production');

  it('opens from the kept shell, with its fonts, pictures and MathJax, and asks the network for the page again once online', async () => {
    const page = await app.newPage();
    const context = page.context();
    await page.goto(app.baseUrl);
    await appDrawn(page);
    await shellInstalled(page);

    await context.setOffline(true);
    await page.reload();
    await appDrawn(page);
    const kept = await page.evaluate(async () => {
      const status = async (path: string) => (await fetch(path)).status;
      return {
        mathjax: await status('/assets/mathjax/MathJax.js?config=TeX-MML-AM_CHTML'),
        svgOutput: await status('/assets/mathjax/jax/output/SVG/jax.js'),
        font: await status('/assets/fonts/lato_regular.woff2'),
        picture: await status('/assets/images/questions/check.png'),
        icon: await status('/assets/images/app/icon-192.png'),
        manifest: await status('/manifest.webmanifest'),
      };
    });
    expect(kept).toEqual({
      mathjax: 200,
      svgOutput: 200,
      font: 200,
      picture: 200,
      icon: 200,
      manifest: 200,
    });
    // An address of the app's own loaded offline is the kept page.
    await page.goto(`${app.baseUrl}/some/route`);
    await appDrawn(page);

    // Back online, a page load asks the network first.
    await context.setOffline(false);
    const pageLoads = () => app.requests.filter((line) => line.startsWith('GET / ')).length;
    const before = pageLoads();
    await page.goto(app.baseUrl);
    await appDrawn(page);
    expect(pageLoads()).toBe(before + 1);
    expect(app.errorsOf(page)).toEqual([]);
  }, 60_000);

  it('is installable: the page links a manifest that opens standalone at the app, with its icons', async () => {
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    await appDrawn(page);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return null;
      const body = await (await fetch(link.href)).json();
      const icons = await Promise.all(
        body.icons.map(async (icon: { src: string; sizes: string; type: string }) => {
          const reply = await fetch(icon.src);
          const bitmap = await createImageBitmap(await reply.blob());
          return {
            sizes: icon.sizes,
            type: reply.headers.get('content-type'),
            drawn: `${bitmap.width}x${bitmap.height}`,
          };
        }),
      );
      return { name: body.name, display: body.display, start: body.start_url, icons };
    });
    expect(manifest).toEqual({
      name: 'Corvelane',
      display: 'standalone',
      start: '/',
      icons: [
        { sizes: '192x192', type: 'image/png', drawn: '192x192' },
        { sizes: '512x512', type: 'image/png', drawn: '512x512' },
      ],
    });
  }, 30_000);
});
