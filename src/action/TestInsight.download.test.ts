/*
 * Builds a finished session whose answers are on the device while its test is marked as not
 * downloaded, then generates the insight graph. The graph can only count the answers once the
 * paper has been fetched and unpacked, so the request log, the database rows and the resulting
 * graph are checked in turn.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeContext } from '../core/RuntimeContext';
import { query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { addResponse, addSession, addSubject } from '../test/questionFixtures';
import { signIn, standInForFile } from '../test/studentStandIn';
import { generateInsightGraph } from './TestInsight';
import { getTestsList } from './TestList';

const standIn = standInForFile();

const ONLINE = { networkInfo: { type: 'wifi' }, packageName: 'com.corvelane' };

describe('the insight of a finished institute test that is not on the device', () => {
  it('downloads and unpacks the test, so that its answers count', async () => {
    const { auth } = signIn(standIn, 'institute');
    RuntimeContext.device = ONLINE;
    const store = makeStore({
      auth: { ...auth, subjectOrder: ['Physics', 'Chemistry', 'Maths'] },
      device: ONLINE,
    } as any);
    for (const subject of standIn.course.tables.subjects)
      await addSubject(Number(subject.id), String(subject.name));
    await store.dispatch(getTestsList());
    const listed = store
      .getState()
      .studentTestList.tests.find((t: any) => t.name === 'Institute Weekly Test 1')!;
    const info = standIn.course.testInfo.find((t) => t.id === listed.id)!;
    // The answers came back from the server with the session; the paper itself was never fetched.
    await query('UPDATE tests SET otp = ?, downloaded = 0 WHERE id = ?', [
      info.passcode ?? '',
      listed.id,
    ]);
    await addSession('weekly-1', { object_id: listed.id, object_type: 1, status: 1 });
    const paper = standIn.course.tables.tests_questions.filter((tq) => tq.test_id === listed.id);
    // Answers alternate right and wrong, beginning with a right one, so an odd paper has one more
    // right than wrong.
    for (const [index, tq] of paper.entries())
      await addResponse('weekly-1', Number(tq.question_id), {
        position: index + 1,
        question_type: Number(tq.question_type ?? 0),
        result: index % 2 === 0 ? 1 : -1,
        duration: 60_000,
        verified: 1,
      });

    await store.dispatch(generateInsightGraph());

    expect(standIn.requests).toContain(`GET /content/test/${listed.id}.zip 200`);
    // Counts the rows on the device, to show that the archive was unpacked and not merely
    // requested.
    const [{ placed }] = await query(
      'SELECT COUNT(*) AS placed FROM tests_questions WHERE test_id = ?',
      [listed.id],
    );
    expect(placed).toBe(paper.length);
    const insight = store.getState().testInsight;
    expect(insight.scoreGraph.overall.map((p: any) => p.name)).toEqual(['Institute Weekly Test 1']);
    // Accuracy is a percentage rounded to two decimals. For a paper of 3 questions, 2 are right:
    // 20000 / 3 rounds to 6667, which gives 66.67.
    expect(insight.accuracyGraph.overall[0].y).toBe(
      Math.round((10_000 * Math.ceil(paper.length / 2)) / paper.length) / 100,
    );
  });
});
