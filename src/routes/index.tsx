/*
 * Draws a randomly chosen background, the logo, the installed version and the two buttons that
 * lead to sign-in and registration. The language switch rests on two sources: the current language
 * from the i18n context and the list of translation sets, read only while there is a session
 * token. When both are there, the set of the other language becomes the button's target; otherwise
 * the button is left out.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { welcomeBackgrounds } from '@/components/artwork/WelcomeBackgrounds';
import { LogoOutline } from '@/components/artwork/LogoOutline';
import { KitText } from '@/components/kit/KitText';
import { SimpleButton } from '@/components/kit/SimpleButton';
import { COLORS, LAYOUT, styles } from '@/constants/theme';
import { useI18nContext } from '@/i18n/I18nContextProvider';
import { useTranslate } from '@/i18n/useTranslate';
import { installedAppVersion } from '@/platform/app-version';
import { useAppSelector } from '@/service/hooks';
import { useListInternationalizationsQuery } from '@/service/localizations';
import { readTranslationSets } from '@/service/records/internationalization';
import { selectToken } from '@/service/session';

// Chosen once per run, when this screen's code is first loaded.
const Background = welcomeBackgrounds[Math.floor(Math.random() * welcomeBackgrounds.length)];

/** The welcome screen: sign-in, account creation and a one-tap switch between English and Spanish. */
export default function Index() {
  const router = useRouter();
  const { t } = useTranslate();
  const { getLanguage, setLanguage } = useI18nContext();
  const token = useAppSelector(selectToken);
  // The query starts by itself once a token appears in the store.
  const list = useListInternationalizationsQuery(token ? undefined : skipToken);
  const [switching, setSwitching] = useState(false);
  const { width, height } = useWindowDimensions();
  const version = installedAppVersion();

  const current = getLanguage();
  // Until a language is loaded the captions show their English texts, never their keys.
  const caption = (key: string, english: string) => (current ? key : english);
  // Any current language but English leads to English: with Spanish loaded this is false, so the
  // English set is looked up and the button reads 'English'.
  const toSpanish = current?.language === 'English';
  // While the list is being read again it counts as empty, so the button is hidden instead of
  // offering an id from the older answer.
  const sets = list.data && !list.isFetching ? readTranslationSets(list.data) : [];
  const target = current
    ? sets.find((set) => set.language === (toSpanish ? 'Spanish' : 'English'))
    : undefined;

  // Loads the set with the given id. The button is disabled meanwhile, so a second tap cannot
  // start a competing switch.
  const switchLanguage = async (id: string) => {
    setSwitching(true);
    try {
      await setLanguage(id);
    } finally {
      // Runs after a failure as well; otherwise a failed load would leave the button disabled.
      setSwitching(false);
    }
  };

  // The background fills the window as an absolute layer behind the content. The logo takes 60
  // percent of the width up to 280: a width of 400 gives 240, while 500 would give 300 and is held
  // at 280.
  return (
    <View style={welcomeStyles.page}>
      <View style={StyleSheet.absoluteFill}>
        <Background width={width} height={height} />
      </View>
      <SafeAreaView style={welcomeStyles.safeArea}>
        <View style={welcomeStyles.upper}>
          {version ? (
            <View style={welcomeStyles.versionLabel}>
              <KitText style={welcomeStyles.versionText}>{version}</KitText>
            </View>
          ) : null}
          {target ? (
            <SimpleButton
              label={toSpanish ? 'Español' : 'English'}
              disabled={switching}
              onPress={() => void switchLanguage(target.id)}
            />
          ) : null}
          <LogoOutline width={Math.min(width * 0.6, 280)} />
          <View style={welcomeStyles.welcomePanel}>
            <KitText style={styles.welcomeText}>{t('welcome')}</KitText>
          </View>
        </View>
        <View style={welcomeStyles.buttons}>
          <SimpleButton label={caption('login', 'Log In')} onPress={() => router.push('/login')} />
          <SimpleButton
            label={caption('create-account', 'Create Account')}
            onPress={() => router.push('/register')}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * In safeArea, space-between pushes the upper block and the buttons to opposite ends of the page.
 */
const welcomeStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.main },
  safeArea: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 20 },
  upper: { alignItems: 'center', gap: 16, paddingTop: 20 },
  versionLabel: {
    backgroundColor: COLORS.main,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  versionText: { color: COLORS.white, fontSize: 12 },
  // A solid light panel keeps the dark heading readable on every background.
  welcomePanel: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 4,
  },
  // On wide windows the two buttons stay together in the centred column.
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: LAYOUT.column,
    alignSelf: 'center',
    paddingBottom: 10,
  },
});
