import type { PackRow } from '../../src/core/contentPack';
import type { QuestionSource } from './questions';

/** The tables of the app's schema that content travels in. */
export type ContentTable =
  | 'subjects'
  | 'chapters'
  | 'checkpoints'
  | 'questions'
  | 'comprehension_questions'
  | 'question_checkpoint_mappings'
  | 'tests'
  | 'tests_questions'
  | 'test_tags'
  | 'quickpoints'
  | 'quickpoint_tags'
  | 'quickpoint_tag_mapping'
  | 'skills'
  | 'chapters_skills';

export const CONTENT_TABLES: readonly ContentTable[] = [
  'subjects',
  'chapters',
  'checkpoints',
  'questions',
  'comprehension_questions',
  'question_checkpoint_mappings',
  'tests',
  'tests_questions',
  'test_tags',
  'quickpoints',
  'quickpoint_tags',
  'quickpoint_tag_mapping',
  'skills',
  'chapters_skills',
];

/** The login's numeric course: 0 medical, 1 engineering, 2 both. */
export type CourseCode = 0 | 1 | 2;

/** One exam track of the course (NEET or JEE); its id names its question-bank pack. */
export interface Programme {
  id: number;
  name: 'NEET' | 'JEE';
  course: 0 | 1;
  testTypeId: number;
  subjectOrder: string[];
  subjectIds: number[];
}

export interface Unit {
  id: number;
  programmeId: number;
  subject_id: number;
  name: string;
  position: number;
  chapter_ids: number[];
}

export type TestAudience = 'institute' | 'everyone';

/** What the server knows about a test beyond its `tests` row. */
export interface TestInfo {
  id: number;
  programmeId: number;
  audience: TestAudience;
  institute_id: number | null;
  /** Opens the test pack; also what the passcode check accepts. Null: no passcode. */
  passcode: string | null;
  start_time: string;
  end_time: string;
}

export interface SkillQuestion {
  id: number;
  skill_id: number;
  question_text: string;
  option_1: string;
  option_2: string;
  option_3: string;
  option_4: string;
  /** The number of the correct option. */
  answer: number;
  difficulty: number;
  solution_text: string;
}

/** Points per question difficulty of a skill exercise. */
export type ScoreDistribution = Record<
  string,
  { TIME: number; BASE_POINT: number; REWARD_POINT: number }
>;

export interface Institute {
  id: number;
  name: string;
  /** The app edition that serves it, '' for the default one. */
  flavour: string;
  lock_tests_by_otp: boolean;
  /** The code a proctor gives to unlock a locked test. */
  unlock_otp: string;
  live_classes: boolean;
}

/**
 * The demo accounts by what they show: `institute` is a student of a live-class institute, whose
 * home is the class list; `instituteTests` an institute student who signs in by phone and has
 * the institute's tests; `badge` one who signs in by badge id in the institute's own edition.
 */
export type StudentKind =
  'neet' | 'jee' | 'institute' | 'instituteTests' | 'badge' | 'inactive' | 'new' | 'peer';

export interface Exercise {
  id: number;
  skill_id: number;
  max_duration_seconds: number;
  time_spent_seconds: number;
  correct_count: number;
  incorrect_count: number;
  unattempted_count: number;
  score: number;
}

export interface Student {
  id: number;
  kind: StudentKind;
  /** Null for a student who has not onboarded. */
  name: string | null;
  phone: string | null;
  badge_id: string | null;
  email: string;
  course: CourseCode;
  subjectOrder: string[];
  institute_id: number;
  institute_name: string;
  classroom: { id: number; name: string } | null;
  grade: string;
  city: string;
  active: boolean;
  is_new_user: boolean;
  has_only_yarrowind_access: boolean;
  is_morvessa_institute: boolean;
  offline_authentication_enabled: boolean;
  target_exam: string | null;
  target_year: number | null;
  target_score: number | null;
  points: { daily: number; weekly: number; overall: number };
  accuracy: number;
  /** Finished skill exercises, as the login's `skill_data`. */
  exercises: Exercise[];
  /** Other students only: scores in tests that have begun, by test id, for test leaderboards. */
  test_scores: Record<number, number>;
}

export interface LiveClass {
  id: number;
  institute_id: number;
  classroom_id: number;
  title: string;
  subject_title: string;
  start_time: string;
  duration: number;
  meeting_id: string;
  password: string;
  join_url: string;
  live_quiz_id: number;
  recording_url: string;
}

export interface SharedFile {
  id: number;
  institute_id: number;
  subject_id: number | null;
  title: string;
  module: string;
  lecture: string;
  file_name: string;
  teacher_name: string;
}

export interface SurveyQuestion {
  id: number;
  text: string;
  options: string[];
}

export interface SurveyForm {
  id: number;
  institute_id: number;
  name: string;
  expiry: string;
  questions: SurveyQuestion[];
}

export interface Notification {
  id: number;
  /** Null: for every student. */
  student_id: number | null;
  institute_id: number | null;
  title: string;
  message: string;
  url: string;
  notification_type: string;
  created_at: string;
}

export interface Course {
  seed: number;
  size: 'full' | 'small';
  version: number;
  /** The day the course's dates are counted from (tests, classes, surveys). */
  epoch: string;
  programmes: Programme[];
  units: Unit[];
  /** Rows named and typed by the app's schema. */
  tables: Record<ContentTable, PackRow[]>;
  /** Figures of questions, by file name. */
  images: Record<string, Uint8Array>;
  /** Chapter id to its programme. */
  chapterProgramme: Record<number, number>;
  questionSources: Record<number, QuestionSource>;
  testInfo: TestInfo[];
  skillQuestions: SkillQuestion[];
  scoreDistribution: ScoreDistribution;
  institutes: Institute[];
  students: Student[];
  liveClasses: LiveClass[];
  files: SharedFile[];
  /** The shared files' bytes, by file name. */
  fileContents: Record<string, Uint8Array>;
  surveys: SurveyForm[];
  notifications: Notification[];
}

export interface CourseOptions {
  seed?: number;
  size?: 'full' | 'small';
}
