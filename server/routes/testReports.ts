/*
 * Turns a student's answers to one test into a report object, and that object into a few sentences
 * of advice. The answers are first joined to the paper in position order, giving one graded row
 * per question. Counts, scores, times and chapter figures are then derived from those rows, once
 * for the whole paper and once per subject. The student's computed score is ranked beside the
 * classmates', whose subject scores are derived from their totals. The advice reads only the
 * finished report, so the report must be built first.
 */
import { steady } from './students';

type Row = Record<string, any>;
/**
 * Question type to answer result to marks, with both keys as strings: marks['0']['-1'] is what a
 * wrong answer of type 0 scores.
 */
type Marks = Record<string, Record<string, number>>;

const CORRECT = 1;
const UNATTEMPTED = 0;
// An answer given this fast and wrong was rushed; a question left this long before skipping was a late skip.
const RUSHED_MS = 15_000;
const LATE_SKIP_MS = 90_000;
/**
 * The bounds are in minutes and must stay in ascending order, since each band takes its lower
 * bound from the entry before it.
 */
const TIME_BANDS = [
  { label: '0-1', upTo: 1 },
  { label: '1-2', upTo: 2 },
  { label: '2-3', upTo: 3 },
  { label: '3-5', upTo: 5 },
  { label: '5+', upTo: Infinity },
];

export interface PaperQuestion {
  question_id: number;
  position: number;
  question_type: number;
  subject: string;
  chapter: string;
}

export interface Classmate {
  student_id: number;
  name: string;
  /** The overall score of the test. */
  total: number;
}

export interface ReportInputs {
  testId: number;
  /** The test's questions in paper order, with their subject and chapter names. */
  paper: PaperQuestion[];
  /** Subject id to name, for the subjects of the paper in tab order. */
  subjects: Array<{ id: number; name: string }>;
  marks: Marks;
  /** The student's latest answer per question. */
  answers: Row[];
  student: { id: number; name: string };
  classmates: Classmate[];
}

/**
 * Keeps sums of fractional marks from showing floating-point noise: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * A missing type is read as type 0, and a type or result without an entry scores 0 instead of
 * turning the sum into NaN.
 */
const marksFor = (marks: Marks, type: unknown, result: unknown) =>
  Number(marks[String(type ?? 0)]?.[String(result)] ?? 0);

interface Graded extends PaperQuestion {
  result: number;
  duration: number;
}

/** A classmate's score in one subject: a steady share of the total, so reports repeat. */
function shareOf(mate: Classmate, testId: number, keys: string[], key: string): number {
  if (key === 'overall') return mate.total;
  // Each weight lies between 20 and 49, so the sum cannot be zero and no subject takes almost
  // everything. The weight hangs on the subject's position, so reordering the subjects changes the
  // shares.
  const weights = keys.map((_k, index) => 20 + steady(30, mate.student_id, testId, index));
  const sum = weights.reduce((a, b) => a + b, 0);
  // Each share is rounded by itself, so the subjects need not add up to the total: 5 split over
  // two equal weights gives 3 and 3.
  return Math.round((mate.total * weights[keys.indexOf(key)]) / sum);
}

function ranking(rows: Array<{ student_id: number; name: string; total: number }>) {
  // The id breaks ties, which keeps the order the same whatever order the rows arrive in. Sorting
  // a copy leaves the caller's array alone.
  const order = [...rows].sort((a, b) => b.total - a.total || a.student_id - b.student_id);
  let rank = 0;
  return order.map((row, index) => {
    // Equal scores share the rank of the first of them.
    if (index === 0 || order[index - 1].total !== row.total) rank = index + 1;
    return { ...row, rank, points: row.total };
  });
}

function chapterPerformance(graded: Graded[]) {
  const byChapter = new Map<string, { chapter_name: string; correct: number; total: number }>();
  for (const q of graded) {
    const entry = byChapter.get(q.chapter) ?? { chapter_name: q.chapter, correct: 0, total: 0 };
    entry.total += 1;
    if (q.result === CORRECT) entry.correct += 1;
    byChapter.set(q.chapter, entry);
  }
  const rows = [...byChapter.values()];
  const share = (row: { correct: number; total: number }) => row.correct / row.total;
  // Exactly half correct counts as strong. Weak chapters start with the worst and strong ones with
  // the best. A chapter gets an entry only along with a question, so the share never divides by
  // zero.
  return {
    weak_chapters: rows.filter((r) => share(r) < 0.5).sort((a, b) => share(a) - share(b)),
    strong_chapters: rows.filter((r) => share(r) >= 0.5).sort((a, b) => share(b) - share(a)),
  };
}

function timeBands(graded: Graded[]) {
  const questions: Record<string, number> = {};
  const accuracy: Record<string, number> = {};
  for (const band of TIME_BANDS) {
    // The first band has no predecessor and starts at 0.
    const lower = TIME_BANDS[TIME_BANDS.indexOf(band) - 1]?.upTo ?? 0;
    // The lower bound is included and the upper one is not, so an answer of exactly 120,000 ms
    // falls in '2-3' and in no other band. Unattempted questions are left out however long they
    // were open.
    const inBand = graded.filter(
      (q) =>
        q.result !== UNATTEMPTED && q.duration / 60_000 >= lower && q.duration / 60_000 < band.upTo,
    );
    questions[band.label] = inBand.length;
    const correct = inBand.filter((q) => q.result === CORRECT).length;
    accuracy[band.label] = inBand.length ? Math.round((100 * correct) / inBand.length) : 0;
  }
  return { questions_per_time: questions, accuracy_per_time: accuracy };
}

/**
 * The detailed report of one finished test: per tab ("overall" and each subject in lower case)
 * the counts and score, the rank among the classmates who took it, time per question, chapter
 * rows and the leaderboard around the student.
 */
export function buildTestReport(inputs: ReportInputs): Row {
  const { paper, marks, student, testId } = inputs;
  // Ids are turned into numbers so that they match the paper's numeric ids. If a question appears
  // twice, the later entry wins.
  const answerOf = new Map(inputs.answers.map((a) => [Number(a.question_id), a]));
  // The paper decides which rows exist: an answer to a question outside it is dropped, and a
  // question without an answer stays in as unattempted with no time.
  const graded: Graded[] = [...paper]
    .sort((a, b) => a.position - b.position)
    .map((q) => {
      const answer = answerOf.get(q.question_id);
      return {
        ...q,
        result: answer ? Number(answer.result) : UNATTEMPTED,
        duration: answer ? Number(answer.duration) || 0 : 0,
      };
    });
  const subjectKeys = inputs.subjects.map((s) => s.name.toLowerCase());
  // 'overall' is not passed on as a subject, because the weights in `shareOf` must cover the
  // subjects only.
  const keys = ['overall', ...subjectKeys];
  const report: Row = {
    test_id: testId,
    subject_ids: inputs.subjects.map((s) => s.id),
    subject_mapping: Object.fromEntries(inputs.subjects.map((s) => [s.id, s.name])),
    overview: {},
    total_scores: {},
    score_rank_hash: {},
    rank_data_length: inputs.classmates.length + 1,
    time_per_question: {},
    chapter_performance: {},
    rushed_answers: {},
    late_skips: {},
    overall_time_chart: timeBands(graded),
    student: { id: student.id },
  };
  for (const key of keys) {
    const rows = key === 'overall' ? graded : graded.filter((q) => q.subject.toLowerCase() === key);
    const correct = rows.filter((q) => q.result === CORRECT).length;
    // Any result other than correct or unattempted is incorrect, including a partial one that
    // earns marks. The three counts therefore add up to the number of rows.
    const incorrect = rows.filter((q) => q.result !== CORRECT && q.result !== UNATTEMPTED).length;
    const total = round2(
      rows.reduce((sum, q) => sum + marksFor(marks, q.question_type, q.result), 0),
    );
    report.overview[key] = {
      correct,
      incorrect,
      unattempted: rows.length - correct - incorrect,
      total,
      question_count: rows.length,
    };
    report.total_scores[key] = round2(
      rows.reduce((sum, q) => sum + marksFor(marks, q.question_type, CORRECT), 0),
    );
    report.time_per_question[key] = rows.map((q) => ({ result: q.result, duration: q.duration }));
    report.chapter_performance[key] = chapterPerformance(rows);
    report.rushed_answers[key] = rows
      .filter((q) => q.result !== CORRECT && q.result !== UNATTEMPTED && q.duration < RUSHED_MS)
      .map((q) => ({ question_id: q.question_id }));
    // A question with no stored answer has duration 0, so a late skip needs an uploaded answer
    // with result 0 and more than 90 seconds.
    report.late_skips[key] = rows
      .filter((q) => q.result === UNATTEMPTED && q.duration > LATE_SKIP_MS)
      .map((q) => ({ question_id: q.question_id }));
    // The ranking is redone for each tab, so the student's rank in a subject can differ from the
    // overall one.
    const ranked = ranking([
      { student_id: student.id, name: student.name, total },
      ...inputs.classmates.map((mate) => ({
        student_id: mate.student_id,
        name: mate.name,
        total: shareOf(mate, testId, subjectKeys, key),
      })),
    ]);
    const rankOfScore: Record<string, number> = {};
    // Equal scores already share a rank, so keeping the first one loses nothing.
    for (const row of ranked) rankOfScore[String(row.total)] ??= row.rank;
    report.score_rank_hash[key] = rankOfScore;
    // Five rows around the student, moved inward at either end of the list.
    const own = ranked.findIndex((row) => row.student_id === student.id);
    // With seven rows and the student last, at index 6, this is min(4, 2) = 2 and the window
    // covers indexes 2 to 6. With fewer than five rows the second bound is negative, so it starts
    // at 0 and shows them all.
    const from = Math.max(0, Math.min(own - 2, ranked.length - 5));
    report[key] = {
      top_list: ranked.slice(0, 3),
      specific_bottom_list: ranked.slice(from, from + 5),
    };
  }
  return report;
}

/** Short readings of the report, one line each. */
export function reportInsights(report: Row, subjects: string[]): string[] {
  const lines: string[] = [];
  // Skipped questions do not lower the accuracy, and a subject with nothing attempted reads as 0%.
  // The key must be a tab of the report, in lower case.
  const accuracy = (key: string) => {
    const entry = report.overview[key];
    const attempted = entry.question_count - entry.unattempted;
    return attempted > 0 ? Math.round((100 * entry.correct) / attempted) : 0;
  };
  const ranked = subjects
    .map((name) => ({ name, accuracy: accuracy(name.toLowerCase()) }))
    .sort((a, b) => b.accuracy - a.accuracy);
  // Comparing highest with lowest needs two subjects. On equal accuracy the sort keeps the given
  // order, so the first and last subject are named.
  if (ranked.length > 1)
    lines.push(
      `Your accuracy was highest in ${ranked[0].name} (${ranked[0].accuracy}%) and lowest in ${ranked.at(-1)!.name} (${ranked.at(-1)!.accuracy}%).`,
    );
  const rushed = report.rushed_answers.overall.length;
  if (rushed > 0)
    lines.push(`${rushed} wrong answers were given in under 15 seconds: slow down on those.`);
  const skipped = report.overview.overall.unattempted;
  if (skipped > 0) lines.push(`You left ${skipped} questions unattempted.`);
  return lines;
}
