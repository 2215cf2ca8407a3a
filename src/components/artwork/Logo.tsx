/*
 * Draws the filled mark in three colours at a given height.
 */
import { Path, Rect, Svg } from './shapes';

import { diaperPath, heartPath, markBox, markColors, viewBoxOf, waistband } from './mark';

export function Logo({ height }: { height: number }) {
  // Keeps the box's proportions: height 72 gives width 80, height 36 gives 40.
  const width = (height * markBox.width) / markBox.height;
  return (
    <Svg width={width} height={height} viewBox={viewBoxOf(markBox)}>
      <Path d={heartPath} fill={markColors.primary} />
      <Path d={diaperPath} fill={markColors.light} />
      <Rect {...waistband} fill={markColors.accent} />
    </Svg>
  );
}
