import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';

describeBrowser('chart cards', () => {
  const app = useApp();

  it('draws a pie, a column and a line chart from their descriptions without the network', async () => {
    const page = await app.newPage();
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(app.baseUrl) && !request.url().startsWith('data:')) {
        elsewhere.push(request.url());
      }
    });
    await page.goto(`${app.baseUrl}/e2e/pages/charts.html`);

    const chart = (id: string) => page.locator(`[data-testid=${id}-chart] [data-options]`);
    for (const id of ['pie', 'column', 'line']) {
      await chart(id).locator('svg path').first().waitFor({ state: 'attached', timeout: 20_000 });
    }

    const description = JSON.parse((await chart('pie').getAttribute('data-options'))!);
    expect(description.chart.type).toBe('pie');
    expect(description.series[0].data.map((p: { name: string }) => p.name)).toEqual([
      'Correct',
      'Incorrect',
      'Unattempted',
    ]);
    // Three slices in the description's colours.
    const slices = chart('pie').locator(
      'svg path[fill="#2E7D32"], svg path[fill="#B00020"], svg path[fill="#989898"]',
    );
    await expect.poll(() => slices.count()).toBe(3);

    const columnText = await chart('column').locator('svg').textContent();
    expect(columnText).toContain('Mon');
    expect(columnText).toContain('20m');
    const columnDescription = JSON.parse((await chart('column').getAttribute('data-options'))!);
    expect(columnDescription.yAxis.labels).toEqual({});

    const lineText = await chart('line').locator('svg').textContent();
    expect(lineText).toContain('15 Dec');
    expect(lineText).toContain('%');
    expect(lineText).toContain('Test Date');

    expect(elsewhere).toEqual([]);
    expect(app.errorsOf(page)).toEqual([]);
  });
});
