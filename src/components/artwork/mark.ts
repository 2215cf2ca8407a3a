// Shared geometry of the programme mark: a heart holding a diaper.
// scripts/make-icons.mjs draws the same shapes into the app icons.

export const markColors = {
  primary: '#1c3c4c',
  accent: '#3ab8f6',
  light: '#ffffff',
} as const;

// Heart: a square turned 45° with a half circle on each upper side and a softened tip.
export const heartPath =
  'M46 82 L18 54 A22.63 22.63 0 0 1 50 22 A22.63 22.63 0 0 1 82 54 L54 82 Q50 86 46 82 Z';

// Sides and seat of the diaper, from the right end of the waistband round to the left end.
const diaperSides =
  'V46 Q60 48 59.5 60 C59.5 66 55.5 69 50 69 C44.5 69 40.5 66 40.5 60 Q40 48 32 46';

// The filled body tucks under the waistband; the outline stops at its lower edge.
export const diaperPath = `M32 38 H68 ${diaperSides} Z`;
export const diaperOutlinePath = `M68 40 ${diaperSides} V40`;

export const waistband = { x: 31, y: 32, width: 38, height: 8, rx: 3 } as const;

// Tight box around the filled mark, and a roomier one that leaves space for a stroke.
export const markBox = { x: 10, y: 14, width: 80, height: 72 } as const;
export const outlineBox = { x: 9, y: 13, width: 82, height: 75 } as const;

export function viewBoxOf(box: { x: number; y: number; width: number; height: number }): string {
  return `${box.x} ${box.y} ${box.width} ${box.height}`;
}
