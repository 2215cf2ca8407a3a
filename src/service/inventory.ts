import { emptySplitApi, pathSegment, providesTagsList, queryStarted } from './api';
import { inventoryId, type NewInventory } from './records/inventory';

/**
 * Lets a query be called with nothing or with an empty object.
 */
type NoArgument = void | Record<string, never>;

/**
 * The records of one location (`owner`) and date; `log: false` leaves out their log entries. A
 * service that ignores it answers every record, so callers still pick theirs from the answer.
 */
export type InventoryListQuery = { owner?: string; pickupDate?: string; log?: false };

const inventoryListParams = (arg: NoArgument | InventoryListQuery) => {
  const { owner, pickupDate, log } = (arg ?? {}) as InventoryListQuery;
  const params = Object.fromEntries(
    Object.entries({ owner, pickupDate, log }).filter(([, value]) => value !== undefined),
  );
  return Object.keys(params).length === 0 ? undefined : params;
};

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
    listInventories: build.query<InventoryRecord[], NoArgument | InventoryListQuery>({
      query: (arg) => {
        const params = inventoryListParams(arg);
        return params ? { url: 'item/inventory/list', params } : 'item/inventory/list';
      },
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
      // The answer is the record as counted: it takes the place of the cached copies, so a
      // desk counting child after child reads no list again. A failed count reads them anew.
      invalidatesTags: (_result, error, { id }) => (error ? [{ type: 'Inventory', id }] : []),
      onQueryStarted: async ({ idempotencyKey: _key, ...arg }, lifecycle) => {
        await queryStarted(arg, lifecycle, 'getInventory');
        const answer = await lifecycle.queryFulfilled.then(
          ({ data }) => data,
          () => undefined,
        );
        if (answer !== undefined) putCountedRecord(arg.id, answer, lifecycle);
      },
    }),
    deleteInventory: build.mutation<unknown, string>({
      query: (id) => ({ url: `item/inventory/${pathSegment(id)}`, method: 'DELETE' }),
      invalidatesTags: [{ type: 'Inventory', id: 'LIST' }],
    }),
  }),
});

type CountLifecycle = {
  dispatch: (action: never) => unknown;
  getState: () => unknown;
};

/** Puts a counted record in place of its copy in every cached read that holds it. */
function putCountedRecord(
  id: string,
  counted: InventoryRecord,
  { dispatch, getState }: CountLifecycle,
) {
  const { log: _log, ...withoutLog } = counted;
  dispatch(inventoryApi.util.updateQueryData('getInventory', id, () => counted) as never);
  const holders = inventoryApi.util.selectInvalidatedBy(getState() as never, [
    { type: 'Inventory', id },
  ]);
  for (const { endpointName, originalArgs } of holders) {
    if (endpointName !== 'listInventories') continue;
    const args = originalArgs as NoArgument | InventoryListQuery;
    const shown = args && 'log' in args && args.log === false ? withoutLog : counted;
    dispatch(
      inventoryApi.util.updateQueryData('listInventories', args, (draft) => {
        const at = draft.findIndex((record) => inventoryId(record) === id);
        if (at >= 0) draft[at] = shown;
      }) as never,
    );
  }
}

export const {
  useListInventoriesQuery,
  useGetInventoryQuery,
  useCreateInventoryMutation,
  useUpdateInventoryMutation,
  useDeleteInventoryMutation,
} = inventoryApi;
