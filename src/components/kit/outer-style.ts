import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// Outer layout of a field's style belongs to the block around its name, box and hint.
const OUTER_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'marginHorizontal',
  'marginVertical',
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'minWidth',
  'maxWidth',
] as const;

/** Splits a field's style into the block's outer layout and the rest, for the input itself. */
export function splitOuterStyle(style: StyleProp<unknown>): {
  outer: ViewStyle;
  inner: Record<string, unknown>;
} {
  const inner = {
    ...((StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as object),
  } as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  for (const key of OUTER_KEYS) {
    if (key in inner) {
      outer[key] = inner[key];
      delete inner[key];
    }
  }
  return { outer: outer as ViewStyle, inner };
}
