/*
 * Draws a plain page and, when the route parameters ask for it, shows a translated success alert
 * with the formatted date.
 */
import { useEffect } from 'react';

import { PageLayout, styles } from '@/components/kit';
import { useRouteParams } from '@/components/shell/use-route-params';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';

export default function QRCodeScreen() {
  const { t } = useTranslate();
  const { showSuccessMessage, formattedDate } = useRouteParams<
    'showSuccessMessage' | 'formattedDate'
  >();
  const title = t('success');
  const notice = t('register-notice');
  useEffect(() => {
    // Route parameters arrive as text, so the flag is compared with 'true'. Without a date there
    // is no alert; with 'May 3' its body is the translated notice, a space and 'May 3'.
    if (showSuccessMessage === 'true' && formattedDate)
      showAlert(title, `${notice} ${formattedDate}`);
    // Only a change of the parameters shows it again, not one of the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showSuccessMessage, formattedDate]);
  return (
    <PageLayout>
      <I18nText value="QR Code Screen" style={[styles.bodyTextLg, styles.center]} />
    </PageLayout>
  );
}
