import type { RootState } from '../../src/app/appTypes';
import type { Page } from 'playwright-core';
import { packUrl } from '../../server/routes/content';

declare const __store: { getState(): RootState };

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
    // A page just (re)loaded may not have built its store yet.
    if (typeof __store === 'undefined') return false;
    const routes = __store.getState().nav.routes;
    const top = routes[routes.length - 1];
    const inner = top.routes?.[top.index ?? 0]?.routeName;
    return top.routeName !== 'Splash' && inner !== 'MainRouter' && inner !== 'LoadingAsset';
  });
}

declare const __persistor: { flush(): Promise<unknown> };
declare const __runtime: { db?: unknown };
declare function signIn(phone: string, otp: string): Promise<boolean>;

/** Waits until the page has built its store, opened the student's database and signed them in. */
export async function studentSignedIn(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(
    () =>
      typeof __store !== 'undefined' &&
      typeof __runtime !== 'undefined' &&
      !!__runtime.db &&
      !!__store.getState().auth.isLoggedIn,
    null,
    { timeout },
  );
}

/** Waits until the restored student's database is open and the first-screen router has handed over. */
export async function studentBack(page: Page): Promise<void> {
  await studentSignedIn(page, 20_000);
  await routerHandedOver(page);
}

/**
 * Signs the student of `phone` in on the player page with the real one-time password flow, and
 * restarts the app with the stored login, as a student coming back does.
 */
export async function signInOnPlayerPage(
  page: Page,
  baseUrl: string,
  phone: string,
  otp: string,
): Promise<void> {
  await page.goto(`${baseUrl}/e2e/pages/player.html`);
  await appDrawn(page);
  const signedIn = await page.evaluate(([p, o]) => signIn(p, o), [phone, otp] as const);
  if (!signedIn) throw new Error('the demo student could not sign in');
  await page.evaluate(() => __persistor.flush());
  await page.reload();
  await studentBack(page);
}

declare function startSession(request: Record<string, unknown>): Promise<unknown>;

/** Starts a new adaptive session of a checkpoint as its Begin does, and waits for the player. */
export async function startCheckpoint(page: Page, checkpointId: number): Promise<void> {
  await page.evaluate((request) => void startSession(request), {
    id: checkpointId,
    type: 0,
    sessionType: 0,
    continueSession: false,
    sessionItemId: null,
    finishSession: false,
    status: -1,
    complexity: 1,
  });
  await page.getByTestId('adaptive-test-screen').waitFor({ state: 'visible', timeout: 20_000 });
}

declare function importPack(kind: string, id: number, address: string): Promise<unknown>;

/**
 * Imports the course's aggregate pack and one chapter's pack for the student signed in on the
 * player page, as their downloads would.
 */
export async function importChapterContent(
  page: Page,
  baseUrl: string,
  chapterId: number,
): Promise<void> {
  const userId = await page.evaluate(() => Number(__store.getState().auth.user?.id));
  await page.evaluate(
    async ([aggregate, chapter, id]) => {
      await importPack('aggregate', 0, aggregate);
      await importPack('chapter', id, chapter);
    },
    [
      packUrl(baseUrl, 'aggregate', userId),
      packUrl(baseUrl, 'chapter', chapterId),
      chapterId,
    ] as const,
  );
}

/** Copied questions get ids above every id the course hands out. */
export const COPY_ID_STEP = 10_000_000;

/**
 * Makes checkpoint `to` in the student's database: the row of checkpoint `from` under the new
 * id, and each of its questions copied `copies` times, all mapped to it in order. A copy keeps
 * every column but the id, which is the question's plus its copy's number times COPY_ID_STEP.
 */
export async function copyCheckpoint(
  page: Page,
  from: number,
  to: number,
  copies: number,
): Promise<void> {
  const statements: Array<[string, unknown[]]> = [
    ['DROP TABLE IF EXISTS temp.copy_checkpoint', []],
    ['CREATE TEMP TABLE copy_checkpoint AS SELECT * FROM checkpoints WHERE id = ?', [from]],
    ['UPDATE temp.copy_checkpoint SET id = ?', [to]],
    ['INSERT OR REPLACE INTO checkpoints SELECT * FROM temp.copy_checkpoint', []],
    ['DELETE FROM question_checkpoint_mappings WHERE checkpoint_id = ?', [to]],
  ];
  for (let copy = 0; copy < copies; copy++) {
    const offset = copy * COPY_ID_STEP;
    statements.push(
      ['DROP TABLE IF EXISTS temp.copy_questions', []],
      [
        `CREATE TEMP TABLE copy_questions AS SELECT q.* FROM questions q
           JOIN question_checkpoint_mappings m ON m.question_id = q.id WHERE m.checkpoint_id = ?`,
        [from],
      ],
      ['UPDATE temp.copy_questions SET id = id + ?', [offset]],
      ['INSERT OR REPLACE INTO questions SELECT * FROM temp.copy_questions', []],
      [
        `INSERT INTO question_checkpoint_mappings (question_id, checkpoint_id, position)
           SELECT question_id + ?, ?, position + ? FROM question_checkpoint_mappings
           WHERE checkpoint_id = ?`,
        [offset, to, copy * 1000, from],
      ],
    );
  }
  await page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) =>
        (__runtime.db as any).transaction(
          (tx: any) => {
            for (const [sql, params] of list) tx.executeSql(sql, params);
          },
          reject,
          () => resolve(),
        ),
      ),
    statements,
  );
}
