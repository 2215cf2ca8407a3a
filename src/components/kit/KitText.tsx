import { Text, type TextProps } from 'react-native';

import { FONTS } from '@/constants/theme';

/** A literal text (data values, plain English texts) in the app's face; keys go through `I18nText`. */
export function KitText({ style, ...props }: TextProps) {
  return <Text {...props} style={[{ fontFamily: FONTS.regular }, style]} />;
}
