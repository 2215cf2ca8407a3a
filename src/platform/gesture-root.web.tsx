import { View, type ViewProps } from 'react-native';

/** On the web, gestures need no root of their own: a plain view keeps the library off the first screen. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
