import { Pressable, StyleSheet, View } from 'react-native';

import { KitText } from '@/components/kit/KitText';
import { COLORS, FONTS, LAYOUT, SIZES } from '@/constants/theme';
import { useShownText } from '@/i18n/useTranslate';
import { openStore } from '@/platform/store-link';

type UpdateRequiredProps = {
  title?: string;
  message?: string;
  appStoreId: string;
  androidPackage: string;
};

/** The only screen of a client older than the minimum version: it sends the user to the store. */
export function UpdateRequired({
  title = 'Update required',
  message = 'A new version is required. Please update to continue.',
  appStoreId,
  androidPackage,
}: UpdateRequiredProps) {
  const shown = useShownText();
  /* i18n-keys: "Update required", "A new version is required. Please update to continue.", "Open Store" */
  return (
    <View style={updateStyles.page}>
      <KitText accessibilityRole="header" style={updateStyles.title}>
        {shown(title)}
      </KitText>
      <KitText style={updateStyles.message}>{shown(message)}</KitText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown('Open Store')}
        onPress={() => {
          // When neither link opens, the screen stays as it is.
          void openStore({ appStoreId, androidPackage });
        }}
        style={({ pressed }) => [updateStyles.button, pressed && updateStyles.buttonPressed]}
      >
        <KitText style={updateStyles.buttonText}>{shown('Open Store')}</KitText>
      </Pressable>
    </View>
  );
}

const updateStyles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLORS.white,
  },
  title: {
    fontSize: 20,
    fontFamily: FONTS.bold,
    marginBottom: 12,
    textAlign: 'center',
    color: COLORS.text,
  },
  message: { fontSize: 16, textAlign: 'center', color: COLORS.text, marginBottom: 20 },
  button: {
    width: '80%',
    maxWidth: LAYOUT.column,
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.main,
  },
  buttonPressed: { backgroundColor: COLORS.main_opacity },
  buttonText: { color: COLORS.white, fontSize: SIZES.lg, fontFamily: FONTS.regular },
});
