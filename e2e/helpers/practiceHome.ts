import type { RootState } from '../../src/app/appTypes';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppHandle } from '../harness';
import { placeOf } from './screen';

interface PageStore {
  dispatch(action: unknown): unknown;
  getState(): RootState;
}
declare const __store: PageStore;
declare const __persistor: { flush(): Promise<unknown> };
declare const storedLogin: () => Promise<boolean>;

/** The login record the server gives the demo student with this phone number. */
function loginOf(app: AppHandle, phone: string) {
  const account = app.server.context.accounts.find({ phone });
  if (!account) throw new Error(`no demo account ${phone}`);
  return {
    ...account.login_fields,
    isLoggedIn: true,
    token: app.server.tokens.issue(account.user.id),
    user: account.user,
    course: account.course,
    loadingAssetCompleted: true,
  };
}

/**
 * A page showing the practice home of a signed-in demo student whose content has loaded: the login
 * is stored through the store hook, the app restarts with it (opening the student's database) and the
 * first-screen router brings the practice home, whose launch sync fetches the catalogue.
 */
let lastPage: Page | null = null;

export async function openPracticeHome(app: AppHandle, phone = '9000000001'): Promise<Page> {
  // The database worker holds the origin's storage pool, which the browser's contexts share: the
  // previous journey's context goes first.
  await lastPage?.context().close();
  const page = await app.newPage();
  lastPage = page;

  await page.addInitScript(() => {
    // Only databases the app has made are opened: opening a missing one would make it without stores.
    const read = async (name: string, store: string, key: string) => {
      if (!(await indexedDB.databases()).some((db) => db.name === name)) return undefined;
      return new Promise<unknown>((resolve) => {
        const open = indexedDB.open(name);
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(undefined);
            return;
          }
          const get = db.transaction(store, 'readonly').objectStore(store).get(key);
          get.onsuccess = () => {
            db.close();
            resolve(get.result);
          };
          get.onerror = () => resolve(undefined);
        };
      });
    };
    (window as any).storedLogin = async () => {
      const root = await read('corvelane-kv', 'entries', 'root');
      const token = await read('corvelane-protected', 'values', 'auth.token');
      return typeof root === 'string' && /isLoggedIn\\*":true/.test(root) && token !== undefined;
    };
  });
  await page.goto(app.baseUrl);
  await page
    .waitForFunction(() => typeof (window as any).__store !== 'undefined')
    .catch((error) => {
      throw new Error(`${String(error)}: ${app.errorsOf(page).join('; ')} ${page.url()}`);
    });
  const login = loginOf(app, phone);
  // Now and then the restart finds no stored login (the store comes back empty) and stays on the
  // splash route or goes on to the welcome view; the login is then stored again and the app
  // restarted once more.
  for (let attempt = 1; ; attempt += 1) {
    await page.evaluate(async (record) => {
      __store.dispatch({ type: 'Auth/CHECK_LOGIN', payload: record });
      await __persistor.flush();
    }, login);
    // The stored login must be on disk before the restart reads it.
    await page.waitForFunction(() => storedLogin(), undefined, { polling: 100 });
    await page.reload();
    // The first-screen router hands over by itself: wait until it has, so that it cannot reset
    // the navigation over the place a journey opens.
    const started = await page
      .waitForFunction(
        () => {
          const routes = (window as any).__store?.getState().nav.routes;
          const top = routes?.[routes.length - 1];
          const inner = top?.routes?.[top.index ?? 0]?.routeName;
          return (
            !!top &&
            top.routeName !== 'Splash' &&
            top.routeName !== 'Authenticate' &&
            inner !== 'MainRouter' &&
            inner !== 'LoadingAsset'
          );
        },
        undefined,
        { timeout: 10_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (started) break;
    if (attempt === 3)
      throw new Error(`no start-up with the stored login: at ${await placeOf(page)}`);
  }
  await page
    .getByTestId('train-screen')
    .waitFor()
    .catch(async (error) => {
      throw new Error(`${String(error)} at ${await placeOf(page)}`);
    });
  return page;
}

/** The session the app started last: the fields a quick test or a topic sets. */
export function activeSession(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const { id, name, type, totalCount, complexity, subObjectIds, continueSession } =
      __store.getState().activeTestObject;
    return { id, name, type, totalCount, complexity, subObjectIds, continueSession };
  });
}

declare const __runtime: { db?: { transaction(body: any, fail: any, ok: any): void } | null };

/** The option numbers that answer a question, from the student's own database. */
function answersOf(page: Page, questionId: number): Promise<number[]> {
  return page.evaluate(
    (id) =>
      new Promise<number[]>((resolve, reject) => {
        let answers: number[] = [];
        __runtime.db!.transaction(
          (tx: any) =>
            tx.executeSql('SELECT answers FROM questions WHERE id = ?', [id], (_: any, rs: any) => {
              answers = JSON.parse(rs.rows.item(0).answers);
            }),
          reject,
          () => resolve(answers),
        );
      }),
    questionId,
  );
}

/** The id of the question the player shows once it has left `previous`. */
/** The question the player shows once it shows one other than `previous`. */
export async function shownQuestion(page: Page, previous = 0): Promise<number> {
  const marker = page.locator('[data-testid^="player-shows-"]');
  const id = async () =>
    Number(((await marker.getAttribute('data-testid')) ?? '').replace('player-shows-', ''));
  await expect.poll(id, { timeout: 15_000 }).not.toBe(previous);
  await expect.poll(id).not.toBe(0);
  return id();
}

/**
 * Plays the session the player shows to its end as a student would: in each question's page an
 * option is tapped, VERIFY judges it, then NEXT or, on the last question, FINISH. `answerRight`
 * says for each question by its place whether the student picks the correct option or a wrong one.
 * Gives the ids of the questions played.
 */
export async function playToTheEnd(
  page: Page,
  answerRight: (index: number) => boolean,
  figures?: { shown: number; broken: number },
) {
  await page.getByTestId('adaptive-test-screen').waitFor({ timeout: 20_000 });
  const played: number[] = [];
  for (let id = await shownQuestion(page); played.length < 60;) {
    const [answer] = await answersOf(page, id);
    const option = answerRight(played.length) ? answer : (answer % 4) + 1;
    const frame = page.frameLocator(`iframe[title="question-view-${id}"]`);
    await frame.locator(`#option_${option}[data-tap="option"]`).click();
    if (figures)
      for (const width of await frame
        .locator('.picture img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))) {
        if (width > 0) figures.shown += 1;
        else figures.broken += 1;
      }
    await page.getByTestId('footer-verify').click();
    await expect.poll(() => frame.locator('.correct, .incorrect').count()).toBeGreaterThan(0);
    played.push(id);
    const finish = page.getByTestId('footer-finish');
    if (await finish.isVisible()) {
      await finish.click();
      return played;
    }
    await page.getByTestId('footer-next').click();
    id = await shownQuestion(page, id);
  }
  throw new Error(`no FINISH after ${played.length} questions`);
}
