import { emptySplitApi, pathSegment, providesTagsList, queryStarted } from './api';
import { inventoryId, type NewInventory } from './records/inventory';

type NoArgument = void | Record<string, never>;

/** An inventory record as the service holds it; its id is read with `inventoryId`. */
export type InventoryRecord = { id?: string; _id?: unknown; [field: string]: unknown };

/** A delivery count: the service adds `amount` to the record's quantity and keeps the log. */
export type InventoryUpdate = {
  id: string;
  amount: number;
  log: { userId: string; userEmail: string };
  /** Names the count, so the same count sent again (a retry, a reload, another desk) counts once. */
  idempotencyKey?: string;
};

export const inventoryApi = emptySplitApi.injectEndpoints({
  overrideExisting: 'throw',
  endpoints: (build) => ({
    listInventories: build.query<InventoryRecord[], NoArgument>({
      query: () => 'item/inventory/list',
      providesTags: (result) =>
        providesTagsList(
          'Inventory',
          Array.isArray(result) ? result.map((record) => ({ id: inventoryId(record) })) : undefined,
        ),
    }),
    getInventory: build.query<InventoryRecord, string>({
      query: (id) => `item/inventory/${pathSegment(id)}`,
      providesTags: (_result, _error, id) => [{ type: 'Inventory', id }],
    }),
    createInventory: build.mutation<InventoryRecord, NewInventory>({
      query: (body) => ({ url: 'item/inventory/create', method: 'POST', body }),
      invalidatesTags: [{ type: 'Inventory', id: 'LIST' }],
    }),
    updateInventory: build.mutation<InventoryRecord, InventoryUpdate>({
      query: ({ id, idempotencyKey, ...body }) => ({
        url: `item/inventory/update/${pathSegment(id)}`,
        method: 'PUT',
        body,
        headers: idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey },
      }),
      invalidatesTags: (_result, _error, { id }) => [{ type: 'Inventory', id }],
      onQueryStarted: ({ idempotencyKey: _key, ...arg }, lifecycle) =>
        queryStarted(arg, lifecycle, 'getInventory'),
    }),
    deleteInventory: build.mutation<unknown, string>({
      query: (id) => ({ url: `item/inventory/${pathSegment(id)}`, method: 'DELETE' }),
      invalidatesTags: [{ type: 'Inventory', id: 'LIST' }],
    }),
  }),
});

export const {
  useListInventoriesQuery,
  useGetInventoryQuery,
  useCreateInventoryMutation,
  useUpdateInventoryMutation,
  useDeleteInventoryMutation,
} = inventoryApi;
