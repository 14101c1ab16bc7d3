import type { AppDispatch, AppThunk } from '../../app/appTypes';
import { useEffect, useRef } from 'react';
import { fetchQGraph, fetchQGraphForOfflineQP } from '../../action/QGraph';
import { getRoadmapChapters } from '../../action/Roadmap';
import { askForInitialSkillQuestions } from '../../action/SkillQuestion';
import { useAppDispatch } from '../../app/hooks';
import { findRouteByKey, resetTo } from '../../app/navigation';
import type { NavigationHandle } from '../../app/navigation';
import { Loader } from '../../components';
import { config } from '../../config';
import { reportError } from '../../core/errorReporting';
import { shortBottomToast } from '../../core/utils';
import { OBJECT_TYPE } from '../../db/sessionItems';
import { TEST_MODE_TYPE } from '../../db/tests';
import type { RootState } from '../../reducers';
import { withTheme } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';

export const SESSION_START_FAILURE = 'Something went wrong';

function engineCall(type: unknown): AppThunk<unknown> {
  switch (type) {
    case OBJECT_TYPE.SKILL:
      return askForInitialSkillQuestions();
    case OBJECT_TYPE.ROADMAP:
      return getRoadmapChapters(true);
    case OBJECT_TYPE.VIEW_QP:
      return fetchQGraphForOfflineQP();
    default:
      return fetchQGraph(true);
  }
}

/** Where a start that failed leaves to: the list the kind of session was opened from. */
function leaveFailedStart(type: unknown, state: RootState) {
  const objectType = Number(state.activeTestObject?.type);
  if (type === OBJECT_TYPE.SKILL) return resetTo('SkillScreen', 'SkillList');
  if (type === OBJECT_TYPE.VIEW_QP)
    return resetTo('MoreScreen', 'TestOfflineQP', {
      showQP: true,
      testModeType: TEST_MODE_TYPE.INSTITUTE,
    });
  if (type === OBJECT_TYPE.ROADMAP) return resetTo('Main');
  if (objectType === OBJECT_TYPE.TEST || objectType === OBJECT_TYPE.PERSONALISED_TEST)
    return resetTo('Main', 'TestNew', { objectType: OBJECT_TYPE.TEST });
  if (objectType === OBJECT_TYPE.ASSIGNMENT)
    return resetTo('MoreScreen', 'Assignment', { objectType: OBJECT_TYPE.ASSIGNMENT });
  const chapter = state.trainData?.chapter;
  return chapter && Object.keys(chapter).length > 0
    ? resetTo('TrainScreen', 'ChapterDetail', { chapter })
    : resetTo('Main');
}

/**
 * Prepares the questions of the session the loader was opened for. The engine navigates on
 * when it succeeds; a start that ends with the loader still in place (an error, a question
 * that could not be read, a route that does not exist) leaves it with a toast, because the
 * loader refuses the back button.
 */
export function prepareSession(type: unknown, loaderKey: string) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    try {
      await dispatch(engineCall(type));
    } catch (error) {
      reportError(error, 'TestLoader');
    }
    if (!findRouteByKey(getState().nav, loaderKey)) return;
    shortBottomToast(SESSION_START_FAILURE);
    dispatch(leaveFailedStart(type, getState()));
  };
}

export interface TestLoaderProps {
  navigation: NavigationHandle;
}

function TestLoaderScreen({ navigation }: TestLoaderProps) {
  const dispatch = useAppDispatch();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void dispatch(prepareSession(navigation.getParam('type'), navigation.state.key));
    // The session is prepared once, when the loader opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useHardwareBack('hardwareBackTestLoader', () => shortBottomToast(config().waitUntilTestDownload));

  return <Loader />;
}

export const TestLoader = withTheme(TestLoaderScreen);
