import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { DropdownMenu, FullWidthButton, KitText, Loading, PageLayout } from '@/components/kit';
import { COLORS, styles } from '@/constants/theme';
import { useI18nContext } from '@/i18n/I18nContextProvider';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { useListInternationalizationsQuery } from '@/service/localizations';
import { readTranslationSets } from '@/service/records/internationalization';

/** The language choice of both menus: every set the service offers, the current one shown. */
export function SelectLanguage() {
  const { getLanguage, setLanguage } = useI18nContext();
  const { t } = useTranslate();
  const list = useListInternationalizationsQuery();
  // Drawn afresh after each choice, so the field shows the language that really became current.
  const [choices, setChoices] = useState(0);

  const heading = (
    <I18nText
      value="Select Your Default Language:"
      accessibilityRole="header"
      style={[styles.bodyTextLgBold, selectStyles.heading]}
    />
  );

  if (list.isFetching) return <Loading />;
  if (list.data === undefined) {
    return (
      <PageLayout>
        {heading}
        <KitText accessibilityRole="alert" style={[styles.errMsgSm, styles.marginBtm]}>
          {t('Error loading data. Please try again.')}
        </KitText>
        {/* A built-in text: with the list down, no language may be loaded. */}
        <FullWidthButton label={t('try-again')} onPress={() => void list.refetch()} />
      </PageLayout>
    );
  }

  const sets = readTranslationSets(list.data);
  // Each language is named in itself.
  const items = sets.map((set) => ({
    label: set.language === 'Spanish' ? 'Español' : set.language,
    value: set.language,
  }));

  return (
    <PageLayout>
      {heading}
      <DropdownMenu
        key={choices}
        items={items}
        placeholder={t('Select Default Language')}
        icon={<FontAwesome5 name="globe" solid size={20} color={COLORS.main} />}
        currentValue={getLanguage()?.language ?? null}
        setCurrentValue={(language) => {
          const chosen = sets.find((set) => set.language === language);
          if (chosen) void setLanguage(chosen.id).finally(() => setChoices((count) => count + 1));
        }}
      />
    </PageLayout>
  );
}

const selectStyles = StyleSheet.create({
  heading: { marginTop: 20, marginBottom: 20 },
});
