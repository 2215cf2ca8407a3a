import { Text, type TextProps } from 'react-native';

import { useI18nContext } from './I18nContextProvider';

type I18nTextProps = Omit<TextProps, 'children'> & { value: string };

/** Shows the translation of `value`, or the key itself when there is none. */
export function I18nText({ value, ...textProps }: I18nTextProps) {
  const { getText } = useI18nContext();
  const text = getText(value);
  return <Text {...textProps}>{text ? text : value}</Text>;
}
