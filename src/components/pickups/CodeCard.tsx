/*
 * Draws a code and its text lines as an SVG outside the visible area, so that a parent can ask for
 * the picture as base64 text through the ref's `snapshot`. The code's modules become one path in
 * module units, the lines are wrapped, and the layout computed from both sizes places and scales
 * everything.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

import {
  CODE_PICTURE_FONT_PX,
  codeModules,
  codePictureLayout,
  estimatedLineFits,
  wrapPictureLines,
  type CodePicture,
} from '@/service/records/code-picture';

export type CodeCardHandle = { snapshot: () => Promise<string> };

/**
 * The one method of the SVG element used here; it hands its result to a callback, not a promise.
 */
type SvgWithPicture = { toDataURL: (done: (base64: string) => void) => void };

/** The code's dark modules as one path, in module units. */
function modulesPath(picture: CodePicture): { size: number; path: string } {
  const modules = codeModules(picture.payload);
  let path = '';
  // Each dark module adds a closed unit square, with the column as x and the row as y: row 2,
  // column 5 gives "M5 2h1v1h-1z".
  for (let row = 0; row < modules.size; row += 1)
    for (let column = 0; column < modules.size; column += 1)
      if (modules.isDark(row, column)) path += `M${column} ${row}h1v1h-1z`;
  return { size: modules.size, path };
}

/**
 * The saved picture of a code as an SVG, drawn off view: phones take its PNG from here. The
 * browser draws the same layout on a canvas instead.
 */
export const CodeCard = forwardRef<CodeCardHandle, { picture: CodePicture }>(function CodeCard(
  { picture },
  ref,
) {
  const svg = useRef<SvgWithPicture>(null);
  useImperativeHandle(ref, () => ({
    snapshot: () =>
      new Promise<string>((resolve, reject) => {
        // The ref is null until the SVG is mounted, so asking earlier rejects instead of waiting
        // forever.
        if (!svg.current) reject(new Error('The code card is not drawn.'));
        else svg.current.toDataURL(resolve);
      }),
  }));
  const { size, path } = modulesPath(picture);
  const lines = wrapPictureLines(picture.lines, estimatedLineFits);
  // Needs the wrapped lines, since a long line may take several rows. The path is then scaled
  // before it is moved, so the module at column 5 starts at `codeLeft` + 5 × `modulePx`.
  const layout = codePictureLayout(size, lines.length);
  return (
    <View style={cardStyles.offView} pointerEvents="none" aria-hidden>
      <Svg
        ref={svg as never}
        width={layout.width}
        height={layout.height}
        viewBox={`0 0 ${layout.width} ${layout.height}`}
      >
        <Rect x={0} y={0} width={layout.width} height={layout.height} fill="#ffffff" />
        <Path
          d={path}
          fill="#000000"
          transform={`translate(${layout.codeLeft} ${layout.codeTop}) scale(${layout.modulePx})`}
        />
        {lines.map((line, index) => (
          <SvgText
            key={index}
            x={layout.width / 2}
            y={layout.lineBaselines[index]}
            fontSize={CODE_PICTURE_FONT_PX}
            fontWeight={line.bold ? 'bold' : 'normal'}
            textAnchor="middle"
            fill="#000000"
          >
            {line.text}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
});

/**
 * Moved far left and transparent, yet still mounted, because `snapshot` needs the drawn element.
 */
const cardStyles = StyleSheet.create({
  offView: { position: 'absolute', left: -10_000, top: 0, opacity: 0 },
});
