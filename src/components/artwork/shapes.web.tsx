/*
 * Gives the artwork browser versions of its shapes: thin wrappers that pass their props to the
 * matching SVG elements. Only the root does more, turning React Native's accessibility and touch
 * props into what the DOM understands.
 */
import type { SVGProps } from 'react';

// In the browser the artwork is drawn with the page's own SVG elements, which take the same names
// and attributes: the vector library stays out of the first screen's script.

type SvgProps = SVGProps<SVGSVGElement> & {
  accessible?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
};

export function Svg({
  accessible,
  accessibilityElementsHidden,
  importantForAccessibility,
  pointerEvents,
  style,
  ...props
}: SvgProps) {
  // Any one of the three native ways of hiding the drawing is enough.
  const hidden =
    accessible === false ||
    accessibilityElementsHidden === true ||
    importantForAccessibility === 'no-hide-descendants';
  // `undefined` leaves `aria-hidden` out altogether. "box-none" and "box-only" are dropped, having
  // no CSS counterpart, and the caller's `style` is spread last so that it wins.
  return (
    <svg
      aria-hidden={hidden || undefined}
      style={{
        display: 'block',
        pointerEvents: pointerEvents === 'none' ? 'none' : undefined,
        ...style,
      }}
      {...props}
    />
  );
}

export const G = (props: SVGProps<SVGGElement>) => <g {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Defs = (props: SVGProps<SVGDefsElement>) => <defs {...props} />;
export const Stop = (props: SVGProps<SVGStopElement>) => <stop {...props} />;
export const LinearGradient = (props: SVGProps<SVGLinearGradientElement>) => (
  <linearGradient {...props} />
);
export const RadialGradient = (props: SVGProps<SVGRadialGradientElement>) => (
  <radialGradient {...props} />
);
