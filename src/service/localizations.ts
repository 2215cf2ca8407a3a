/*
 * Adds the endpoints for translation sets to the shared API and exports their hooks. A set can be
 * read by its id or by its language, and both reads turn an empty answer into an object before it
 * is cached, so a screen finds a `data` field instead of a bare null. The two reads mark emptiness
 * differently, and callers must check for the form that belongs to the hook they use.
 */
import { emptySplitApi, pathSegment, providesTagsList, queryStarted } from './api';
import type { EmptyTranslationSet, TranslationSet } from './records/internationalization';

type NoArgument = void | Record<string, never>;

export type TranslationSetUpdate = { id: string; language?: string; data?: Record<string, string> };

/** The answer of a language's set; an empty answer gives `data` null. */
export type TranslationSetByLanguage = TranslationSet | { data: null };

// An empty body decodes to null (or, from some servers, an empty text).
const isEmptyAnswer = (answer: unknown) => answer === null || answer === undefined || answer === '';

export const localizationsApi = emptySplitApi.injectEndpoints({
  overrideExisting: 'throw',
  endpoints: (build) => ({
    listInternationalizations: build.query<TranslationSet[], NoArgument>({
      query: () => 'localization/internationalization/list',
      providesTags: (result) =>
        providesTagsList('Internationalization', Array.isArray(result) ? result : undefined),
    }),
    getInternationalization: build.query<TranslationSet | EmptyTranslationSet, string>({
      query: (id) => `localization/internationalization/${pathSegment(id)}`,
      // An empty answer becomes an empty map with `status` 'empty', so looking up a key in `data`
      // works without a null check. Other answers, `{}` included, pass through unchecked, as the
      // cast does nothing at run time.
      transformResponse: (answer: unknown) =>
        isEmptyAnswer(answer) ? { data: {}, status: 'empty' as const } : (answer as TranslationSet),
      providesTags: (_result, _error, id) => [{ type: 'Internationalization', id }],
    }),
    getInternationalizationByLang: build.query<TranslationSetByLanguage, string>({
      query: (language) => `localization/internationalization/lang/${pathSegment(language)}`,
      // Here emptiness shows as `data` null, so callers must test `data` before looking up a key.
      transformResponse: (answer: unknown) =>
        isEmptyAnswer(answer) ? { data: null } : (answer as TranslationSet),
      // The tag id is the argument itself, a language and not a set's id: 'es' provides { type:
      // 'Internationalization', id: 'es' }.
      providesTags: (_result, _error, language) => [{ type: 'Internationalization', id: language }],
    }),
    createInternationalization: build.mutation<TranslationSet, Omit<TranslationSet, 'id'>>({
      query: (body) => ({ url: 'localization/internationalization/create', method: 'POST', body }),
      invalidatesTags: [{ type: 'Internationalization', id: 'LIST' }],
    }),
    updateInternationalization: build.mutation<TranslationSet, TranslationSetUpdate>({
      query: ({ id, ...body }) => ({
        url: `localization/internationalization/update/${pathSegment(id)}`,
        method: 'PUT',
        body,
      }),
      invalidatesTags: (_result, _error, { id }) => [{ type: 'Internationalization', id }],
      onQueryStarted: (arg, lifecycle) => queryStarted(arg, lifecycle, 'getInternationalization'),
    }),
  }),
});

export const {
  useListInternationalizationsQuery,
  useGetInternationalizationQuery,
  useLazyGetInternationalizationQuery,
  useGetInternationalizationByLangQuery,
  useCreateInternationalizationMutation,
  useUpdateInternationalizationMutation,
} = localizationsApi;
