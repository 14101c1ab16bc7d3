import { AdaptiveTest } from './AdaptiveTest';
import { QuestionView } from './QuestionView';

export { AdaptiveTest } from './AdaptiveTest';
export { QuestionView } from './QuestionView';
export { TestLoader } from './TestLoader';

/** The question player's screens and components by the names the navigators look up. */
export const testScreens = { AdaptiveTest, QuestionView } as const;
