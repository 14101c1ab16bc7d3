import type { Account } from './accounts';
import { openCourse, packContents, type Course } from './content';
import type { Institute, Student, StudentKind } from './content/types';
import type { ContentSource } from './context';
import type { ServerDb } from './database';
import { buildPack } from './packs/build';

const LABELS: Record<StudentKind, string> = {
  neet: 'direct NEET student',
  jee: 'direct JEE student',
  institute: 'institute student: tests, passcodes, live classes, files, surveys',
  badge: 'institute student who signs in by badge id',
  inactive: 'account deactivated by its institute',
  new: 'new student, not yet onboarded',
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
