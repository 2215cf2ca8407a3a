import { Text, type TextProps } from 'react-native';

import { FONTS } from '@/constants/theme';

import { useI18nContext } from './I18nContextProvider';

type I18nTextProps = Omit<TextProps, 'children'> & { value: string };

/** Shows the text of the key `value` (see `textOf`) in the app's face. */
export function I18nText({ value, style, ...textProps }: I18nTextProps) {
  const { getText } = useI18nContext();
  return (
    <Text {...textProps} style={[{ fontFamily: FONTS.regular }, style]}>
      {getText(value)}
    </Text>
  );
}
