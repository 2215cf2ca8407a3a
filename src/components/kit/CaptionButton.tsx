import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { I18nText } from '@/i18n/I18nText';

import { useCaption } from './useCaption';

export type CaptionButtonProps = {
  onPress: () => void;
  label: string;
  disabled?: boolean;
};

type Props = CaptionButtonProps & {
  look: (state: { pressed: boolean; disabled: boolean }) => StyleProp<ViewStyle>;
  captionStyle: StyleProp<TextStyle>;
};

/** A button named by its translated caption and inert while disabled; the kit's buttons draw it. */
export function CaptionButton({ onPress, label, disabled = false, look, captionStyle }: Props) {
  const caption = useCaption(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ disabled }}
      disabled={disabled}
      // Called without the press event, so a form's submit can be passed as it is.
      onPress={() => onPress()}
      style={({ pressed }) => look({ pressed, disabled })}
    >
      <I18nText value={label} style={captionStyle} />
    </Pressable>
  );
}
