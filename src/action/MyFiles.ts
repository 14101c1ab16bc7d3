import type { Dispatch } from 'redux';
import { apiRequest, isApiSuccess } from '../core/api';
import { UPDATE_MY_FILES } from './types/MyFiles';

export * from './types/MyFiles';

/** The folder of what the institute shared without a subject; it is always listed first. */
export const COMMON_FOLDER = Object.freeze({ id: null, name: 'Common' });

export function updateFetchStatus(isFetching: boolean) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: UPDATE_MY_FILES, payload: { isFetching } });
  };
}

export function onSelectSubject(selectedSubject: Record<string, any>) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: UPDATE_MY_FILES, payload: { selectedSubject } });
  };
}

/** Resolves once the folders are stored (or the fetch failed), so a folder can be re-read. */
export function getInstituteFileAttachments() {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: UPDATE_MY_FILES, payload: { isFetching: true } });
    const reply = await apiRequest({
      method: 'get',
      url: '/institutes/get_files_shared_with_student',
    });
    if (isApiSuccess(reply))
      dispatch({
        type: UPDATE_MY_FILES,
        payload: {
          subjects: [COMMON_FOLDER, ...(Array.isArray(reply.subjects) ? reply.subjects : [])],
          subjectFilesMapping: reply.subject_files_mapping,
        },
      });
    dispatch({ type: UPDATE_MY_FILES, payload: { isFetching: false } });
  };
}

/** The files of a folder: the mapping entry of its subject ("Common": none). */
export function filesOfFolder(
  mapping: Array<{ subject_id: number | null; files?: any[] }>,
  folder: { id: number | null },
): any[] {
  const entry = mapping.find((m) => (m.subject_id ?? null) === (folder.id ?? null));
  return entry?.files ?? [];
}
