/*
 * Builds the people and institute content of the demo course as plain records: students, live
 * classes, shared files, surveys and notifications. Ids come from an `IdSource` and random values
 * from an `Rng`, both handed in by the caller, so the order of calls and draws decides the result
 * for a given seed. Dates are offsets from a given `epoch`, not from the current time. The test
 * list has to exist first, because peer scores and the wording of one notification are derived
 * from it. A student's `course` decides the programmes, and through them the exercises and the
 * tests that can be scored.
 */
import { PROGRAMMES, SUBJECT_IDS, type Catalogue } from './catalogue';
import type { IdSource } from './ids';
import { simplePdf } from './images';
import type { Rng } from './random';
import { INSTITUTE_ID } from './tests';
import type {
  CourseCode,
  Exercise,
  Institute,
  LiveClass,
  Notification,
  SharedFile,
  Student,
  StudentKind,
  SurveyForm,
  TestInfo,
} from './types';

/** The maker's own institute, which direct students belong to. */
export const DIRECT_INSTITUTE_ID = 9;

/**
 * `buildStudents` looks an institute up here by id and reads its name without a check, so each
 * institute id used in an account plan needs an entry, or building that student throws.
 */
export const INSTITUTES: readonly Institute[] = [
  {
    id: DIRECT_INSTITUTE_ID,
    name: 'Corvelane',
    flavour: '',
    lock_tests_by_otp: false,
    unlock_otp: '',
    live_classes: false,
  },
  {
    id: INSTITUTE_ID,
    name: 'Brisendal Academy',
    flavour: 'brisendal',
    lock_tests_by_otp: true,
    unlock_otp: '246810',
    live_classes: true,
  },
];

/**
 * The live classes are all filed under this classroom's id, so students placed in the other
 * classroom have none of their own.
 */
const CLASSROOM = { id: 31, name: 'JEE Batch A' };
const NEET_CLASSROOM = { id: 32, name: 'NEET Batch B' };

/**
 * The part of a student that differs between accounts; `make` derives or draws the rest. The fixed
 * accounts and the generated peers both go through this shape.
 */
interface AccountPlan {
  kind: StudentKind;
  name: string | null;
  phone: string | null;
  badge_id: string | null;
  course: CourseCode;
  institute: number;
  classroom: { id: number; name: string } | null;
  /**
   * Left out means active; only an explicit `false` turns it off.
   */
  active?: boolean;
  /**
   * When set, the grade, targets, points, accuracy and exercises stay empty or zero, and offline
   * authentication is off.
   */
  isNew?: boolean;
  /**
   * Ends up as `is_morvessa_institute` on the student. It is set per account and not read from the
   * institute's `live_classes`, so two students of one institute can differ, as the `institute`
   * and `instituteTests` accounts do.
   */
  liveClasses?: boolean;
}

/** The demo accounts, with fixed ids and numbers that the server prints at start. */
const ACCOUNTS: readonly AccountPlan[] = [
  {
    kind: 'neet',
    name: 'Asha Verma',
    phone: '9000000001',
    badge_id: null,
    course: 0,
    institute: DIRECT_INSTITUTE_ID,
    classroom: null,
  },
  {
    kind: 'jee',
    name: 'Rohan Mehta',
    phone: '9000000002',
    badge_id: null,
    course: 1,
    institute: DIRECT_INSTITUTE_ID,
    classroom: null,
  },
  {
    kind: 'institute',
    name: 'Kavya Iyer',
    phone: '9000000003',
    badge_id: null,
    course: 1,
    institute: INSTITUTE_ID,
    classroom: CLASSROOM,
    liveClasses: true,
  },
  {
    kind: 'badge',
    name: 'Dev Malhotra',
    phone: null,
    badge_id: 'BRS1042',
    course: 0,
    institute: INSTITUTE_ID,
    classroom: NEET_CLASSROOM,
  },
  {
    kind: 'inactive',
    name: 'Neel Sharma',
    phone: '9000000005',
    badge_id: null,
    course: 0,
    institute: INSTITUTE_ID,
    classroom: NEET_CLASSROOM,
    active: false,
  },
  {
    kind: 'new',
    name: null,
    phone: '9000000006',
    badge_id: null,
    course: 0,
    institute: DIRECT_INSTITUTE_ID,
    classroom: null,
    isNew: true,
  },
  // Last, so that the accounts before it keep their ids.
  {
    kind: 'instituteTests',
    name: 'Tanvi Rao',
    phone: '9000000004',
    badge_id: 'BRS1043',
    course: 1,
    institute: INSTITUTE_ID,
    classroom: CLASSROOM,
  },
];

const FIRST_NAMES = [
  'Aarav',
  'Diya',
  'Ishaan',
  'Meera',
  'Kabir',
  'Ananya',
  'Vihaan',
  'Saanvi',
  'Arjun',
  'Tara',
  'Reyansh',
  'Nisha',
  'Aditya',
  'Pooja',
  'Yash',
  'Riya',
];
const LAST_NAMES = [
  'Gupta',
  'Nair',
  'Reddy',
  'Singh',
  'Patel',
  'Das',
  'Kulkarni',
  'Bose',
  'Joshi',
  'Menon',
  'Rao',
  'Chopra',
];
const CITIES = ['Pune', 'Kota', 'Chennai', 'Lucknow', 'Jaipur', 'Bhopal', 'Kochi', 'Patna'];

/**
 * Course 2 covers both programmes, so its subjects are listed by hand, with Physics and Chemistry
 * once each. Another course takes the order of its programme and throws if no programme has that
 * course.
 */
const subjectOrderOf = (course: CourseCode): string[] =>
  course === 2
    ? ['Physics', 'Chemistry', 'Maths', 'Botany', 'Zoology']
    : PROGRAMMES.find((p) => p.course === course)!.subjectOrder;

/**
 * Gives a list even for a single programme, so callers can test membership with `includes` for any
 * course. Course 2 matches every programme.
 */
export const programmesOf = (course: CourseCode): number[] =>
  course === 2 ? PROGRAMMES.map((p) => p.id) : [PROGRAMMES.find((p) => p.course === course)!.id];

/**
 * Makes two exercises for each of the first three skills in the student's programmes, so six at
 * most, and fewer when the catalogue has fewer than three such skills. The skills are taken in
 * catalogue order; only the counts, time and score are random.
 */
function exercisesFor(
  rng: Rng,
  ids: IdSource,
  catalogue: Catalogue,
  course: CourseCode,
): Exercise[] {
  // A skill row knows its chapter but not its programme, so the programme is resolved through the
  // chapters first.
  const chapterIds = new Set(
    catalogue.chapters
      .filter((c) => programmesOf(course).includes(c.programme.id))
      .map((c) => c.id),
  );
  const skills = catalogue.rows.skills.filter((s) => chapterIds.has(s.chapter_id as number));
  return skills.slice(0, 3).flatMap((skill) =>
    [0, 1].map(() => {
      // The counts are drawn before the record is built because the score depends on `correct`: 7
      // correct and a bonus draw of 25 give 7 * 10 + 25 = 95. The possible range is 30 to 160.
      const correct = rng.int(3, 12);
      const incorrect = rng.int(0, 4);
      const unattempted = rng.int(0, 3);
      return {
        id: ids.take('exercises'),
        skill_id: skill.id as number,
        max_duration_seconds: 120,
        time_spent_seconds: rng.int(60, 120),
        correct_count: correct,
        incorrect_count: incorrect,
        unattempted_count: unattempted,
        score: correct * 10 + rng.int(0, 40),
      };
    }),
  );
}

/** Scores of the tests that have begun, for the ranks the demo students are compared with. */
function scoresFor(
  rng: Rng,
  tests: TestInfo[],
  course: CourseCode,
  instituteId: number,
  epoch: Date,
): Record<number, number> {
  const scores: Record<number, number> = {};
  for (const test of tests) {
    // Both sides are UTC texts from `toISOString`, which sort in time order, so comparing strings
    // is enough. A test that starts exactly at the epoch counts as begun; one on day 0 at nine
    // hours past the epoch does not.
    if (test.start_time > epoch.toISOString()) continue;
    if (!programmesOf(course).includes(test.programmeId)) continue;
    // Tests for everyone pass this check whatever the student's institute; an institute's test
    // passes only for its own students.
    if (test.audience === 'institute' && test.institute_id !== instituteId) continue;
    // About three in ten eligible tests get no entry, which stands for a test not taken and
    // differs from a score of 0. Scores can be negative.
    if (rng.chance(0.7)) scores[test.id] = rng.int(-10, 160);
  }
  return scores;
}

/**
 * Returns the fixed accounts first and then `peers` generated students. Only the generated ones
 * receive test scores; the fixed accounts start with an empty record.
 */
export function buildStudents(
  rng: Rng,
  ids: IdSource,
  catalogue: Catalogue,
  tests: TestInfo[],
  peers: number,
  epoch: Date,
): Student[] {
  const institute = (id: number) => INSTITUTES.find((i) => i.id === id)!;
  const make = (plan: AccountPlan): Student => {
    const id = ids.take('students');
    // Drawn for new students too, although their points are then set to zero.
    const overall = rng.int(200, 5000);
    return {
      id,
      kind: plan.kind,
      name: plan.name,
      phone: plan.phone,
      badge_id: plan.badge_id,
      email: plan.name ? `${plan.name.toLowerCase().replace(/[^a-z]+/g, '.')}@example.com` : '',
      course: plan.course,
      subjectOrder: subjectOrderOf(plan.course),
      institute_id: plan.institute,
      institute_name: institute(plan.institute).name,
      classroom: plan.classroom,
      grade: plan.isNew ? '' : '12',
      city: rng.pick(CITIES),
      active: plan.active ?? true,
      is_new_user: plan.isNew ?? false,
      has_only_yarrowind_access: false,
      is_morvessa_institute: plan.liveClasses ?? false,
      offline_authentication_enabled: !plan.isNew,
      target_exam: plan.isNew ? null : plan.course === 1 ? 'JEE' : 'NEET',
      target_year: plan.isNew ? null : 2027,
      target_score: plan.isNew ? null : plan.course === 1 ? 250 : 650,
      points: plan.isNew
        ? { daily: 0, weekly: 0, overall: 0 }
        : { daily: rng.int(0, 80), weekly: rng.int(80, 400), overall },
      accuracy: plan.isNew ? 0 : rng.int(35, 90),
      exercises: plan.isNew ? [] : exercisesFor(rng, ids, catalogue, plan.course),
      test_scores:
        plan.kind === 'peer' ? scoresFor(rng, tests, plan.course, plan.institute, epoch) : {},
    };
  };
  // The fixed accounts take their ids before any peer does, so changing the number of peers leaves
  // those ids alone.
  const students = ACCOUNTS.map(make);
  for (let n = 0; n < peers; n += 1) {
    // Course alternates and every third peer is at the institute, so the mix repeats every six: n
    // = 0 is course 0 at the institute, n = 3 is course 1 at the institute, and the other four are
    // direct students.
    const course = (n % 2) as CourseCode;
    const atInstitute = n % 3 === 0;
    // The step of 7 shares no factor with the 12 last names, so neighbours get different ones: n =
    // 1 is "Diya Bose", n = 2 is "Ishaan Reddy". Full names repeat after 48 peers, and so do the
    // emails made from them; phones stay distinct because they count up from 9100000001.
    const name = `${FIRST_NAMES[n % FIRST_NAMES.length]} ${LAST_NAMES[(n * 7) % LAST_NAMES.length]}`;
    students.push(
      make({
        kind: 'peer',
        name,
        phone: `9100${String(n + 1).padStart(6, '0')}`,
        badge_id: atInstitute ? `BRS${2000 + n}` : null,
        course,
        institute: atInstitute ? INSTITUTE_ID : DIRECT_INSTITUTE_ID,
        classroom: atInstitute ? (course === 1 ? CLASSROOM : NEET_CLASSROOM) : null,
      }),
    );
  }
  return students;
}

/**
 * The hour is added to the epoch, so it reads as a UTC clock hour only when the epoch is midnight
 * UTC. For example, day -2 and hour 16 lie 32 hours before the epoch.
 */
const at = (epoch: Date, days: number, hour: number) =>
  new Date(epoch.getTime() + days * 86_400_000 + hour * 3_600_000).toISOString();

export function buildLiveClasses(rng: Rng, ids: IdSource, epoch: Date): LiveClass[] {
  // Day offset from the epoch, hour, subject and title. The class on day 0 at hour 10 is named
  // with its time in a notification, so the two have to change together.
  const plan: [number, number, string, string][] = [
    [-2, 16, 'Physics', 'Rotational Motion: Doubt Clearing'],
    [-1, 17, 'Maths', 'Definite Integrals'],
    [0, 10, 'Chemistry', 'Chemical Equilibrium'],
    [0, 18, 'Physics', 'Current Electricity Problem Solving'],
    [1, 16, 'Maths', 'Vectors and 3D Geometry'],
    [3, 11, 'Chemistry', 'Organic Reaction Mechanisms'],
  ];
  return plan.map(([day, hour, subject, title], index) => {
    const id = ids.take('live_classes');
    // The base keeps the number at ten digits. It is drawn once and used for both `meeting_id` and
    // `join_url`, which must agree. Further down, classes at even positions get a quiz id (100,
    // 102, 104) and the others 0, and only classes on days before the epoch's get a recording.
    const meeting = String(8_000_000_000 + rng.int(0, 999_999_999));
    return {
      id,
      institute_id: INSTITUTE_ID,
      classroom_id: CLASSROOM.id,
      title,
      subject_title: subject,
      start_time: at(epoch, day, hour),
      duration: 60,
      meeting_id: meeting,
      password: String(rng.int(100000, 999999)),
      join_url: `/live/${meeting}`,
      live_quiz_id: index % 2 === 0 ? 100 + index : 0,
      recording_url: day < 0 ? `/videos/recording-${id}.webm` : '',
    };
  });
}

/**
 * Returns the file records together with the PDF bytes, keyed by `file_name`. A record is only
 * useful while its name is a key of `contents`.
 */
export function buildFiles(ids: IdSource): {
  files: SharedFile[];
  contents: Record<string, Uint8Array>;
} {
  // Subject, module, lecture, title, teacher; the app writes "Module " and "Lecture " before the
  // module and the lecture.
  const plan: [string | null, string, string, string, string][] = [
    ['Physics', 'Mechanics', '4', 'Laws of Motion Notes', 'R. Kapoor'],
    ['Physics', 'Electricity', '9', 'Current Electricity Formula Sheet', 'R. Kapoor'],
    ['Chemistry', 'Physical Chemistry', '2', 'Mole Concept Worksheet', 'S. Banerjee'],
    ['Maths', 'Algebra', '6', 'Quadratic Equations Practice Set', 'A. Krishnan'],
    [null, 'General', '1', 'Exam Timetable', 'Academic Office'],
  ];
  const contents: Record<string, Uint8Array> = {};
  const files = plan.map(([subject, module, lecture, title, teacher]) => {
    const id = ids.take('files');
    const fileName = `file-${id}.pdf`;
    // The PDF repeats what the record says, with a middle line such as "Mechanics - Lecture 4".
    // The name holds the file's id, so two files cannot overwrite each other here.
    contents[fileName] = simplePdf([
      title,
      `${module} - Lecture ${lecture}`,
      `Shared by ${teacher}`,
    ]);
    return {
      id,
      institute_id: INSTITUTE_ID,
      subject_id: subject ? SUBJECT_IDS[subject] : null,
      title,
      module,
      lecture,
      file_name: fileName,
      teacher_name: teacher,
    };
  });
  return { files, contents };
}

export function buildSurveys(ids: IdSource, epoch: Date): SurveyForm[] {
  // The survey takes its id before its questions take theirs. Expiry is 23 hours into the given
  // day, so `days` = 7 leaves the form open for seven days and 23 hours after the epoch.
  const form = (name: string, days: number, questions: [string, string[]][]): SurveyForm => ({
    id: ids.take('surveys'),
    institute_id: INSTITUTE_ID,
    name,
    expiry: at(epoch, days, 23),
    questions: questions.map(([text, options]) => ({
      id: ids.take('survey_questions'),
      text,
      options,
    })),
  });
  // Both faculty questions hold this same array, so changing the options of one in place would
  // change the other.
  const rating = ['Excellent', 'Good', 'Average', 'Poor'];
  return [
    form('Faculty Feedback: Physics', 7, [
      ['How clear were the explanations in class?', rating],
      ['How useful were the practice problems?', rating],
    ]),
    form('Study Material Survey', 14, [
      ['How often do you use the shared notes?', ['Daily', 'Weekly', 'Rarely', 'Never']],
      ['Which format do you prefer?', ['PDF notes', 'Videos', 'Both']],
    ]),
  ];
}

export function buildNotifications(ids: IdSource, epoch: Date, tests: TestInfo[]): Notification[] {
  // Only whether such a test exists matters: it chooses between two messages, and nothing of the
  // test itself is shown.
  const upcoming = tests.find(
    (t) => t.audience === 'institute' && t.start_time > epoch.toISOString(),
  );
  // `student_id` is null throughout, so no notification is addressed to a single student. Without
  // an `instituteId` it is not tied to an institute either.
  const make = (
    days: number,
    title: string,
    message: string,
    url: string,
    type: string,
    instituteId: number | null = null,
  ): Notification => ({
    id: ids.take('notifications'),
    student_id: null,
    institute_id: instituteId,
    title,
    message,
    url,
    notification_type: type,
    created_at: at(epoch, days, 8),
  });
  // Some texts quote other seeded content, such as the Chemical Equilibrium class at 10:00 and the
  // Current Electricity Formula Sheet, and go stale if that content is renamed or moved.
  return [
    make(
      -3,
      'New chapters added',
      'Fresh practice questions are ready in your course.',
      'corvelane://app/main',
      'general',
    ),
    make(
      -1,
      'Revision cards',
      'Revise a chapter with its Cheat Sheet before your next test.',
      'corvelane://app/main',
      'general',
    ),
    make(
      -1,
      'Upcoming test',
      upcoming
        ? 'A new institute test has been scheduled. Download it early.'
        : 'Check your test list.',
      'corvelane://app/institute_test',
      'test',
      INSTITUTE_ID,
    ),
    make(
      0,
      'Live class today',
      'Join the Chemical Equilibrium class at 10:00.',
      'corvelane://app/more',
      'live_class',
      INSTITUTE_ID,
    ),
    make(
      0,
      'New file shared',
      'Your teacher shared the Current Electricity Formula Sheet.',
      'corvelane://app/my_files',
      'file',
      INSTITUTE_ID,
    ),
    make(
      0,
      'A short survey',
      'Tell your institute how your classes are going.',
      'corvelane://app/survey',
      'survey',
      INSTITUTE_ID,
    ),
  ];
}
