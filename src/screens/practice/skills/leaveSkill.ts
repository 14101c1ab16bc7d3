import type { Dispatch } from 'redux';
import { resetTo } from '../../../app/navigation/actions';
import { getChapterById } from '../../../db/chapters';

/**
 * Back to where a skill was opened: the skill list, or the chapter it belongs to. A chapter row
 * that cannot be read still opens the chapter screen with the id, rather than leaving the student
 * stuck on a finished exercise.
 */
export async function leaveSkill(
  dispatch: Dispatch<any>,
  active: { fromSkillList?: boolean; currentChapterId?: number | string } | undefined,
): Promise<void> {
  if (active?.fromSkillList) {
    dispatch(resetTo('SkillScreen', 'SkillList', {}));
    return;
  }
  const rows = await getChapterById(Number(active?.currentChapterId));
  const chapter = Array.isArray(rows) && rows.length > 0 ? rows[0] : undefined;
  if (!chapter) {
    dispatch(
      resetTo('TrainScreen', 'ChapterDetail', { chapter: { id: active?.currentChapterId } }),
    );
    return;
  }
  dispatch(
    resetTo('TrainScreen', 'ChapterDetail', { chapter, download: chapter.downloaded === 1 }),
  );
}
