/*
 * Drives the question view from the outside: messages are sent as if from its web page, and the
 * tests look at the callbacks, store, toasts, sounds, events and stored reports that follow. The
 * recorders stand in for the platform, and their count of loaded pages tells whether the view kept
 * its page or rebuilt it. Problem reports run against a freshly migrated database and a test API
 * server, which is why setup and teardown are asynchronous. The shared recorders, the server's
 * answer and the runtime flags are set anew before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_QUESTIONS, UPDATE_REPORT_DATA } from '../../action/AdaptiveTest';
import { UPDATE_NETWORK_STATUS } from '../../action/Device';
import { renderKit } from '../../components/kitTesting';
import { RuntimeContext } from '../../core/RuntimeContext';
import { soundRecorder } from '../../platform/sound/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { webViewRecorder } from '../../platform/webView/index.node';
import { serveTestApi } from '../../test/apiServer';
import { closeTestDb, freshMigratedDb, query } from '../../test/db';
import { STATUS } from '../../db/sessionConstants';
import { makeStore } from '../../test/makeStore';
import { ThemeContextProviderView, withTheme } from '../../theme';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { QuestionView } from './QuestionView';
import type { QuestionViewProps } from './QuestionView';

const api = serveTestApi();

type Store = ReturnType<typeof makeStore>;

const header = { title: 'Q1', icons: { enabled: true, order: ['BOOKMARK'] } };
const content = [
  { name: 'questionText', text: 'A ball is thrown $v^2$', show: true },
  { name: 'option', id: 1, text: '2 m', show: true },
];

/**
 * Draws a view with working defaults. Entries of `state` replace whole top-level slices and are
 * not merged into them, so a test that hands in `activeTestObject` must give all the fields it
 * needs. `all` is returned so that a test can redraw with the same props plus a change.
 */
function view(
  props: Partial<QuestionViewProps> = {},
  { online = true, state = {} }: { online?: boolean; state?: Record<string, any> } = {},
) {
  const store = makeStore({
    device: { networkInfo: { type: online ? 'wifi' : 'none' } },
    activeTestObject: { id: 3, type: 0, status: 0 },
    ...state,
  });
  const onOption = vi.fn();
  const onIcon = vi.fn();
  const all: QuestionViewProps = {
    id: 41,
    headerConfig: header,
    content,
    active: true,
    updateOptionForQuestion: onOption,
    updateIconClick: onIcon,
    ...props,
  };
  const rendered = renderKit(<QuestionView {...all} />, { store });
  return { store, onOption, onIcon, rendered, all };
}

/**
 * Looks up the web view at each call, because a test may unmount one view and draw another.
 */
const page = () => webViewRecorder.current()!;
/**
 * Messages travel as JSON text, as the view parses them, and inside `act` because handling one may
 * set state or dispatch.
 */
const fromPage = (message: object) => act(() => page().sendFromPage(JSON.stringify(message)));
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
const toasts = () => toastRecorder.shown().map((t) => t.text);
/**
 * Reads the table directly, so a test sees what was really kept and not what the screen says.
 */
const reports = () => query('SELECT question_id, problem_type, message FROM report_issues');

beforeEach(async () => {
  await freshMigratedDb();
  webViewRecorder.clear();
  toastRecorder.clear();
  soundRecorder.clear();
  clearRecorded();
  api.answer(() => ({ status: 200, body: { success: true } }));
  // This flag lives outside the store, so a new store doesn't clear it; a value left by one test
  // would reach the next.
  RuntimeContext.skillProcessing = false;
});

afterEach(async () => {
  RuntimeContext.webViewRef = null;
  await closeTestDb();
});

describe('the question view page', () => {
  it('keeps the loaded page when redrawn with an equal model, and registers itself while active', () => {
    const { rendered, all } = view();
    // The recorder's page count is the measure here: it rises when the web view gets a new source.
    expect(page().pages).toBe(1);
    expect(RuntimeContext.webViewRef).not.toBeNull();
    // The header and blocks are new objects with equal contents. Comparing them by identity would
    // reload the page and lose what the student did on it; the text built from them is the same,
    // so the count stays at 1.
    rendered.rerender(
      <QuestionView
        {...all}
        headerConfig={{ ...header }}
        content={content.map((b) => ({ ...b }))}
      />,
    );
    expect(page().pages).toBe(1);
    rendered.rerender(<QuestionView {...all} headerConfig={{ ...header, title: 'Q2' }} />);
    expect(page().pages).toBe(2);
  });

  it('passes option taps on, and only the first of two in a skill until it is handled', () => {
    const plain = view();
    // An option tap arrives as a message whose type is the option number itself.
    fromPage({ type: 2 });
    expect(plain.onOption).toHaveBeenCalledWith(2);
    plain.rendered.unmount();
    // `hideReportIssue` in the header is what the view takes as the sign of a skill.
    const skill = view({ headerConfig: { ...header, hideReportIssue: true } });
    fromPage({ type: 1 });
    fromPage({ type: 3 });
    // The callback is a mock that never moves the run on, so the claim made by option 1 still
    // holds when option 3 arrives.
    expect(skill.onOption.mock.calls).toEqual([[1]]);
  });

  it('removes the bookmark of a bookmarked question without the tag sheet, and tags a new one', () => {
    const { onIcon } = view();
    fromPage({ type: 'BOOKMARK', value: false });
    // A null tag stands for removal, and the 0 is the default question type.
    expect(onIcon).toHaveBeenCalledWith('BOOKMARK', null, 0);
    expect(screen.queryByTestId('bookmark-revise')).toBeNull();
    fromPage({ type: 'BOOKMARK', value: true });
    press('bookmark-doubts');
    // The icon tap alone calls no callback; the choice on the sheet does, with the tag's number.
    expect(onIcon).toHaveBeenLastCalledWith('BOOKMARK', 2, 0);
    expect(amplitudeEvents().map((e) => e.name)).toEqual([
      'Questions - BookmarkIconTapped',
      'Questions - BookmarkDoubtsTapped',
    ]);
  });

  it.each([
    [true, ['success.mp3', 'incorrect.mp3']],
    [false, []],
  ])('with sounds on = %s plays %j for a verification', async (playSounds, played) => {
    view({}, { state: { appPreference: { playSounds } } });
    // Loading a sound is asynchronous, and a sound not yet loaded is not played. The empty `act`
    // lets the pending loads finish first.
    await act(async () => {});
    fromPage({ type: 'PLAY_CORRECT_SOUND' });
    fromPage({ type: 'PLAY_INCORRECT_SOUND' });
    expect(soundRecorder.played()).toEqual(played);
  });

  it('stays silent with a sound that failed to load', async () => {
    // Must come before the view is drawn, since loading starts as it mounts.
    soundRecorder.failLoading('success.mp3');
    view();
    await act(async () => {});
    fromPage({ type: 'PLAY_CORRECT_SOUND' });
    expect(soundRecorder.played()).toEqual([]);
  });

  it('offline refuses the video solution with a toast and records nothing', () => {
    const { onIcon, store } = view({}, { online: false });
    const before = store.getState().nav;
    fromPage({ type: 'VIDEO_SOLUTION', value: 'https://v.example/1' });
    expect(toasts()).toEqual(['Please connect to the internet to watch the video']);
    expect(onIcon).not.toHaveBeenCalled();
    // Comparing the state object by identity shows that no navigation changed it.
    expect(store.getState().nav).toBe(before);
  });
});

describe('a rebuilt question page', () => {
  const TEST_ID = 3;
  // With both a local and a remote address the page text differs between online and offline, which
  // the connection cases below need. The last test of this group passes an empty image to get the
  // opposite.
  const picture = { local: 'file:///q41.png', remote: 'https://media.example/q41.png' };
  // `chosen` marks one of the options 1 to 3 as selected; 0 matches none of them and gives an
  // unanswered question.
  const blocks = (chosen: number, image: object = picture) => [
    { name: 'questionText', id: 41, text: 'Which force?', show: true, image, showTimespent: true },
    ...[1, 2, 3].map((n) => ({
      name: `option_${n}`,
      text: `force ${n}`,
      show: true,
      isTouchable: true,
      response: n,
      className: n === chosen ? 'selected' : '',
    })),
  ];
  // Lists the ids of the options whose class contains `selected` in the page text, so an
  // unanswered page gives an empty list.
  const chosenOn = (html: string) =>
    [...html.matchAll(/id="(option_\d)" class="[^"]*\bselected\b/g)].map((m) => m[1]);

  let switchTheme: (name: string) => void = () => {};
  // The theme setter is available only inside the provider, so this empty component hands it out
  // to the tests on each render.
  const ThemeSwitch = withTheme(({ setTheme }) => {
    switchTheme = setTheme as (name: string) => void;
    return null;
  });

  /** The view of question 41 as a pager slot holds it: drawn once from the model first handed. */
  function slot(image: object, state: Record<string, any>) {
    const first = { id: 41, headerConfig: header, content: blocks(0, image) };
    const store = makeStore({
      activeTestObject: { id: TEST_ID, type: 0, status: STATUS.INPROGRESS },
      adaptiveTest: { active: first, prerenders: [] },
      ...state,
    });
    render(
      <Provider store={store}>
        <ThemeContextProviderView themeName="light">
          <ThemeSwitch />
          <QuestionView
            id={41}
            headerConfig={first.headerConfig}
            content={first.content}
            active
            updateOptionForQuestion={() => {}}
          />
        </ThemeContextProviderView>
      </Provider>,
    );
    // Changes the stored model alone. The props of the view keep the unanswered blocks, so an
    // answer seen on the page later can have come only from the store.
    const storeAnswer = () =>
      act(() => {
        store.dispatch({
          type: UPDATE_QUESTIONS,
          payload: { active: { ...first, content: blocks(2, image) } },
        });
      });
    return { store, storeAnswer };
  }

  const html = () => String((page().source as { html: string }).html);
  const online = { device: { networkInfo: { type: 'wifi' } } };
  const offline = { device: { networkInfo: { type: 'none' } } };
  const network = (type: string) => ({ type: UPDATE_NETWORK_STATUS, payload: { type } });

  // Each case pairs a starting state with a trigger that alters the page text. The last one starts
  // from a completed session, and its report is keyed both by test (`3`) and by test and question
  // (`3_41`), where the question's time is found.
  it.each([
    ['a theme switch', online, () => switchTheme('dark')],
    ['going offline', online, (store: Store) => store.dispatch(network('none'))],
    ['coming back online', offline, (store: Store) => store.dispatch(network('wifi'))],
    [
      "the finished test's response count arriving",
      { ...online, activeTestObject: { id: TEST_ID, type: 0, status: STATUS.COMPLETE } },
      (store: Store) =>
        store.dispatch({
          type: UPDATE_REPORT_DATA,
          payload: {
            questionResponseCount: {
              [TEST_ID]: { count: 1 },
              [`${TEST_ID}_41`]: { duration: 65_000 },
            },
          },
        }),
    ],
  ])('rebuilt by %s, shows the stored choice', (_trigger, state, rebuild) => {
    const { store, storeAnswer } = slot(picture, state);
    storeAnswer();
    // The page itself marked the tap; a stored answer alone does not reload it.
    expect(page().pages).toBe(1);
    expect(chosenOn(html())).toEqual([]);

    act(() => void rebuild(store));
    expect(page().pages).toBe(2);
    // The blocks handed to the view still have nothing selected, so `option_2` proves that the
    // rebuild read the store.
    expect(chosenOn(html())).toEqual(['option_2']);
  });

  it('keeps the loaded page when a change of connection leaves its text as it was', () => {
    const { store, storeAnswer } = slot({}, online);
    storeAnswer();
    // Without image addresses the text is the same offline, so the change of connection must not
    // cost the student the loaded page.
    act(() => void store.dispatch(network('none')));
    expect(page().pages).toBe(1);
  });
});

describe('the problem report', () => {
  // The page's message toggles the form: sent again while the form is open, it closes it.
  const openForm = () => fromPage({ type: 'REPORT_ERROR' });

  it('keeps the form with its comment when no type is chosen', () => {
    view();
    openForm();
    fireEvent.change(screen.getByTestId('report-comment'), { target: { value: 'odd' } });
    press('report-submit');
    expect(toasts()).toEqual(['No error type selected!']);
    expect((screen.getByTestId('report-comment') as HTMLTextAreaElement).value).toBe('odd');
  });

  it('opens again with no type chosen and an empty comment', () => {
    view();
    openForm();
    press('problem-type-7');
    fireEvent.change(screen.getByTestId('report-comment'), { target: { value: 'odd' } });
    // This message closes the form and the next opens it afresh, which is when the earlier type
    // and comment must be gone.
    openForm();
    openForm();
    expect((screen.getByTestId('report-comment') as HTMLTextAreaElement).value).toBe('');
    press('report-submit');
    expect(toasts()).toEqual(['No error type selected!']);
  });

  // The order matters as well as the set, because the ids are read from the screen from top to
  // bottom.
  it.each([
    [false, ['6', '7', '2', '8', '1', '4']],
    [true, ['12', '13', '14', '4']],
  ])('offers a reviewer (%s) the types %j', (reviewer, types) => {
    view({}, { state: { auth: { is_question_reviewer: reviewer } } });
    openForm();
    const shown = screen
      .getAllByTestId(/^problem-type-/)
      .map((node) => node.getAttribute('data-testid')!.replace('problem-type-', ''));
    expect(shown).toEqual(types);
  });

  // The last column counts the reports left in the table: a sent one is not kept, while one that
  // could not be sent or was refused is.
  it.each([
    ['online', true, 200, 'Thank you for helping us in improving our content!', 0],
    ['offline', false, 200, 'Thank you! please come online to sync your feedback', 1],
    ['refused by the server', true, 500, 'Thank you! please come online to sync your feedback', 1],
  ])(
    'sent %s shows its confirmation and keeps unsent reports',
    async (_case, online, status, thanks, kept) => {
      api.answer(() => ({ status, body: status === 200 ? { success: true } : { error: 'down' } }));
      view({}, { online });
      openForm();
      press('problem-type-2');
      fireEvent.change(screen.getByTestId('report-comment'), { target: { value: 'blurred' } });
      press('report-submit');
      await waitFor(() => expect(screen.getByText(thanks)).toBeTruthy());
      const stored = await reports();
      expect(stored).toHaveLength(kept);
      if (kept) expect(stored[0]).toEqual({ question_id: 41, problem_type: 2, message: 'blurred' });
      // A refused report was still posted once, with the same contents as the stored row; offline
      // nothing is posted at all.
      const posted = api.received.filter((r) => r.url.endsWith('/report_issue/create'));
      expect(posted.map((r) => r.body)).toEqual(
        online ? [{ question_id: 41, problem_type: 2, message: 'blurred' }] : [],
      );
    },
  );
});
