import { SKILL_GRAPH_OFFSET } from '../../../action/Skill';
import { Circle, Path, Svg } from '../../../platform/svg';
import type { Theme } from '../../../theme';

const CHART_HEIGHT = 120;
const INSET_TOP = 10;
const INSET_BOTTOM = 22;

/** The newest scores, oldest first, with zeros in front until the trend has its full length. */
export function trendPoints(scoreList: { score: number }[] | undefined): number[] {
  const scores = (scoreList ?? []).map((row) => Number(row.score) || 0);
  const zeros = Math.max(0, SKILL_GRAPH_OFFSET - scores.length);
  return [...Array<number>(zeros).fill(0), ...scores];
}

/**
 * Where each point sits: evenly spread between the side insets, scaled to the largest point.
 * The side insets are negative, so the first and last points reach past the chart's edges.
 */
export function trendCoordinates(points: number[], width: number, sideInset: number) {
  const max = Math.max(...points, 0);
  const left = sideInset;
  const span = width - 2 * sideInset;
  const plotHeight = CHART_HEIGHT - INSET_TOP - INSET_BOTTOM;
  const step = points.length > 1 ? span / (points.length - 1) : 0;
  return points.map((value, i) => ({
    x: left + i * step,
    y: INSET_TOP + (max > 0 ? (1 - value / max) * plotHeight : plotHeight),
  }));
}

export function ScoreTrendChart({
  scoreList,
  width,
  windowWidth,
  theme,
}: {
  scoreList: { score: number }[] | undefined;
  width: number;
  windowWidth: number;
  theme: Theme;
}) {
  const coordinates = trendCoordinates(trendPoints(scoreList), width, -0.08 * windowWidth);
  const line = coordinates.map(({ x, y }, i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
  const bottom = CHART_HEIGHT - INSET_BOTTOM;
  const first = coordinates[0];
  const last = coordinates[coordinates.length - 1];
  const area = `${line} L${last.x} ${bottom} L${first.x} ${bottom} Z`;
  return (
    <Svg testID="skill-score-trend" width={width} height={CHART_HEIGHT}>
      <Path d={area} fill={theme.colors.primary} fillOpacity={0.15} />
      <Path d={line} fill="none" stroke={theme.colors.primary} strokeWidth={1.5} />
      {coordinates.map(({ x, y }, i) => (
        <Circle
          key={i}
          cx={x}
          cy={y}
          r={5}
          stroke={theme.colors.primary}
          strokeWidth={1.5}
          fill={theme.colors.surface}
        />
      ))}
    </Svg>
  );
}
