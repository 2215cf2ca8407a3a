import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import type { z } from 'zod';

import { validateWith } from '@/components/form/validate-with';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { failureMessage } from '@/service/records/sign-in';

import { useLater } from './use-later';

/** A form's validation whose password rule speaks the translated "password-outer-blanks" text. */
export function useNewPasswordValidation<Values>(
  schemaFor: (outerBlanksMessage: string) => z.ZodType<unknown>,
) {
  const { t } = useTranslate();
  const outerBlanks = t('password-outer-blanks');
  return useMemo(() => validateWith<Values>(schemaFor(outerBlanks)), [schemaFor, outerBlanks]);
}

/**
 * One send at a time of a form that ends at the sign-in screen: a failure alerts the service's
 * message (or the generic one) and allows another try; a success alerts `successText` and opens
 * "/login" a second later.
 */
export function useSendThenSignIn() {
  const { t } = useTranslate();
  const [sending, setSending] = useState(false);
  const later = useLater();

  const send = async (request: () => Promise<{ error?: unknown }>, successText: string) => {
    if (sending) return;
    setSending(true);
    const result = await request();
    if (result.error) {
      setSending(false);
      showAlert(failureMessage(result.error) ?? t('error-occured'));
      return;
    }
    showAlert(t('success'), successText);
    later(() => {
      setSending(false);
      router.push('/login');
    }, 1000);
  };
  return { sending, send };
}
