import { updateSelectedChapter } from '../../../action/Train';
import type { AppDispatch, GetState } from '../../../app/appTypes';
import { resetTo } from '../../../app/navigation/actions';
import { getChapterById } from '../../../db/chapters';

/**
 * Back to where a skill was opened: the skill list, or the chapter it belongs to. The chapter
 * screen shows the chapter in view, so when that is not the skill's (the skill was reached from a
 * link, say) the skill's chapter is put in view first. A chapter row that cannot be read still
 * opens the chapter screen with the id, rather than leaving the student stuck on a finished
 * exercise.
 */
export function leaveSkill(
  active: { fromSkillList?: boolean; currentChapterId?: number | string } | undefined,
) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    if (active?.fromSkillList) {
      dispatch(resetTo('SkillScreen', 'SkillList', {}));
      return;
    }
    const chapterId = Number(active?.currentChapterId);
    const rows = await getChapterById(chapterId);
    const chapter = Array.isArray(rows) && rows.length > 0 ? rows[0] : undefined;
    const inView = getState().trainData?.chapter;
    if (!chapter) {
      if (Number(inView?.id) !== chapterId) dispatch(updateSelectedChapter({ id: chapterId }));
      dispatch(
        resetTo('TrainScreen', 'ChapterDetail', { chapter: { id: active?.currentChapterId } }),
      );
      return;
    }
    if (Number(inView?.id) !== chapter.id) dispatch(updateSelectedChapter(chapter));
    dispatch(
      resetTo('TrainScreen', 'ChapterDetail', { chapter, download: chapter.downloaded === 1 }),
    );
  };
}
