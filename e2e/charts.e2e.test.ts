/*
 * Loads a page of sample charts in the browser and judges what was really drawn, not only the
 * options given to the chart library. The first test compares the descriptions held in
 * data-options with the resulting SVG and collects requests that leave the app's origin. The
 * second repeats the page at two phone widths and measures the labels in the page, then checks the
 * returned boxes in the test process. Both wait for SVG content before measuring, since the charts
 * appear some time after navigation.
 */
import { expect, it } from 'vitest';
import { lightTheme } from '../src/theme/themes';
import { describeBrowser, useApp } from './harness';

describeBrowser('chart cards', () => {
  const app = useApp();

  it('draws a pie, a column and a line chart from their descriptions without the network', async () => {
    const page = await app.newPage();
    const elsewhere: string[] = [];
    // Listening starts before the navigation, so requests made during the page load count too.
    // Data URLs are let through because they need no network.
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

    // The attribute carries the chart's options as JSON, so the input can be checked apart from
    // the drawing.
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
    // A result of nothing but zeros draws no slices, not three equal ones.
    await chart('zero-pie').locator('svg').waitFor({ state: 'attached', timeout: 20_000 });
    const zeroSlices = chart('zero-pie').locator(
      'svg path[fill="#2E7D32"], svg path[fill="#B00020"], svg path[fill="#989898"]',
    );
    // Paths may exist even for zero values, so their number proves nothing; the area of each
    // bounding box does. A collapsed slice has an area near 0 and passes, as does a chart without
    // such paths.
    const drawnAreas = await zeroSlices.evaluateAll((paths) =>
      paths.map((path) => {
        const box = (path as SVGGraphicsElement).getBBox();
        return box.width * box.height;
      }),
    );
    expect(drawnAreas.filter((area) => area > 1)).toEqual([]);

    const columnText = await chart('column').locator('svg').textContent();
    expect(columnText).toContain('Mon');
    expect(columnText).toContain('20m');
    const columnDescription = JSON.parse((await chart('column').getAttribute('data-options'))!);
    expect(columnDescription.yAxis.labels).toEqual({});

    const lineText = await chart('line').locator('svg').textContent();
    expect(lineText).toContain('15 Dec');
    expect(lineText).toContain('%');
    expect(lineText).toContain('Test Date');
    // The axis title below the dates, clear of them, whatever fonts the browser has.
    const boxes = await chart('line')
      .locator('svg text')
      .evaluateAll((texts) =>
        texts.map((text) => {
          const { top, bottom } = text.getBoundingClientRect();
          return { text: text.textContent ?? '', top, bottom };
        }),
      );
    const title = boxes.find((box) => box.text === 'Test Date')!;
    const dates = boxes.filter((box) => / Dec$/.test(box.text));
    expect(dates.length).toBe(3);
    // Screen coordinates grow downwards, so a date lies above the title when its bottom is no
    // greater than the title's top.
    for (const date of dates) expect(date.bottom).toBeLessThanOrEqual(title.top);

    expect(elsewhere).toEqual([]);
    expect(app.errorsOf(page)).toEqual([]);
  });

  // Label collisions depend on the room available, so the same checks run at both widths.
  it.each([360, 412])(
    'draws the report and trend charts with every label whole inside its chart at %i px',
    async (width) => {
      const page = await app.newPage();
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`${app.baseUrl}/e2e/pages/charts.html`);
      const ids = [
        'time-spent',
        'time-spent-wrong',
        'score-one-date',
        'time-one-date',
        'accuracy-trend',
        'empty-week',
        'per-question',
      ];
      for (const id of ids)
        await page
          .locator(`[data-testid=${id}-chart] svg text`)
          .first()
          .waitFor({ state: 'attached', timeout: 20_000 });

      // The callback runs inside the page and sees only the ids passed to it. It returns plain
      // texts and numbers, which the checks below use without asking the browser again.
      const drawn = await page.evaluate(
        (charts) =>
          charts.map((id) => {
            const chart = document.querySelector(`[data-testid="${id}-chart"]`)!;
            const room = chart.getBoundingClientRect();
            const texts = [...chart.querySelectorAll('svg text')].map((text) => {
              const box = text.getBoundingClientRect();
              // One pixel of tolerance absorbs rounding: with the chart's left edge at 10, a label
              // starting at 9.5 is inside and one at 8.5 is outside.
              return {
                text: (text.textContent ?? '').trim(),
                box: { left: box.left, right: box.right, top: box.top, bottom: box.bottom },
                outside:
                  box.left < room.left - 1 ||
                  box.right > room.right + 1 ||
                  box.top < room.top - 1 ||
                  box.bottom > room.bottom + 1,
              };
            });
            // Blank text elements are dropped, as they show nothing that could be cut or covered.
            return { id, texts: texts.filter((t) => t.text) };
          }),
        ids,
      );
      const byId = Object.fromEntries(drawn.map((d) => [d.id, d.texts.map((t) => t.text)]));
      expect(
        drawn.flatMap((d) => d.texts.filter((t) => t.outside).map((t) => `${d.id}: ${t.text}`)),
      ).toEqual([]);
      // No text drawn over another: labels, axis titles and tick labels each keep their room.
      const overlaps = drawn.flatMap(({ id, texts }) =>
        texts.flatMap((a, i) =>
          texts.slice(i + 1).flatMap((b) => {
            // The shared width of two boxes: 10 to 50 and 45 to 80 give 50 - 45 = 5. Boxes that
            // are apart give a negative number. Both directions must exceed 1 px, so labels that
            // merely touch are accepted.
            const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
            const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
            return across > 1 && down > 1 ? [`${id}: ${a.text} / ${b.text}`] : [];
          }),
        ),
      );
      expect(overlaps).toEqual([]);
      // Pie labels come whole, never cut to "Unatte...".
      expect(byId['time-spent']).toEqual(
        expect.arrayContaining(['Unattempted: 25 %', 'Correct: 50 %', 'Incorrect: 25 %']),
      );
      expect(byId['time-spent-wrong']).toEqual(
        expect.arrayContaining(['Unattempted: 0 %', 'Correct: 0 %', 'Incorrect: 100 %']),
      );
      // The axis titles are drawn, and each grid line has a label of its own.
      expect(byId['score-one-date']).toEqual(
        expect.arrayContaining(['Score', 'Test Date', '-1', '0']),
      );
      expect(byId['time-one-date']).toEqual(
        expect.arrayContaining(['Time / Question', '0 m', '0.01 m', '0.02 m']),
      );
      // An exact list, so a repeated or additional seconds label fails as well.
      expect(byId['empty-week'].filter((t) => t.endsWith(' s'))).toEqual(['0 s', '1 s']);
      // The single test date's point is marked.
      const mark = page
        .locator(
          `[data-testid=score-one-date-chart] svg path[fill="${lightTheme.colors.secondary.toLowerCase()}"]`,
        )
        .first();
      // A marker not drawn yet has no bounding box and counts as width 0, which keeps the poll
      // going.
      await expect
        .poll(async () => (await mark.boundingBox())?.width ?? 0)
        .toBeGreaterThanOrEqual(6);
      expect(app.errorsOf(page)).toEqual([]);
    },
  );
});
