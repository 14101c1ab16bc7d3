/*
 * Drives the skill screens through the real store and navigation, with a test API server and a
 * freshly migrated database in place of the outside world. A case usually seeds rows or server
 * answers, opens a route with `openAt`, taps what a student would tap, and then checks the visible
 * text, the navigation place, the recorded requests or the toasts. The rank heading and the trend
 * helpers are pure functions and are checked directly. Recorders and database are reset before
 * each case, so no case may rely on rows or events left by another.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toastRecorder } from '../../../platform/toast';
import { serveTestApi } from '../../../test/apiServer';
import { closeTestDb, freshMigratedDb, query } from '../../../test/db';
import { openRoute } from '../../../test/openRoute';
import { placeOf } from '../../../test/navigation';
import { amplitudeEvents, clearRecorded } from '../../../test/nativeLog';
import { initialTrainDataState } from '../../../reducers/trainData';
import { trendCoordinates, trendPoints } from './ScoreTrendChart';
import { rankHeading } from './TimeUp';

/**
 * Shared by all the cases: `answer` sets what the server replies, and `received` holds the
 * requests that reached it.
 */
const api = serveTestApi();

const online = { device: { networkInfo: { type: 'wifi' } } };

/**
 * The case's state is spread after the online default, and the merge is shallow. A case that
 * passes its own `device` therefore replaces the whole device entry, which is how the offline
 * cases switch the network off.
 */
function openAt(root: string, route: string, params?: Record<string, any>, state = {}) {
  const { store } = openRoute(root, route, { state: { ...online, ...state }, params });
  return store;
}

/**
 * Played once, with a best score of 40. `fromSkillList` matters for leaving: it sends Done to the
 * skill list rather than to chapter 11. `time` is the length that a started exercise must show as
 * `timeLeft`.
 */
const skill = {
  id: 3,
  name: 'Ratio Sprint',
  description: 'Sharper mental arithmetic.',
  chapter_id: 11,
  time: 90,
  exercise_count: 1,
  hiScore: 40,
  timeResponse: 12,
  fromSkillList: true,
};

beforeEach(async () => {
  clearRecorded();
  toastRecorder.clear();
  // Awaited so that the migrated tables exist before a case inserts its rows or a screen reads
  // them.
  await freshMigratedDb();
});
afterEach(() => closeTestDb());

describe('SkillDetail', () => {
  // Each row overrides part of the played skill. The null score and response time of an unplayed
  // skill must read as "0" and "0 s", and View Report must be absent, since there is no exercise
  // to report on.
  it.each([
    ['never played', { exercise_count: 0, hiScore: null, timeResponse: null }, '0', '0 s', false],
    ['played once', {}, '40', '12 s', true],
  ])('a skill %s shows its high score and response time', (_case, fields, high, speed, report) => {
    openAt('SkillScreen', 'SkillDetail', { ...skill, ...fields });
    // The figure is read from the element right after its label, so the check fails if the number
    // appears under another heading.
    expect(screen.getByText('High Score').nextSibling?.textContent).toBe(high);
    expect(screen.getByText(speed)).toBeTruthy();
    expect(screen.getByText('Benefits')).toBeTruthy();
    expect(screen.queryByText('View Report') !== null).toBe(report);
  });

  it('a link without a skill shows the skill list, and nothing asks for an unnamed skill', async () => {
    const store = openAt('SkillScreen', 'SkillDetail', {});
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('SkillScreen > SkillList'),
    );
    // Checked after the redirect has settled, so that a request built from a missing id, with
    // "undefined" in its address, would have been recorded by then.
    expect(api.received.some((r) => r.url.includes('undefined'))).toBe(false);
  });

  it('Play asks the server to begin an exercise of the skill with its own length', async () => {
    // The answer is set before the screen opens. Its empty question list is enough, because the
    // case stops at the loader.
    api.answer(() => ({
      status: 200,
      body: { success: true, exercise_id: 77, exercise_question: [], score_distribution: {} },
    }));
    const store = openAt('SkillScreen', 'SkillDetail', skill);
    fireEvent.click(screen.getByText('Play'));
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > TestLoader'),
    );
    expect(api.received.map((r) => r.url)).toContain('/api/skills/begin_exercise?skill_id=3');
    // The two sources meet here: `sessionItemId` 77 comes from the server's `exercise_id`, while
    // `timeLeft` 90 comes from the skill's own `time`.
    expect(store.getState().activeTestObject).toMatchObject({
      id: 3,
      sessionItemId: 77,
      timeLeft: 90,
    });
    expect(amplitudeEvents()).toContainEqual({
      name: 'Skills - StartTapped',
      properties: expect.objectContaining({ 'Skill ID': 3, 'Chapter ID': 11 }),
    });
  });
});

describe('SkillList', () => {
  it('lists the stored skills offline and opens one as its detail', async () => {
    // The skill row itself carries chapter 0 and no description; its tie to chapter 11 is stored
    // in `chapters_skills`. The list must cope with both.
    await query('INSERT INTO skills (id, name, description, chapter_id) VALUES (?, ?, ?, ?)', [
      3,
      'Ratio Sprint',
      null,
      0,
    ]);
    await query('INSERT INTO chapters_skills (skill_id, chapter_id) VALUES (?, ?)', [3, 11]);
    const store = openAt(
      'SkillScreen',
      'SkillList',
      {},
      { device: { networkInfo: { type: 'none' } } },
    );
    fireEvent.click(await screen.findByText('Ratio Sprint'));
    // `fromSkillList` must be added when the list opens a skill, because leaving the skill later
    // depends on that flag.
    await waitFor(() =>
      expect(placeOf(store.getState().nav)).toMatchObject({
        place: 'SkillScreen > SkillDetail',
        params: expect.objectContaining({ id: 3, fromSkillList: true }),
      }),
    );
  });

  it('without skills shows "Stay tuned", and back returns to the More tab', async () => {
    const store = openAt(
      'SkillScreen',
      'SkillList',
      {},
      { device: { networkInfo: { type: 'none' } } },
    );
    expect(await screen.findByText('We will be updating skills soon!')).toBeTruthy();
    expect(screen.getByText('Stay tuned')).toBeTruthy();
    fireEvent.click(screen.getByTestId('navbar-back'));
    await waitFor(() => expect(placeOf(store.getState().nav).place).toBe('Main > More'));
  });
});

describe('TimeUp', () => {
  // Besides the plain endings, the cases include positions 10 to 12, where English uses "th"
  // despite the final 1, 2 or 3, and position 20, where "st" returns.
  it.each([
    [0, 'High Score'],
    [1, '2nd Best'],
    [2, '3rd Best'],
    [10, '11th Best'],
    [11, '12th Best'],
    [12, '13th Best'],
    [20, '21st Best'],
  ])('rank %i reads %s', (position, heading) => expect(rankHeading(position)).toBe(heading));

  it('shows the newest exercise and thanks for a vote even offline', async () => {
    // The final 3 matches the active skill's id and the 40 is the score expected on screen. As the
    // only exercise stored, it ranks first and reads "High Score".
    await query(
      'INSERT INTO exercise VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [5, 120, 120, 8, 2, 0, 40, 3],
    );
    openAt(
      'SkillScreen',
      'TimeUp',
      {},
      {
        activeTestObject: { id: 3, fromSkillList: true },
        device: { networkInfo: { type: 'none' } },
      },
    );
    expect(await screen.findByText('High Score')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    fireEvent.click(screen.getByText('No'));
    // Looked up without waiting, which pins that the thanks appear at once and do not wait for the
    // vote to be delivered.
    expect(screen.getByText('Thank you for valuable feedback.')).toBeTruthy();
    expect(toastRecorder.shown().map((t) => t.text)).toContain(
      'Network unavailable. Please try again later.',
    );
  });
});

describe('SkillSessionReport', () => {
  // The trend has five points in these cases. Shorter histories are filled with zeros on the left,
  // so the newest score stays at the right edge: [10, 20] becomes [0, 0, 0, 10, 20].
  it.each([
    ['once', [30], [0, 0, 0, 0, 30]],
    ['twice', [10, 20], [0, 0, 0, 10, 20]],
    ['five times', [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]],
  ])('the trend of a skill played %s', (_case, scores, points) =>
    expect(trendPoints(scores.map((score) => ({ score })))).toEqual(points),
  );

  it('spreads the points past the edges by the side insets and puts a zero trend on the floor', () => {
    const flat = trendCoordinates([0, 0, 0, 0, 0], 300, -30);
    // An inset of -30 on both sides widens the 300 to a span of 360. Four gaps of 90 then run from
    // -30 to 330.
    expect(flat.map((p) => p.x)).toEqual([-30, 60, 150, 240, 330]);
    // With all scores zero there is no highest score to scale by, so the points must still share
    // one valid height.
    expect(new Set(flat.map((p) => p.y)).size).toBe(1);
    const [low, high] = trendCoordinates([0, 30], 300, 0);
    expect(high.y).toBe(10);
    // Screen y grows downwards, so the lower score has the larger y.
    expect(low.y).toBeGreaterThan(high.y);
  });

  // Seeds one skill and one exercise, opens the report and returns the store once "Best Records"
  // is visible. Callers can then query the screen without waiting. A case passes its own row to
  // change the figures.
  async function openReport(exercise: number[] = [5, 120, 120, 8, 2, 0, 40, 3]) {
    await query('INSERT INTO skills (id, name, description, chapter_id) VALUES (?, ?, ?, ?)', [
      3,
      'Ratio Sprint',
      null,
      11,
    ]);
    await query('INSERT INTO exercise VALUES (?, ?, ?, ?, ?, ?, ?, ?)', exercise);
    const store = openAt('AdaptiveTestScreen', 'SkillSessionReport', skill, {
      trainData: { chapter: { id: 11, name: 'Ratios' } },
    });
    await screen.findByText('Best Records');
    return store;
  }

  it('reads a row of the best records as score, accuracy and speed', async () => {
    await openReport();
    const table = screen.getByTestId('skill-best-records');
    // The cells run together in `textContent`: the three headings, then score 40, accuracy 80% as
    // 8 out of 8 + 2, and speed 12s as 120 spread over those 10 answers.
    expect(table.textContent).toBe('ScoreAccuracySpeed4080%12s');
    expect(screen.getAllByText('Ratio Sprint')).toHaveLength(1);
    // One exercise is stored, yet five circles are drawn, because the missing ones are filled in
    // as zero points.
    expect(screen.getByTestId('skill-score-trend').querySelectorAll('circle')).toHaveLength(5);
  });

  it('reads an exercise with no question answered as 0 %, not as a missing figure', async () => {
    // With no answers, accuracy and speed would both divide by zero. The row must show 0% and 0s
    // instead of NaN.
    await openReport([5, 120, 0, 0, 0, 0, 0, 3]);
    expect(screen.getByTestId('skill-best-records').textContent).toBe('ScoreAccuracySpeed00%0s');
  });

  it('a refused replay keeps the report on screen and the skill to play again', async () => {
    // The refusal arrives with status 200 and is told apart by `success: false` alone.
    api.answer(() => ({ status: 200, body: { success: false } }));
    const store = await openReport();
    fireEvent.click(screen.getByText('Replay'));
    await waitFor(() =>
      expect(toastRecorder.shown().map((t) => t.text)).toContain(
        'Sorry, Unable to fetch skill Questions',
      ),
    );
    expect(screen.getByText('Best Records')).toBeTruthy();
    // The active skill must survive the refusal, since the second tap on Replay starts from it.
    expect(store.getState().activeTestObject).toMatchObject({ id: 3, name: 'Ratio Sprint' });
    api.answer(() => ({
      status: 200,
      body: { success: true, exercise_id: 78, exercise_question: [], score_distribution: {} },
    }));
    fireEvent.click(screen.getByText('Replay'));
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > TestLoader'),
    );
    // The last request is the one that counts, as the refused attempt was also recorded.
    expect(api.received.at(-1)?.url).toBe('/api/skills/begin_exercise?skill_id=3');
    expect(store.getState().activeTestObject).toMatchObject({ sessionItemId: 78, timeLeft: 90 });
  });

  it('Done returns to the skill list it came from', async () => {
    const store = await openReport();
    act(() => void fireEvent.click(screen.getByText('Done')));
    // Checked straight after the tap: going back to the list needs no database read, unlike the
    // return to a chapter below.
    expect(placeOf(store.getState().nav).place).toBe('SkillScreen > SkillList');
  });

  // The active object has no `fromSkillList`, so Done must lead to its own chapter 11 whatever
  // chapter the store holds: the same one, an empty object, or chapter 12.
  it.each([
    ['the chapter in view', { id: 11, name: 'Ratios' }],
    ['no chapter in view (opened from a link)', {}],
    ['another chapter in view', { id: 12, name: 'Motion' }],
  ])(
    "Done from a chapter's skill with %s returns to the skill's chapter",
    async (_case, inView) => {
      const store = openAt(
        'AdaptiveTestScreen',
        'SkillSessionReport',
        {},
        {
          trainData: { ...initialTrainDataState, chapter: inView },
          activeTestObject: { id: 3, name: 'Ratio Sprint', currentChapterId: 11 },
        },
      );
      fireEvent.click(await screen.findByText('Done'));
      await waitFor(() =>
        expect(placeOf(store.getState().nav)).toMatchObject({
          place: 'TrainScreen > ChapterDetail',
          params: { chapter: expect.objectContaining({ id: 11 }) },
        }),
      );
    },
  );
});
