/*
 * Lets a family choose a pickup location and shows that location's calendar, from which a pressed
 * date opens the event screen. Two sources have to agree before anything is drawn in full: the
 * location list from the service and the choice held by useChosenLocation, which is given the
 * list's ids. Until a location is known, a prompt takes the calendar's place. A failed list read
 * is reported inside the page, so the rest of the screen stays usable.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRouter } from 'expo-router';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { AppNotifications } from '@/components/pickups/AppNotifications';
import { InlineLoadFailed } from '@/components/pickups/InlineLoadFailed';
import { LazyPickupCalendar } from '@/components/pickups/LazyPickupCalendar';
import { useChosenLocation } from '@/components/pickups/use-chosen-location';
import { DropdownMenu } from '@/components/kit/DropdownMenu';
import { FullWidthButton } from '@/components/kit/FullWidthButton';
import { Loading } from '@/components/kit/Loading';
import { PageLayout } from '@/components/kit/PageLayout';
import { COLORS, styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { useUserProfileQuery } from '@/service/authentication';
import { useListLocationsQuery } from '@/service/locations';
import { readLocationChoices } from '@/service/records/location-choice';

export default function HomePage() {
  const { t } = useTranslate();
  const router = useRouter();
  // Read for the screens opened from here; the home itself shows nothing of it.
  useUserProfileQuery();
  const list = useListLocationsQuery();
  // Stays undefined, not an empty array, until there is data, so the hook below is not told that
  // there are no locations when the list has simply not been read.
  const locations = list.data ? readLocationChoices(list.data) : undefined;
  const { chosen, choose, ready, nothingStored } = useChosenLocation(
    locations?.map(({ id }) => id),
  );
  // Blank while the list loads, which keeps the calendar from being drawn for a choice not yet
  // held against the list.
  const location = list.isLoading ? '' : chosen;

  // With no stored choice the prompt is drawn at once, the list's menu once the list is read.
  if (!ready || (list.isLoading && !nothingStored)) return <Loading />;
  // After a failed read without data this is an empty array, so the menu is still drawn, with
  // nothing to pick, above the retry line.
  const items = (locations ?? []).map(({ id, name }) => ({ label: name, value: id }));

  // The spinner replaces just the menu. With nothing stored and the list still loading, the page
  // shows the spinner, the prompt and the diaper sizes button.
  return (
    <PageLayout>
      <ScrollView contentContainerStyle={{ padding: 10, gap: 10 }}>
        {list.isLoading ? (
          <ActivityIndicator color={COLORS.main} accessibilityLabel={t('loading')} />
        ) : (
          <DropdownMenu
            items={items}
            placeholder={t('select-location')}
            icon={<FontAwesome5 name="map-marker-alt" size={20} color={COLORS.main} />}
            currentValue={location || null}
            setCurrentValue={choose}
          />
        )}
        {list.isError ? <InlineLoadFailed onRetry={() => void list.refetch()} /> : null}
        {location ? (
          <View>
            <I18nText
              value="view-pickup-details"
              style={[styles.bodyTextLgBold, styles.marginBtm]}
            />
            <LazyPickupCalendar
              location={location}
              onPickupDatePress={(date) =>
                router.push({
                  pathname: '/event/[pickupdate]',
                  params: { pickupdate: date, location },
                })
              }
            />
          </View>
        ) : (
          <I18nText
            value="select-location-pickup-dates"
            style={[styles.bodyTextLgBold, styles.center, { marginVertical: 20 }]}
          />
        )}
        <FullWidthButton label="update-diaper-sizes" onPress={() => router.push('/diaper-sizes')} />
      </ScrollView>
      <AppNotifications />
    </PageLayout>
  );
}
