import { svgIcons } from './SvgIcon';
import type { IconsSeam } from './types';

export type * from './types';

export const { Icon, names } = svgIcons satisfies IconsSeam;
