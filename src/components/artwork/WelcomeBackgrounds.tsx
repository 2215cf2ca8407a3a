/*
 * Draws six decorative full-screen scenes and exports them as a list of components that need only
 * a width and a height. Each scene paints a sky gradient first, then its own shapes from back to
 * front, inside a shared frame that crops the drawing and lays a dark shade over it. Hearts and
 * clouds are path strings built from points around a centre; the repeated shapes come from
 * constant tables, so a scene looks the same on every draw.
 */
import { Fragment } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Circle, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop, Svg } from './shapes';

/**
 * The area to cover on the screen; the shapes themselves stay in the 600-unit coordinates of the
 * scene.
 */
type BackgroundProps = { width: number; height: number };

// Scenes are drawn on a 600 square and cropped to cover the screen, so the middle always shows.
const SIZE = 600;

/**
 * `id` prefixes the gradient names. On the web these are element ids of the whole page, so two
 * scenes sharing an `id` could pick up each other's gradients.
 */
function Scene({
  id,
  width,
  height,
  children,
}: BackgroundProps & { id: string; children: ReactNode }) {
  // "slice" scales by the longer side: on a 400 by 800 screen the scale is 800 / 600, so 300 units
  // of width stay visible, x 150 to 450. The shade is painted after the children and therefore
  // darkens them too; past its radius of 330 it stays at the outer opacity of 0.08.
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      preserveAspectRatio="xMidYMid slice"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      {children}
      {/* Soft shade behind the centred logo and text. */}
      <Defs>
        <RadialGradient id={`${id}-shade`} cx={300} cy={290} r={330} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor="#000000" stopOpacity={0.38} />
          <Stop offset={1} stopColor="#000000" stopOpacity={0.08} />
        </RadialGradient>
      </Defs>
      <Rect width={SIZE} height={SIZE} fill={`url(#${id}-shade)`} />
    </Svg>
  );
}

/**
 * The three colours sit at the top, at 55% (y 330) and at the bottom. The rectangle is opaque and
 * covers the whole square, so a sky has to be the first child of its scene.
 */
function Sky({ id, colors }: { id: string; colors: readonly [string, string, string] }) {
  return (
    <>
      <Defs>
        <LinearGradient
          id={`${id}-sky`}
          x1={0}
          y1={0}
          x2={0}
          y2={SIZE}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor={colors[0]} />
          <Stop offset={0.55} stopColor={colors[1]} />
          <Stop offset={1} stopColor={colors[2]} />
        </LinearGradient>
      </Defs>
      <Rect width={SIZE} height={SIZE} fill={`url(#${id}-sky)`} />
    </>
  );
}

// Maps points drawn around (0, 0) to a spot and size on the scene.
function placer(cx: number, cy: number, size: number) {
  // Rounded to one decimal to keep the path text short: with centre (200, 90) and size 56, the
  // point (0, -0.2) becomes "200.0 78.8".
  return (x: number, y: number) => `${(cx + x * size).toFixed(1)} ${(cy + y * size).toFixed(1)}`;
}

/**
 * A closed heart, traced from the notch down the left side to the tip and back up the right. The
 * points span -0.5 to 0.5 across, so `size` is the width in scene units: size 56 at y 90 has its
 * tip at y 118.
 */
function heart(cx: number, cy: number, size: number): string {
  const p = placer(cx, cy, size);
  return [
    `M${p(0, -0.2)}`,
    `C${p(0, -0.45)} ${p(-0.5, -0.45)} ${p(-0.5, -0.1)}`,
    `C${p(-0.5, 0.2)} ${p(-0.1, 0.35)} ${p(0, 0.5)}`,
    `C${p(0.1, 0.35)} ${p(0.5, 0.2)} ${p(0.5, -0.1)}`,
    `C${p(0.5, -0.45)} ${p(0, -0.45)} ${p(0, -0.2)}Z`,
  ].join(' ');
}

/**
 * Here the points are in scene units already, about 120 wide, so `scale` is a plain multiplier,
 * unlike the `size` of a heart. The path closes along a flat base 10 units below `y`: y 120 at
 * scale 1.1 puts the base at 131.
 */
function Cloud({ x, y, scale }: { x: number; y: number; scale: number }) {
  const p = placer(x, y, scale);
  const d = [
    `M${p(-50, 10)}`,
    `C${p(-66, 10)} ${p(-64, -14)} ${p(-44, -12)}`,
    `C${p(-42, -32)} ${p(-14, -36)} ${p(-6, -20)}`,
    `C${p(2, -42)} ${p(42, -40)} ${p(40, -14)}`,
    `C${p(60, -16)} ${p(64, 10)} ${p(48, 10)}Z`,
  ].join(' ');
  return <Path d={d} fill="#ffffff" opacity={0.2} />;
}

// Tall screens show about x 160-440; wide ones about y 130-470.

// Teal dawn: peach sun rising behind rounded hills.
function DawnHills(props: BackgroundProps) {
  // Order matters: the hills come after the sun and cover its lower part. Each hill runs on to y
  // 600 and back to x 0, which fills it down to the bottom edge.
  return (
    <Scene id="dawn" {...props}>
      <Sky id="dawn" colors={['#12303c', '#2a6274', '#f0a883']} />
      <Circle cx={300} cy={500} r={130} fill="#ffd8a8" opacity={0.16} />
      <Circle cx={300} cy={500} r={84} fill="#ffc99a" opacity={0.85} />
      <Cloud x={220} y={120} scale={1.1} />
      <Cloud x={420} y={200} scale={0.8} />
      <Cloud x={90} y={250} scale={0.9} />
      <Cloud x={520} y={90} scale={1.2} />
      <Path d="M0 500 Q150 430 320 495 T600 470 V600 H0 Z" fill="#3d7f86" />
      <Path d="M0 545 Q200 480 380 535 T600 515 V600 H0 Z" fill="#2a6068" />
      <Path d="M0 580 Q260 530 600 575 V600 H0 Z" fill="#1c3c4c" />
    </Scene>
  );
}

/**
 * Centres and widths in scene units. Entries near the sides (x 60, 90, 520, 540) are cropped away
 * on tall screens, so the middle needs enough hearts of its own.
 */
const floatingHearts = [
  { x: 200, y: 90, size: 56, opacity: 0.35 },
  { x: 390, y: 140, size: 80, opacity: 0.28 },
  { x: 300, y: 40, size: 26, opacity: 0.45 },
  { x: 180, y: 250, size: 24, opacity: 0.4 },
  { x: 420, y: 330, size: 36, opacity: 0.35 },
  { x: 90, y: 170, size: 70, opacity: 0.25 },
  { x: 520, y: 260, size: 60, opacity: 0.25 },
  { x: 220, y: 470, size: 96, opacity: 0.22 },
  { x: 400, y: 520, size: 60, opacity: 0.32 },
  { x: 320, y: 420, size: 22, opacity: 0.45 },
  { x: 540, y: 480, size: 44, opacity: 0.35 },
  { x: 60, y: 420, size: 40, opacity: 0.35 },
] as const;

// Berry pink with floating hearts.
function RoseHearts(props: BackgroundProps) {
  // The pale circle is centred below the scene, at y 640 with radius 240, so just its top shows,
  // from y 400 down. The hearts alternate two pinks by index, which is also a stable key because
  // the table never changes.
  return (
    <Scene id="rose" {...props}>
      <Sky id="rose" colors={['#3f1229', '#85264d', '#d9376e']} />
      <Circle cx={300} cy={640} r={240} fill="#ffb3c9" opacity={0.12} />
      {floatingHearts.map((h, i) => (
        <Path
          key={i}
          d={heart(h.x, h.y, h.size)}
          fill={i % 2 ? '#ffc2d4' : '#ff7fa6'}
          opacity={h.opacity}
        />
      ))}
    </Scene>
  );
}

const bubbles = [
  { x: 210, y: 110, r: 34 },
  { x: 330, y: 50, r: 16 },
  { x: 420, y: 150, r: 48 },
  { x: 90, y: 200, r: 40 },
  { x: 180, y: 280, r: 14 },
  { x: 425, y: 300, r: 20 },
  { x: 520, y: 330, r: 34 },
  { x: 250, y: 500, r: 62 },
  { x: 400, y: 440, r: 26 },
  { x: 420, y: 560, r: 36 },
  { x: 80, y: 480, r: 30 },
] as const;

// Deep sea blue with rising bubbles.
function OceanBubbles(props: BackgroundProps) {
  // Every bubble gets a small highlight up and to the left, in proportion to its radius: for r 34
  // at (210, 110) it is centred at (196.4, 96.4) with radius 6.12, well inside the rim.
  return (
    <Scene id="ocean" {...props}>
      <Sky id="ocean" colors={['#0c2536', '#17506f', '#3ab8f6']} />
      {bubbles.map((b, i) => (
        <Fragment key={i}>
          <Circle
            cx={b.x}
            cy={b.y}
            r={b.r}
            fill="#ffffff"
            fillOpacity={0.07}
            stroke="#ffffff"
            strokeOpacity={0.35}
            strokeWidth={2}
          />
          <Circle
            cx={b.x - b.r * 0.4}
            cy={b.y - b.r * 0.4}
            r={b.r * 0.18}
            fill="#ffffff"
            opacity={0.5}
          />
        </Fragment>
      ))}
    </Scene>
  );
}

// Plum evening with a low orange sun and its halo.
function PlumSunset(props: BackgroundProps) {
  // The halo is three faint circles around the sun's centre. Where they overlap their opacities
  // build up, so the glow strengthens towards the sun.
  return (
    <Scene id="plum" {...props}>
      <Sky id="plum" colors={['#24142f', '#6b2f4f', '#f28f3b']} />
      <G fill="#ffc37a">
        <Circle cx={300} cy={510} r={200} opacity={0.07} />
        <Circle cx={300} cy={510} r={150} opacity={0.1} />
        <Circle cx={300} cy={510} r={110} opacity={0.14} />
        <Circle cx={300} cy={510} r={76} opacity={0.9} />
      </G>
      <Cloud x={200} y={170} scale={1} />
      <Cloud x={410} y={100} scale={1.3} />
      <Cloud x={540} y={250} scale={0.8} />
      <Path d="M0 505 Q120 450 260 500 T600 480 V600 H0 Z" fill="#8a3b55" />
      <Path d="M0 550 Q180 495 340 545 T600 525 V600 H0 Z" fill="#5e2645" />
      <Path d="M0 585 Q300 540 600 580 V600 H0 Z" fill="#3a1732" />
    </Scene>
  );
}

const confettiColors = ['#ffd166', '#ffffff', '#ef8fb0', '#8fd3f4'] as const;
/**
 * Each entry is x, y and radius.
 */
const confetti = [
  [190, 60, 10],
  [260, 120, 6],
  [330, 70, 11],
  [410, 130, 8],
  [180, 180, 13],
  [300, 200, 6],
  [430, 230, 11],
  [170, 320, 8],
  [410, 360, 10],
  [210, 420, 11],
  [380, 440, 6],
  [60, 90, 11],
  [110, 250, 8],
  [520, 80, 13],
  [560, 210, 8],
  [500, 330, 11],
  [70, 380, 10],
  [540, 420, 8],
] as const;

// Sage green meadow under a shower of confetti.
function MeadowConfetti(props: BackgroundProps) {
  // Colours repeat every four dots, so entry 4 takes the first one again; inserting an entry
  // shifts the colours of those after it.
  return (
    <Scene id="meadow" {...props}>
      <Sky id="meadow" colors={['#142b22', '#2d5a45', '#7fae6d']} />
      <G opacity={0.8}>
        {confetti.map(([x, y, r], i) => (
          <Circle key={i} cx={x} cy={y} r={r} fill={confettiColors[i % confettiColors.length]} />
        ))}
      </G>
      <Path d="M0 500 Q160 430 330 490 T600 470 V600 H0 Z" fill="#4f8a5c" />
      <Path d="M0 550 Q240 480 420 545 T600 525 V600 H0 Z" fill="#35684a" />
      <Path d="M0 585 Q300 540 600 580 V600 H0 Z" fill="#1f4433" />
    </Scene>
  );
}

/**
 * Each entry is x, y and radius, as in the confetti table.
 */
const stars = [
  [190, 60, 3.4],
  [270, 140, 2.5],
  [330, 40, 2.8],
  [210, 230, 2.2],
  [420, 260, 3.1],
  [180, 380, 2.5],
  [400, 400, 2.2],
  [60, 120, 3.1],
  [540, 320, 2.8],
  [90, 300, 2.2],
] as const;

// Indigo night with a glowing moon, stars and sleepy clouds.
function LullabyNight(props: BackgroundProps) {
  // The stars, the moon and its two halo circles inherit the cream fill of the group; only their
  // opacities differ.
  return (
    <Scene id="night" {...props}>
      <Sky id="night" colors={['#15132e', '#35295f', '#8a6fc9']} />
      <G fill="#fff4d6">
        {stars.map(([x, y, r], i) => (
          <Circle key={i} cx={x} cy={y} r={r} opacity={0.85} />
        ))}
        <Circle cx={390} cy={110} r={80} opacity={0.07} />
        <Circle cx={390} cy={110} r={56} opacity={0.1} />
        <Circle cx={390} cy={110} r={36} opacity={0.95} />
      </G>
      <Cloud x={220} y={500} scale={1.5} />
      <Cloud x={420} y={540} scale={1.7} />
      <Cloud x={90} y={200} scale={0.9} />
      <Path d="M0 570 Q150 535 300 565 T600 555 V600 H0 Z" fill="#2a2252" opacity={0.6} />
    </Scene>
  );
}

/**
 * A new scene needs its own `id` for its frame and sky.
 */
export const welcomeBackgrounds: readonly ComponentType<BackgroundProps>[] = [
  DawnHills,
  RoseHearts,
  OceanBubbles,
  PlumSunset,
  MeadowConfetti,
  LullabyNight,
];
