import { createApi, defaultSerializeQueryArgs } from '@reduxjs/toolkit/query/react';

import { createBaseQueryWithReauth, type CacheHooks } from './base-query';

export const tagTypes = [
  'UserProfile',
  'CurrentProject',
  'ProjectUser',
  'Project',
  'ProjectAccountData',
  'TenantUser',
  'LocationSettings',
  'Location',
  'Internationalization',
  'LoginStatus',
  'Inventory',
  'Item',
] as const;

export type TagType = (typeof tagTypes)[number];

type ForcedQuery = {
  initiate: (arg: undefined, options: { forceRefetch: boolean; subscribe: boolean }) => never;
};

const cacheHooks: CacheHooks = {
  resetCache: () => emptySplitApi.util.resetApiState(),
  refetchUserProfile: (dispatch) => {
    // Injected by the authentication group, so it is looked up when a refresh needs it.
    const endpoints = emptySplitApi.endpoints as Record<string, ForcedQuery | undefined>;
    const userProfile = endpoints.userProfile;
    if (userProfile)
      dispatch(userProfile.initiate(undefined, { forceRefetch: true, subscribe: false }));
  },
};

/** No argument, `null` and `{}` are one argument: callers write either and share one entry. */
export function sameArgument(arg: unknown): unknown {
  if (arg === null) return undefined;
  const isEmptyObject =
    typeof arg === 'object' &&
    Object.getPrototypeOf(arg) === Object.prototype &&
    Object.keys(arg as object).length === 0;
  return isEmptyObject ? undefined : arg;
}

/** The one response cache; every endpoint group injects its operations into it. */
export const emptySplitApi = createApi({
  reducerPath: 'api',
  baseQuery: createBaseQueryWithReauth(cacheHooks),
  tagTypes,
  serializeQueryArgs: ({ queryArgs, endpointDefinition, endpointName }) =>
    defaultSerializeQueryArgs({
      queryArgs: sameArgument(queryArgs),
      endpointDefinition,
      endpointName,
    }),
  endpoints: () => ({}),
});

/** Tags of a list read: one per record, then the LIST tag. */
export function providesTagsList<T extends TagType>(
  type: T,
  records: readonly { id?: string | number }[] | undefined | null,
): ({ type: T; id: string | number } | { type: T; id: 'LIST' })[] {
  if (!Array.isArray(records)) return [{ type, id: 'LIST' }];
  return [
    ...records.flatMap((record) => (record?.id === undefined ? [] : [{ type, id: record.id }])),
    { type, id: 'LIST' as const },
  ];
}

type PatchableApi = {
  util: {
    updateQueryData: (
      endpointName: never,
      arg: never,
      recipe: (draft: unknown) => void,
    ) => (dispatch: never) => { undo: () => void };
  };
};

type UpdateLifecycle = {
  dispatch: (action: never) => unknown;
  queryFulfilled: Promise<unknown>;
};

/**
 * Start step of an update: merge the argument's fields (all but `id`) into the cached record of
 * `queryName` for that id at once, and undo exactly that patch if the update fails.
 */
export async function queryStarted<Arg extends { id: string | number }>(
  arg: Arg,
  { dispatch, queryFulfilled }: UpdateLifecycle,
  queryName: string,
): Promise<void> {
  const { id, ...fields } = arg;
  const patch = dispatch(
    (emptySplitApi as unknown as PatchableApi).util.updateQueryData(
      queryName as never,
      id as never,
      (draft) => {
        if (draft !== null && typeof draft === 'object') Object.assign(draft, fields);
      },
    ) as never,
  ) as { undo: () => void };
  try {
    await queryFulfilled;
  } catch {
    patch.undo();
  }
}

/**
 * A record id as one path segment. Ids reach requests from routes (a scanned QR code among them),
 * so an id can never add segments, a query or a dot segment to the path it is put in.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  // "." and ".." (also written %2E) would be resolved away by the URL; no record has such an id.
  if (text === '' || /^\.{1,2}$/.test(text)) return '-';
  return encodeURIComponent(text);
}
