/*
 * Adds the item endpoints to the shared API and exports the React hooks generated from them.
 * Queries label their cached answers with `Item` tags, and mutations name the tags they make
 * stale: create and delete name the `LIST` tag, an update the tag of the one item it changed.
 */
import { emptySplitApi, pathSegment, providesTagsList, queryStarted } from './api';

type NoArgument = void | Record<string, never>;

/** An item as the service holds it: `id` and `name` (a number for the digit sizes). */
export type ItemRecord = { id: string; name?: string | number; [field: string]: unknown };

export type ItemUpdate = { id: string; [field: string]: unknown };

/**
 * A name the shared API already has raises an error here instead of replacing that endpoint, so
 * endpoint names must be unique across the whole API.
 */
export const itemsApi = emptySplitApi.injectEndpoints({
  overrideExisting: 'throw',
  endpoints: (build) => ({
    listItems: build.query<ItemRecord[], NoArgument>({
      query: () => 'item/list',
      providesTags: (result) =>
        providesTagsList('Item', Array.isArray(result) ? result : undefined),
    }),
    getItem: build.query<ItemRecord, string>({
      query: (id) => `item/${pathSegment(id)}`,
      providesTags: (_result, _error, id) => [{ type: 'Item', id }],
    }),
    createItem: build.mutation<ItemRecord, Record<string, unknown>>({
      query: (body) => ({ url: 'item/create', method: 'POST', body }),
      invalidatesTags: [{ type: 'Item', id: 'LIST' }],
    }),
    updateItem: build.mutation<ItemRecord, ItemUpdate>({
      // Only the path carries `id`: { id: 'a1', name: 'X' } sends the body { name: 'X' }.
      query: ({ id, ...body }) => ({ url: `item/update/${pathSegment(id)}`, method: 'PUT', body }),
      invalidatesTags: (_result, _error, { id }) => [{ type: 'Item', id }],
      onQueryStarted: (arg, lifecycle) => queryStarted(arg, lifecycle, 'getItem'),
    }),
    deleteItem: build.mutation<unknown, string>({
      query: (id) => ({ url: `item/${pathSegment(id)}`, method: 'DELETE' }),
      invalidatesTags: [{ type: 'Item', id: 'LIST' }],
    }),
  }),
});

export const {
  useListItemsQuery,
  useGetItemQuery,
  useCreateItemMutation,
  useUpdateItemMutation,
  useDeleteItemMutation,
} = itemsApi;
