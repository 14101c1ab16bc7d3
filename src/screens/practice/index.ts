import type { ComponentType } from 'react';
import { ChapterDetail } from './ChapterDetail';
import { CheckpointOverview } from './CheckpointOverview';
import { Train } from './Train';

/** The built screens of this area by route name; a route missing here shows its placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  Train,
  ChapterDetail,
  CheckpointOverview,
};
