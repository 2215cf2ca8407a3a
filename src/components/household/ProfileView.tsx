/*
 * Lays out the stored household as captioned rows, followed by one block per child and the buttons
 * for editing children and deleting the account. Names come from `profile`, while everything else
 * is read out of `record` by `readPrivateData`. Dates and stored codes are turned into text for
 * the current language before they reach `DisplayItem`. The component keeps no state of its own
 * and hands both actions to its caller.
 */
import { View } from 'react-native';

import { DisplayItem, FullWidthButton, LinkButton, styles } from '@/components/kit';
import { diaperSizeLabels } from '@/constants/diaper-sizes';
import { ethnicityLabels, labelOf, medicaidProviderLabels } from '@/constants/household-options';
import { I18nText } from '@/i18n/I18nText';
import { useHouseholdDate } from '@/i18n/date-format';
import { useShownText, useTranslate } from '@/i18n/useTranslate';
import { readPrivateData } from '@/service/records/account-data';
import type { UserProfile } from '@/service/records/user-profile';

type ProfileViewProps = {
  /**
   * May be undefined: the name rows are still drawn, with empty values.
   */
  profile: UserProfile | undefined;
  record: unknown;
  onEditChildren: () => void;
  /**
   * Runs directly on the button press, so any question to the user before deleting belongs in the
   * caller.
   */
  onDeleteAccount: () => void;
};

/** The household profile and children as stored, read only. */
export function ProfileView({
  profile,
  record,
  onEditChildren,
  onDeleteAccount,
}: ProfileViewProps) {
  const { t } = useTranslate();
  const shown = useShownText();
  const shownDate = useHouseholdDate();
  // The rows below use `children.length` and `children.map` without a check, so they rely on this
  // reader to supply a list whatever `record` holds.
  const household = readPrivateData(record);
  // Stored codes show by their label in the current language; an unlisted code shows nothing.
  const label = (table: Readonly<Record<string, string>>, code: unknown) => {
    const english = labelOf(table, code);
    // The table yields an English label, which `shown` then translates. Without a label the result
    // is '', so the row keeps its caption above an empty box.
    return english ? shown(english) : '';
  };
  // The due date and foster parent rows appear only when their flag is set; a due date stored
  // without `isPregnant` stays hidden. Child keys join id and index, so two children with the same
  // id still get distinct keys, such as "7-0" and "7-1".
  return (
    <View>
      <DisplayItem fieldName="firstName" value={profile?.firstName} />
      <DisplayItem fieldName="lastName" value={profile?.lastName} />
      <DisplayItem fieldName="adult-dob" value={shownDate(household.dateOfBirth)} />
      <DisplayItem fieldName="zipcode" value={household.zipCode} />
      {household.isPregnant ? (
        <DisplayItem fieldName="pregnancy-due-date" value={shownDate(household.pregnancyDueDate)} />
      ) : null}
      {household.isFosterParent ? (
        <DisplayItem fieldName="is-foster-parent" value={t('yes')} />
      ) : null}
      <DisplayItem fieldName="number-of-children" value={String(household.children.length)} />
      <DisplayItem
        fieldName="medicaid-provider"
        value={label(medicaidProviderLabels, household.medicaidProvider)}
      />
      <DisplayItem fieldName="ethnicity" value={label(ethnicityLabels, household.ethnicity)} />

      <View style={styles.marginBtm}>
        <LinkButton title="edit-children" onPress={onEditChildren} />
      </View>
      <I18nText
        value="children-information"
        accessibilityRole="header"
        style={[styles.bodyTextLgBold, styles.marginBtm]}
      />
      {household.children.map((child, index) => (
        <View key={`${String(child.id)}-${index}`} style={styles.marginBtm}>
          <DisplayItem fieldName="Name" value={`${child.firstName} ${child.lastName}`} />
          <DisplayItem fieldName="Diaper Size" value={label(diaperSizeLabels, child.diaperSize)} />
          <DisplayItem fieldName="Date of Birth" value={shownDate(child.dob)} />
        </View>
      ))}
      <FullWidthButton label="delete-account" onPress={onDeleteAccount} />
    </View>
  );
}
