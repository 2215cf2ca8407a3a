import { useCallback, useRef, useState } from 'react';

import { useTranslate } from '@/i18n/useTranslate';
import { filledIn } from '@/i18n/shown-text';
import { useAppDispatch } from '@/service/hooks';
import { projectsApi } from '@/service/projects';
import { registeredFamilyCount } from '@/service/records/registered-families';

type Counted = { reading: boolean; count: number | undefined };

/* i18n-keys: "registered-families-date", "registered-family-date",
   "registered-families-location", "registered-family-location" */
const notices = {
  date: {
    one: 'registered-family-date',
    many: 'registered-families-date',
  },
  location: {
    one: 'registered-family-location',
    many: 'registered-families-location',
  },
} as const;

/**
 * For a deletion's dialog: how many families are registered for what it deletes (a date of the
 * location, or the whole location), counted on the member list read again when the dialog opens.
 * `notice` is the line the dialog adds; empty while reading, without registrations, or when the
 * list cannot be read.
 */
export function useRegisteredFamilies(location: string, date?: string) {
  const { t } = useTranslate();
  const dispatch = useAppDispatch();
  const [counted, setCounted] = useState<Counted>({ reading: false, count: undefined });
  // Only the latest reading answers: a dialog closed and opened again asks anew.
  const latest = useRef(0);

  const count = useCallback(async () => {
    latest.current += 1;
    const reading = latest.current;
    setCounted({ reading: true, count: undefined });
    const members = await dispatch(
      projectsApi.endpoints.listProjectAccounts.initiate(
        {},
        { forceRefetch: true, subscribe: false },
      ),
    );
    if (reading !== latest.current) return;
    setCounted({
      reading: false,
      count: members.isSuccess ? registeredFamilyCount(members.data, location, date) : undefined,
    });
  }, [dispatch, location, date]);

  const forget = useCallback(() => {
    latest.current += 1;
    setCounted({ reading: false, count: undefined });
  }, []);

  const texts = notices[date === undefined ? 'location' : 'date'];
  const key = counted.count === 1 ? texts.one : texts.many;
  const notice =
    counted.count === undefined || counted.count === 0
      ? ''
      : filledIn(t(key), { count: counted.count });

  return { reading: counted.reading, notice, count, forget };
}

/** The dialog's message with the registrations' line, when there is one, below it. */
export const withNotice = (message: string, notice: string) =>
  notice ? `${message}\n${notice}` : message;
