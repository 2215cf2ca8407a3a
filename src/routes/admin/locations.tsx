/*
 * Lists the stored locations under a button that opens the edit route with `new` in place of an
 * id. A single query decides between the loading view, the failure view and the list.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { FullWidthButton, Loading, ScrollPageLayout, styles } from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { LocationItem } from '@/components/location/LocationItem';
import { useListLocationsQuery } from '@/service/locations';
import { readLocations } from '@/service/records/location';

export default function Locations() {
  const router = useRouter();
  const list = useListLocationsQuery();
  // `isFetching` is also true on a re-read, so the list gives way to the loading view each time.
  // Tested before `isError`, it also covers the retry after a failure.
  if (list.isFetching) return <Loading />;
  if (list.isError) return <LoadFailed onRetry={() => void list.refetch()} />;
  return (
    <ScrollPageLayout>
      <View style={[styles.marginBtm, { paddingTop: 10 }]}>
        <FullWidthButton
          label="create-location"
          onPress={() => router.push('/admin/location/edit/new')}
        />
      </View>
      {readLocations(list.data).map((location) => (
        <LocationItem key={location.id} location={location} />
      ))}
    </ScrollPageLayout>
  );
}
