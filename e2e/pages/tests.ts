// The whole app with doors for the test journeys: signing in with a one-time password, loading the
// course pack and moving to a route, as the login and content-loading screens would.
import { AppRegistry } from 'react-native';
import { getBookmarkChapterQuestions } from '../../src/action/Bookmark';
import { showQuestionView } from '../../src/action/QuestionViewer';
import { resetTo } from '../../src/app/navigation/actions';
import type { NavParams } from '../../src/app/navigation/actions';
import { store } from '../../src/app/AppRoot';
import { RuntimeContext } from '../../src/core/RuntimeContext';
import { questionBookmarkToggle } from '../../src/db/bookmarks';
import { APP_KEY, startApplication } from '../../src/app/entry';
import { toastRecorder } from '../../src/platform/toast';
import { importPack, signIn } from './doors';

const importCourse = (address: string) => importPack('aggregate', 0, address);
const importChapter = (id: number, address: string) => importPack('chapter', id, address);

function chapterQuestionIds(chapterId: number, count: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    let ids: number[] = [];
    RuntimeContext.db!.transaction(
      (tx: any) =>
        tx.executeSql(
          `SELECT DISTINCT m.question_id AS id FROM question_checkpoint_mappings m
             JOIN checkpoints c ON c.id = m.checkpoint_id WHERE c.chapter_id = ? ORDER BY m.question_id LIMIT ?`,
          [chapterId, count],
          (_tx: any, rs: any) => (ids = rs.rows.raw().map((row: { id: number }) => row.id)),
        ),
      reject,
      () => resolve(ids),
    );
  });
}

/** Bookmarks `count` questions of a chapter and opens the first of its bookmark list, as the list would. */
async function openBookmarked(chapterId: number, count: number) {
  for (const id of await chapterQuestionIds(chapterId, count)) await questionBookmarkToggle(id);
  await store.dispatch(getBookmarkChapterQuestions(chapterId, 0, true));
  const first = store.getState().bookmark.questions[0];
  await store.dispatch(showQuestionView(first.id, 'Bookmark', { id: chapterId }, 0));
  return store.getState().bookmark.questions.map((question: { id: number }) => question.id);
}

function go(root: string, route: string, params?: NavParams) {
  store.dispatch(resetTo(root, route, params));
}

const toasts = () => toastRecorder.shown().map((shown) => shown.text);

Object.assign(window, { signIn, importCourse, importChapter, openBookmarked, go, toasts });
startApplication();
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
