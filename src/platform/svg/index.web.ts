import { domSvg } from './domElements';
import type { SvgSeam } from './types';

export type * from './types';

export const {
  Svg,
  G,
  Path,
  Circle,
  Rect,
  Line,
  Polyline,
  Polygon,
  Defs,
  LinearGradient,
  Stop,
  SvgText,
} = domSvg satisfies SvgSeam;
