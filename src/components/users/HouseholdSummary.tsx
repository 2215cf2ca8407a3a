/*
 * Shows one stored family record as a column of labelled rows. The untyped record first passes
 * through `readPrivateData`, and every row below reads from that one result. Stored codes become
 * labels through `labelOf`, while the children are listed last, one `childLine` text each. The
 * component keeps no state of its own, so what it shows follows from the record and the chosen
 * language.
 */
import { StyleSheet, View } from 'react-native';

import { DisplayItem, KitText } from '@/components/kit';
import { ethnicityLabels, labelOf, medicaidProviderLabels } from '@/constants/household-options';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { readPrivateData } from '@/service/records/account-data';
import { childLine } from '@/service/records/member-profile';

/** A family's household profile and children as stored, read only, without sizes or pickups. */
export function HouseholdSummary({ record }: { record: unknown }) {
  const { t } = useTranslate();
  // The pregnancy and foster rows appear only when their flags are set, so a due date stored
  // without `isPregnant` stays hidden. A provider or ethnicity code missing from its table gives
  // an empty value, not the raw code. Child keys join id and index, so two children with the same
  // id still get distinct keys.
  const household = readPrivateData(record);
  return (
    <View>
      <KitText style={summaryStyles.heading} accessibilityRole="header">
        {household.signature}
      </KitText>
      <DisplayItem look="text" fieldName="adult-dob" value={household.dateOfBirth} />
      <DisplayItem look="text" fieldName="zipcode" value={household.zipCode} />
      {household.isPregnant ? (
        <DisplayItem
          look="text"
          fieldName="pregnancy-due-date"
          value={household.pregnancyDueDate}
        />
      ) : null}
      {household.isFosterParent ? (
        <DisplayItem look="text" fieldName="is-foster-parent" value={t('yes')} />
      ) : null}
      {/* A member without a household has no children list: it counts as none. */}
      <DisplayItem
        look="text"
        fieldName="number-of-children"
        value={String(household.children.length)}
      />
      <DisplayItem
        look="text"
        fieldName="medicaid-provider"
        value={labelOf(medicaidProviderLabels, household.medicaidProvider)}
      />
      <DisplayItem
        look="text"
        fieldName="ethnicity"
        value={labelOf(ethnicityLabels, household.ethnicity)}
      />
      <I18nText value="Children" accessibilityRole="header" style={summaryStyles.heading} />
      {household.children.map((child, index) => (
        <KitText key={`${String(child.id)}-${index}`} style={summaryStyles.child}>
          {childLine(child)}
        </KitText>
      ))}
    </View>
  );
}

const summaryStyles = StyleSheet.create({
  heading: { fontSize: 24, fontWeight: 'bold', marginVertical: 10 },
  child: { fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
});
