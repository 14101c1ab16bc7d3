import type { RootState } from '../../src/app/appTypes';
import type { Page } from 'playwright-core';
import { E2E_OTP } from '../harness';
import type { useApp } from '../harness';
import { signInOnPlayerPage } from './launch';

export { startCheckpoint } from './launch';
import { openRoute } from './screen';

interface PageStore {
  dispatch(action: unknown): unknown;
  getState(): RootState;
}
declare const __store: PageStore;
declare const __runtime: { db?: unknown };

/** A direct NEET student signed in with the real one-time password flow, on the routing screen. */
export async function signedInStudent(
  app: ReturnType<typeof useApp>,
  clock = false,
): Promise<Page> {
  const { content } = app.server.context;
  const student = content.accounts.find((a) => a.label.startsWith('direct NEET'))!;
  const page = await app.newPage();
  if (clock) await page.clock.install();
  await signInOnPlayerPage(page, app.baseUrl, String(student.user.phone), E2E_OTP);
  return page;
}

/** Opens A > B as the app's own rows and links do: the root stack reset to one route and its screen. */
export function openPlace(page: Page, root: string, target: string): Promise<void> {
  return openRoute(page, root, target, {});
}

declare function importPack(kind: string, id: number, address: string): Promise<unknown>;

/** Imports the student's course and makes one of its chapters the chapter on screen. */
export async function withChapter(page: Page, aggregateAddress: string, chapterId: number) {
  await page.evaluate((address) => importPack('aggregate', 0, address), aggregateAddress);
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        const db = (__runtime as any).db;
        db.transaction(
          (tx: any) =>
            tx.executeSql('SELECT * FROM chapters WHERE id = ?', [id], (_tx: any, rs: any) =>
              __store.dispatch({
                type: 'Train/UPDATE_SELECTED_CHAPTER',
                payload: { chapter: rs.rows.raw()[0] },
              }),
            ),
          reject,
          () => resolve(),
        );
      }),
    chapterId,
  );
}

/** Runs one statement on the app's own database and gives its rows. */
export function runSql(page: Page, sql: string) {
  return page.evaluate(
    (text) =>
      new Promise<any[]>((resolve, reject) => {
        let rows: any[] = [];
        (__runtime as any).db.transaction(
          (tx: any) => tx.executeSql(text, [], (_tx: any, rs: any) => (rows = rs.rows.raw())),
          reject,
          () => resolve(rows),
        );
      }),
    sql,
  );
}
