import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { authenticationApi } from '@/service/authentication';
import { useAppDispatch, useAppSelector } from '@/service/hooks';
import { localizationsApi } from '@/service/localizations';
import { readTranslationSet, type TranslationSet } from '@/service/records/internationalization';
import { isCancelled } from '@/service/records/request-failure';
import { selectToken } from '@/service/session';

import { textOf } from './built-in-texts';
import { applyDateLocale, type DateLocale } from './calendar-locale';
import { deviceLanguageCode } from './device-language';
import {
  dateLocaleOf,
  defaultLanguageOf,
  deviceDrawnLanguage,
  languageTurns,
  readSavedLanguageId,
  readShownLanguage,
  saveLanguageId,
} from './language-choice';
import { showPageLanguage } from './page-language';
import { setDrawnTranslationSet } from './shown-text';

export type I18nContextValue = {
  /** The text of a key in the current language, as `textOf` gives it: always a text to show. */
  getText: (key: string | undefined | null) => string;
  getLanguage: () => TranslationSet | undefined;
  setLanguage: (id: string) => Promise<void>;
};

export const I18nContext = createContext<I18nContextValue | undefined>(undefined);

export function useI18nContext(): I18nContextValue {
  const context = useContext(I18nContext);
  if (!context) throw new Error('useI18nContext have to be used within I18nContextProvider');
  return context;
}

/** What a fetch of one set came to: the set, a refusal, or nothing (dropped by a cache reset). */
export type SetFetchOutcome =
  { kind: 'set'; set: TranslationSet } | { kind: 'refused'; error: unknown } | { kind: 'dropped' };

type FetchResult = { data?: unknown; error?: unknown };

export function setFetchOutcome(result: FetchResult): SetFetchOutcome {
  if (result.data !== undefined && result.data !== null) {
    return { kind: 'set', set: readTranslationSet(result.data) };
  }
  const { error } = result;
  // Every sign-in empties the cache, which abandons a fetch still under way; that is no answer.
  const abandoned = error === undefined || isCancelled(error);
  return abandoned ? { kind: 'dropped' } : { kind: 'refused', error };
}

type LanguageSteps = {
  fetchSet: (id: string) => Promise<SetFetchOutcome>;
  makeCurrent: (set: TranslationSet | undefined) => void;
  turns?: ReturnType<typeof languageTurns>;
};

/** Makes the stored choice current, if there is one; the set becomes nothing when it is refused. */
export async function loadSavedLanguage({
  fetchSet,
  makeCurrent,
  turns = languageTurns(),
}: LanguageSteps): Promise<void> {
  const turn = turns.load();
  try {
    const id = await readSavedLanguageId();
    if (id === undefined) return;
    const outcome = await fetchSet(id);
    // A choice made meanwhile wins over the stored one, which it is replacing.
    if (outcome.kind === 'dropped' || !turn.stillCurrent()) return;
    makeCurrent(outcome.kind === 'set' ? outcome.set : undefined);
  } catch (error) {
    console.error('Error loading saved language:', error);
  } finally {
    turn.end();
  }
}

/** Makes the set `id` current and stores the choice; a refused set leaves no language and stores nothing. */
export async function chooseLanguage(
  id: string,
  { fetchSet, makeCurrent, turns = languageTurns() }: LanguageSteps,
): Promise<void> {
  const turn = turns.choose();
  try {
    const outcome = await fetchSet(id);
    if (outcome.kind === 'dropped')
      throw new Error(`the request for translation set ${id} was dropped`);
    // A later choice wins: this one neither shows nor stores its set.
    if (!turn.stillCurrent()) return;
    makeCurrent(outcome.kind === 'set' ? outcome.set : undefined);
    if (outcome.kind === 'refused') throw outcome.error;
    await saveLanguageId(id);
  } catch (error) {
    console.error('Error setting language:', error);
  } finally {
    turn.end();
  }
}

/** Translation provider around the version gate and the route tree. */
export function I18nContextProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const [current, setCurrent] = useState<TranslationSet | undefined>(undefined);
  // Built-in texts drawn before any set is loaded: in the language last drawn here, or the device's.
  const [shownBefore, setShownBefore] = useState<DateLocale>(deviceDrawnLanguage);
  useEffect(() => {
    let mounted = true;
    void readShownLanguage().then((language) => mounted && setShownBefore(language));
    return () => {
      mounted = false;
    };
  }, []);
  const textLanguage = current ? dateLocaleOf(current) : shownBefore;
  // The token for which the default has been settled; a new token waits for a default again.
  const [settledToken, setSettledToken] = useState<string | undefined>(undefined);
  // A new token with a language already current needs no default: the list is not fetched again.
  if (token !== undefined && token !== settledToken && current) setSettledToken(token);
  const waitingForDefault = token !== undefined && token !== settledToken && !current;

  const loggedIn = authenticationApi.useLoggedInQuery(undefined, { skip: !token });
  const list = localizationsApi.useListInternationalizationsQuery(undefined, {
    skip: !waitingForDefault,
  });

  // Date names follow the language being drawn, before any child formats a date.
  applyDateLocale(dateLocaleOf(current));
  setDrawnTranslationSet(current, textLanguage);
  useEffect(() => showPageLanguage(dateLocaleOf(current)), [current]);

  // The default, once the list is there: kept only while no language is current.
  if (waitingForDefault && !list.isFetching && list.data !== undefined) {
    setSettledToken(token);
    if (!current) {
      const fallback = defaultLanguageOf(list.data, deviceLanguageCode());
      if (fallback) setCurrent(fallback);
    }
  }

  const steps = useMemo<LanguageSteps>(
    () => ({
      fetchSet: async (id) =>
        setFetchOutcome(
          await dispatch(
            localizationsApi.endpoints.getInternationalization.initiate(id, {
              forceRefetch: true,
              subscribe: false,
            }),
          ),
        ),
      makeCurrent: setCurrent,
      turns: languageTurns(),
    }),
    [dispatch],
  );

  // Loaded when first drawn and again for each settled answer of `loggedIn` that differs from the
  // one it was last loaded for. A sign-in empties the cache: the answer in between (gone, or the
  // previous one shown while the new one is fetched) loads nothing, so the set is fetched once.
  const answered =
    loggedIn.isSuccess && !loggedIn.isFetching ? String(loggedIn.data?.loggedIn) : undefined;
  const loadedFor = useRef<string | undefined | null>(null);
  useEffect(() => {
    const first = loadedFor.current === null;
    if (!first && (answered === undefined || answered === loadedFor.current)) return;
    loadedFor.current = answered;
    void loadSavedLanguage(steps);
  }, [steps, answered]);

  const setLanguage = useCallback((id: string) => chooseLanguage(id, steps), [steps]);

  const value = useMemo<I18nContextValue>(
    () => ({
      getText: (key) => textOf(current, key, textLanguage),
      getLanguage: () => current,
      setLanguage,
    }),
    [current, textLanguage, setLanguage],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
