/*
 * Lets an administrator pick a location and then shows its inventory calendar and pickup summary.
 * The chosen id is the one piece of state: the menu sets it and both reports receive it, so they
 * cannot show different locations. The reports are not mounted until there is a choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { View } from 'react-native';

import { InventoryCalendar } from '@/components/desk/InventoryCalendar';
import { DropdownMenu, Loading, ScrollPageLayout, styles } from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { LocationPickupSummary } from '@/components/desk/LocationPickupSummary';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { useListLocationsQuery } from '@/service/locations';
import { readLocations } from '@/service/records/location';

export default function AdminHome() {
  const { t } = useTranslate();
  const list = useListLocationsQuery();
  // Null until something is picked, and held only in this component, so a new mount starts at the
  // prompt again.
  const [location, setLocation] = useState<string | null>(null);
  // Loading is limited to a read with nothing to show yet; a refresh leaves the menu and the
  // reports in place.
  if (list.isFetching && !list.data) return <Loading />;
  // Reached when no read is running and there is still no data. Retrying turns isFetching on,
  // which leads back to the Loading line above.
  if (!list.data) return <LoadFailed onRetry={() => void list.refetch()} />;
  // Names are what the menu shows, ids are what it hands back, so two places with the same name
  // stay distinct choices.
  const items = readLocations(list.data).map((place) => ({ label: place.name, value: place.id }));
  return (
    <ScrollPageLayout>
      <View style={{ paddingTop: 20 }}>
        <DropdownMenu
          items={items}
          placeholder={t('select-location')}
          icon={<MaterialIcons name="location-pin" size={20} color="black" />}
          currentValue={location}
          setCurrentValue={setLocation}
        />
        {location ? (
          <>
            <I18nText
              value="view-pickup-reports"
              style={[styles.bodyTextLgBold, styles.marginBtm]}
            />
            <InventoryCalendar location={location} />
            <LocationPickupSummary location={location} />
          </>
        ) : (
          <I18nText
            value="select-location-pickup-reports"
            style={[styles.bodyTextLgBold, styles.center]}
          />
        )}
      </View>
    </ScrollPageLayout>
  );
}
