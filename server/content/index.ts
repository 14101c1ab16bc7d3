export { buildCourse, DEFAULT_SEED, type BuildOptions } from './build';
export { openCourse } from './store';
export { packContents, testTagsOf } from './packs';
export type { Course, CourseOptions, Student, Programme, TestInfo } from './types';
