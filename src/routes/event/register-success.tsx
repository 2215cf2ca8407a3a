/*
 * Shows the RegisterSuccess caption, centred on a page, and does nothing else.
 */
import { PageLayout, styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';

export default function RegisterSuccess() {
  return (
    <PageLayout>
      <I18nText value="RegisterSuccess" style={[styles.bodyTextLg, styles.center]} />
    </PageLayout>
  );
}
