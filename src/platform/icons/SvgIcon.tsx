import { Path, Svg } from '../svg';
import { GLYPHS } from './glyphs';
import type { IconProps, IconsSeam } from './types';

// An unknown name draws an empty box of the asked size, as an icon font shows a missing glyph.
function Icon({ name, size = 24, color = '#000', style, testID }: IconProps) {
  const d = GLYPHS[name];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      testID={testID}
    >
      {d ? <Path d={d} /> : null}
    </Svg>
  );
}

export const svgIcons = { Icon, names: () => Object.keys(GLYPHS) } satisfies IconsSeam;
