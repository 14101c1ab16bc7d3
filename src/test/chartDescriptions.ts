import type { ChartOptions } from '../platform/chart';
import { resultPieOptions } from '../screens/tests/reportCharts';
import { lightTheme } from '../theme/themes';

/** The report's overall-score pie, as the report screens describe it, for a fixed result. */
export const scorePie: ChartOptions = resultPieOptions(lightTheme, {
  correct: 12,
  incorrect: 5,
  unattempted: 3,
});
