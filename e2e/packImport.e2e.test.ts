/*
 * Checks that packs from the test server arrive as rows in a student's browser database, and that
 * a protected paper opens only with its passcode. The expected figures are read from the server's
 * content in the test process, while the import itself runs in a helper page through its globals
 * loadCourse and openPaper. That page must report ready before either global is called.
 */
import { expect, it } from 'vitest';
import type { courseContent } from '../server/course';
import { packUrl } from '../server/routes/content';
import { describeBrowser, useApp } from './harness';

declare function loadCourse(
  userId: number,
  address: string,
  tables: string[],
  image?: string,
): Promise<{ counts: Record<string, number>; imageKept: boolean | null }>;
declare function openPaper(
  userId: number,
  testId: number,
  address: string,
  passcodes: readonly string[],
): Promise<{ outcomes: Array<true | string>; placed: number }>;

/**
 * The inner ReturnType is the function courseContent returns, the outer one what that function
 * gives.
 */
type ServedCourse = ReturnType<ReturnType<typeof courseContent>>;

describeBrowser("loading a student's course in the browser", () => {
  const app = useApp();

  async function importPage() {
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/e2e/pages/packImport.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    return page;
  }

  it('downloads the aggregate pack and imports it into the student’s OPFS database', async () => {
    const { content } = app.server.context;
    const student = content.accounts.find((a) => a.label.startsWith('direct NEET'));
    expect(student).toBeDefined();
    const id = student!.user.id;
    const pack = content.packContents('aggregate', id)!;
    const expected = Object.fromEntries(
      Object.entries(pack.tables).map(([table, rows]) => [table, rows.length]),
    );
    // Guards against an empty pack, where matching counts of zero would prove nothing.
    expect(expected.chapters).toBeGreaterThan(0);
    const tables = Object.keys(expected);
    // Undefined when the pack has no images; imageKept is then expected to be null.
    const image = Object.keys(pack.images)[0];

    const page = await importPage();
    const address = packUrl(app.baseUrl, 'aggregate', id);
    const first = await page.evaluate(
      ([userId, url, names, file]) => loadCourse(userId, url, names, file),
      [id, address, tables, image] as const,
    );
    expect(first).toEqual({ counts: expected, imageKept: image ? true : null });

    // After a reload the rows are still in the file, and a second import replaces them.
    await page.reload();
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    const again = await page.evaluate(([userId, url, names]) => loadCourse(userId, url, names), [
      id,
      address,
      tables,
    ] as const);
    // Were rows added instead of replaced, a table of 3 would now count 6.
    expect(again.counts).toEqual(expected);
    expect(app.errorsOf(page)).toEqual([]);
  });

  it('opens a protected test paper in chromium only with its passcode', async () => {
    const { content } = app.server.context;
    const student = content.accounts.find((a) =>
      a.label.startsWith('live-class institute student'),
    );
    expect(student).toBeDefined();
    const id = student!.user.id;
    const { course } = content as ServedCourse;
    const protectedTest = course.testInfo.find((info) => info.passcode);
    // A test pack goes to a signed-in student only; this page opens the paper without the login.
    app.server.tokens.issue(id);
    // Without a protected test this is undefined, and the next expectation stops the run before
    // paper is used.
    const paper = protectedTest && content.packContents('test', protectedTest.id);
    expect(paper?.passcode).toBeTruthy();
    const page = await importPage();
    const result = await page.evaluate(
      ([userId, testId, url, passcodes]) => openPaper(userId, testId, url, passcodes),
      [
        id,
        paper!.id,
        packUrl(app.baseUrl, 'test', paper!.id, id),
        ['', 'not-it', paper!.passcode!],
      ] as const,
    );
    // One outcome for each passcode, in the order tried: empty, wrong, right.
    expect(result).toEqual({
      outcomes: ['invalid otp', 'invalid otp', true],
      placed: paper!.tables.tests_questions.length,
    });
    expect(app.errorsOf(page)).toEqual([]);
  });
});
