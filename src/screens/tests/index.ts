import type { ComponentType } from 'react';
import { AdaptiveTest } from './AdaptiveTest';
import { QuestionView } from './QuestionView';
import { TestLoader } from './TestLoader';

export { AdaptiveTest } from './AdaptiveTest';
export { QuestionView } from './QuestionView';
export { TestLoader } from './TestLoader';

/** The question player's screens and components by the names the navigators look up. */
export const testScreens = { AdaptiveTest, QuestionView } as const;

/** The built screens of this area by route name; a route missing here shows its placeholder. */
export const screens: Record<string, ComponentType<any>> = { TestLoader, AdaptiveTest };
