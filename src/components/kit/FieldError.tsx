import { Text } from 'react-native';

import { styles } from '@/constants/theme';

type FieldErrorProps = { message?: string; visible?: boolean };

/** A field's message, shown once the field is touched (`visible`). */
export function FieldError({ message, visible }: FieldErrorProps) {
  if (!visible || !message) return null;
  return <Text style={styles.errMsgSm}>{message}</Text>;
}
