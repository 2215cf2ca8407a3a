/*
 * Draws the mark as white strokes without fill, sized by its width.
 */
import { G, Path, Rect, Svg } from './shapes';

import { diaperOutlinePath, heartPath, outlineBox, viewBoxOf, waistband } from './mark';

export function LogoOutline({ width }: { width: number }) {
  // Keeps the proportions of the roomier box: width 82 gives height 75, 164 gives 150.
  const height = (width * outlineBox.height) / outlineBox.width;
  return (
    <Svg width={width} height={height} viewBox={viewBoxOf(outlineBox)}>
      <G fill="none" stroke="white" strokeWidth={3} strokeLinejoin="round" strokeLinecap="round">
        <Path d={heartPath} />
        <Path d={diaperOutlinePath} />
        <Rect {...waistband} />
      </G>
    </Svg>
  );
}
