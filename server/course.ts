import type { Account } from './accounts';
import { openCourse, packContents, type Course } from './content';
import type { Institute, Student, StudentKind } from './content/types';
import type { ContentSource } from './context';
import type { ServerDb } from './database';
import { buildPack } from './packs/build';
import { MAIN_EDITION } from './routes/pages';

// Each says what a newcomer finds with the login, as the More menu's rules give it.
const LABELS: Record<StudentKind, string> = {
  neet: 'direct NEET student: practice, tests, previous papers, skills, leaderboard',
  jee: 'direct JEE student: the same for JEE Main',
  institute:
    'live-class institute student: live classes, quiz scores, attendance, files (no institute tests)',
  instituteTests:
    'institute student: institute tests (passcodes below), question papers, assignments, files, surveys',
  badge:
    'institute student who signs in by badge id: institute tests and services, for the NEET batch',
  inactive: 'account deactivated by its institute: the access-denied page',
  new: 'new student, not yet onboarded: the profile and goal forms',
  peer: '',
};

// The stream values of the onboarding form, by the login's numeric course.
const STREAMS = ['MED', 'ENG', 'MED_ENG'] as const;

/** A student of the course as the login answers them. */
export function accountOf(student: Student, institutes: readonly Institute[]): Account {
  const institute = institutes.find((i) => i.id === student.institute_id);
  const direct = !institute?.flavour;
  return {
    user: {
      id: student.id,
      name: student.name,
      phone: student.phone,
      badge_id: student.badge_id,
      institute_id: student.institute_id,
      classroom: student.classroom,
      profile: {
        name: student.name,
        phone: student.phone,
        email: student.email || null,
        institute_name: student.institute_name,
        grade: student.grade || null,
      },
      has_only_yarrowind_access: student.has_only_yarrowind_access,
      is_morvessa_institute: student.is_morvessa_institute,
      isCorvelaneStudent: direct,
      is_demo_user: student.kind !== 'peer',
    },
    course: student.course,
    institute_flavour: institute?.flavour || null,
    active: student.active,
    is_new_user: student.is_new_user,
    offline_authentication_enabled: student.offline_authentication_enabled,
    config: {},
    user_profile_data: {
      name: student.name ?? '',
      course: student.is_new_user ? null : STREAMS[student.course],
      target_exam: student.target_exam,
      target_year: student.target_year,
      target_score: student.target_score,
    },
    ...(student.exercises.length > 0 ? { skill_data: student.exercises } : {}),
    login_fields: { isCorvelaneStudent: direct, subjectOrder: student.subjectOrder },
    label: LABELS[student.kind],
  };
}

/** The demo course from the server's database (generated there on the first start). */
export function courseContent(options: { size?: 'full' | 'small' } = {}) {
  return (db: ServerDb): ContentSource & { course: Course } => {
    const course = openCourse(db, options);
    return {
      course,
      accounts: course.students.map((s) => accountOf(s, course.institutes)),
      packContents: (kind, id) => packContents(course, kind, id),
      buildPack,
    };
  };
}

/**
 * What `npm start` prints after the logins: each institute's test passcodes and unlock code, which
 * its students are told by the institute, and the address that opens the institute's own edition.
 */
export function demoGuideLines(course: Course, address: string): string[] {
  const lines: string[] = [];
  const names = new Map(course.tables.tests.map((t) => [t.id as number, String(t.name)]));
  const exams = new Map(course.programmes.map((p) => [p.id, p.name]));
  // Another loopback name is another origin: the edition keeps its own storage and login.
  const editionOrigin = address.replace('//127.0.0.1:', '//localhost:');
  for (const institute of course.institutes) {
    if (!institute.flavour) continue;
    const tests = course.testInfo.filter(
      (t) => t.institute_id === institute.id && t.passcode !== null,
    );
    if (tests.length === 0 && !institute.unlock_otp) continue;
    lines.push(`Institute tests of ${institute.name} (the institute hands out these codes):`);
    for (const test of tests)
      lines.push(
        `  ${(names.get(test.id) ?? `test ${test.id}`).padEnd(36)} ${(exams.get(test.programmeId) ?? '').padEnd(5)} passcode ${test.passcode}`,
      );
    if (institute.unlock_otp)
      lines.push(`  unlock code of a test locked after leaving the app: ${institute.unlock_otp}`);
    lines.push(
      `The "${institute.flavour}" edition (sign-in by badge id) opens at ${editionOrigin}/edition/${institute.flavour}`,
      `  (${editionOrigin}/edition/${MAIN_EDITION} turns that browser back to the main edition)`,
    );
  }
  return lines;
}
