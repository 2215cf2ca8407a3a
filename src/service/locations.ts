/*
 * Adds two groups of endpoints to the shared API: the location records, and one settings object
 * kept apart from them. Records are cached under `Location` tags by id, so an update makes that
 * record stale, while create and delete name the `LIST` tag. The settings have their own tag type,
 * so saving them leaves cached locations alone, and changing a location leaves the settings alone.
 */
import { emptySplitApi, pathSegment, providesTagsList, queryStarted } from './api';
import type { LocationRecord } from './records/location';

type NoArgument = void | Record<string, never>;

/** An update sends the whole record; the path carries its `id`, the body the rest. */
export type LocationUpdate = LocationRecord & { id: string };

export type LocationSettings = Record<string, unknown>;

export const locationsApi = emptySplitApi.injectEndpoints({
  overrideExisting: 'throw',
  endpoints: (build) => ({
    listLocations: build.query<LocationRecord[], NoArgument>({
      query: () => 'location/list',
      providesTags: (result) =>
        providesTagsList('Location', Array.isArray(result) ? result : undefined),
    }),
    getLocation: build.query<LocationRecord, string>({
      query: (id) => `location/${pathSegment(id)}`,
      providesTags: (_result, _error, id) => [{ type: 'Location', id }],
    }),
    createLocation: build.mutation<LocationRecord, Record<string, unknown>>({
      query: (body) => ({ url: 'location/create', method: 'POST', body }),
      invalidatesTags: [{ type: 'Location', id: 'LIST' }],
    }),
    deleteLocation: build.mutation<unknown, string>({
      query: (id) => ({ url: `location/${pathSegment(id)}`, method: 'DELETE' }),
      invalidatesTags: [{ type: 'Location', id: 'LIST' }],
    }),
    updateLocation: build.mutation<LocationRecord, LocationUpdate>({
      query: ({ id, ...body }) => ({
        url: `location/update/${pathSegment(id)}`,
        method: 'PUT',
        body,
      }),
      invalidatesTags: (_result, _error, { id }) => [{ type: 'Location', id }],
      // The endpoint name is passed as text, so renaming `getLocation` means changing it here too.
      // `arg` still holds the `id` that `query` took out of the body.
      onQueryStarted: (arg, lifecycle) => queryStarted(arg, lifecycle, 'getLocation'),
    }),
    locationSettings: build.query<LocationSettings, void>({
      // There is only one settings object, so the read takes no argument and its tag needs no id.
      query: () => 'location/location-settings',
      providesTags: ['LocationSettings'],
    }),
    updateLocationSettings: build.mutation<LocationSettings, LocationSettings>({
      query: (body) => ({ url: 'location/update-location-settings', method: 'PUT', body }),
      invalidatesTags: ['LocationSettings'],
    }),
  }),
});

export const {
  useListLocationsQuery,
  useGetLocationQuery,
  useCreateLocationMutation,
  useDeleteLocationMutation,
  useUpdateLocationMutation,
  useLocationSettingsQuery,
  useUpdateLocationSettingsMutation,
} = locationsApi;
