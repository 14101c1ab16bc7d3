import { beforeEach, describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';
import { signIn, standInForFile } from '../test/standIn';
import {
  COMMON_FOLDER,
  filesOfFolder,
  getInstituteFileAttachments,
  onSelectSubject,
} from './MyFiles';
import { clearSurveyFormList, getSurveyForms, setUnsubscriptionStatus } from './Survey';

const standIn = standInForFile();

beforeEach(() => {
  signIn(standIn.server, 3);
  standIn.server.faults.clear();
});

describe('institute files', () => {
  it('lists "Common" first, then the subjects, each folder holding its own files', async () => {
    const store = makeStore();
    // The promise is held back instead of awaited, so that the fetching flag can be read before
    // the reply arrives.
    const done = store.dispatch(getInstituteFileAttachments()) as unknown as Promise<void>;
    expect(store.getState().myFiles.isFetching).toBe(true);
    await done;
    const { subjects, subjectFilesMapping, isFetching } = store.getState().myFiles;
    expect(isFetching).toBe(false);
    expect(subjects.map((s: any) => s.name)).toEqual(['Common', 'Maths', 'Physics', 'Chemistry']);
    expect(filesOfFolder(subjectFilesMapping, COMMON_FOLDER).map((f) => f.title)).toEqual([
      'Exam Timetable',
    ]);
    // Index 2 is Physics because the "Common" folder takes index 0 and moves each of the server's
    // subjects up by one.
    const physics = filesOfFolder(subjectFilesMapping, subjects[2]);
    expect(physics.map((f) => f.title)).toEqual([
      'Laws of Motion Notes',
      'Current Electricity Formula Sheet',
    ]);
    expect(physics[0].teacher_name).toBe('R. Kapoor');
    // On the origin the app asked, so that the app may open it though the stand-in is plain http.
    expect(new URL(physics[0].file_url).origin).toBe(new URL(process.env.VITE_API_URL!).origin);

    // The viewer fetches a file at its address, without the app's header or token.
    const bytes = await fetch(physics[0].file_url);
    expect([bytes.status, bytes.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect((await bytes.text()).startsWith('%PDF')).toBe(true);

    await store.dispatch(onSelectSubject(subjects[2]));
    expect(store.getState().myFiles.selectedSubject).toEqual(subjects[2]);
  });

  it('keeps the folders it had when the fetch fails', async () => {
    const store = makeStore();
    await store.dispatch(getInstituteFileAttachments());
    const before = store.getState().myFiles;
    // Set only after the first load has succeeded, so there are folders to keep.
    standIn.server.faults.set({
      target: 'GET /institutes/get_files_shared_with_student',
      mode: { kind: 'drop' },
    });
    await store.dispatch(getInstituteFileAttachments());
    // Comparing the whole slice also proves that the fetching flag came down again after the
    // failure, since it was false in the earlier state.
    expect(store.getState().myFiles).toEqual(before);
  });
});

describe('surveys', () => {
  it('lists the open forms, and a failed fetch after clearing leaves the list empty', async () => {
    const store = makeStore();
    await store.dispatch(getSurveyForms());
    const forms = store.getState().survey.formsList;
    expect(forms.map((f: any) => f.name)).toEqual([
      'Faculty Feedback: Physics',
      'Study Material Survey',
    ]);
    // An open form must expire in the future, so the server's date has to be later than the moment
    // the test runs.
    expect(Date.parse(forms[0].expiry)).toBeGreaterThan(Date.now());

    standIn.server.faults.set({
      target: 'GET /survey_response/get_student_survey_forms',
      mode: { kind: 'status', status: 500 },
    });
    // The list held two forms until here; the empty result shows that the clearing took effect and
    // that the failed fetch put nothing back.
    store.dispatch(clearSurveyFormList());
    await store.dispatch(getSurveyForms());
    expect(store.getState().survey.formsList).toEqual([]);
  });

  it('keeps the choice to stop surveys in the preferences', async () => {
    const store = makeStore();
    await store.dispatch(setUnsubscriptionStatus(true));
    expect(store.getState().appPreference.surveyUnsubscriptionStatus).toBe(true);
  });
});
