import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { PageLayout, styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import type { PickupRegistration } from '@/service/records/account-data';

type RegistrationListProps = {
  registrations: readonly PickupRegistration[];
  renderRegistration: (registration: PickupRegistration, key: string) => ReactNode;
  /** Drawn over the list (a note on where it comes from). */
  header?: ReactNode;
};

/** A family's pickup registrations, one item each, or the notice that there are none. */
export function RegistrationList({
  registrations,
  renderRegistration,
  header,
}: RegistrationListProps) {
  return (
    <PageLayout>
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        {header}
        {registrations.length > 0 ? (
          registrations.map((registration, index) =>
            renderRegistration(
              registration,
              `${registration.date}-${registration.locationId}-${index}`,
            ),
          )
        ) : (
          <I18nText value="no-pickups-scheduled" style={[styles.bodyTextLgBold, styles.center]} />
        )}
      </ScrollView>
    </PageLayout>
  );
}
