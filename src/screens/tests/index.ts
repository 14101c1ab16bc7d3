import type { ComponentType } from 'react';
import { ChapterSelection } from './ChapterSelection';

export { SubjectSelection } from './SubjectSelection';

/** The built screens of this area by route name; a route missing here shows its placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  ChapterSelection,
};
