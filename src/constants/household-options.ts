/** One entry of a household choice list: the label shown and the code stored. */
export type HouseholdOption = { label: string; value: string };

/* The labels are English texts that are their own translation keys; the kit shows them translated.
   i18n-keys: "African American", "Asian/Pacific Islander", "Caucasian", "Hispanic",
   "Native American", "Other", "Emergency Medicaid", "No Medicaid" */
export const ethnicityOptions: readonly HouseholdOption[] = Object.freeze([
  { label: 'African American', value: 'african_american' },
  { label: 'Asian/Pacific Islander', value: 'asian_pacific_islander' },
  { label: 'Caucasian', value: 'caucasian' },
  { label: 'Hispanic', value: 'hispanic' },
  { label: 'Native American', value: 'native_american' },
  { label: 'Other', value: 'other' },
]);

export const medicaidProviderOptions: readonly HouseholdOption[] = Object.freeze([
  { label: 'Anthem Blue Cross Blue Shield', value: 'blue_cross_blue_shield' },
  { label: 'CareSource', value: 'caresource' },
  { label: 'Emergency Medicaid', value: 'emergency_medicaid' },
  { label: 'Molina Healthcare', value: 'molina_healthcare' },
  { label: 'SilverSummit Healthplan', value: 'silversummit_healthplan' },
  {
    label: 'United Healthcare/Health Plan of Nevada',
    value: 'united_healthcare_health_plan_of_nevada',
  },
  { label: 'No Medicaid', value: 'no_medicaid' },
]);

/** The number-of-children choice of household registration. */
export const numberOfChildrenOptions: readonly HouseholdOption[] = Object.freeze([
  { label: '1', value: '1' },
  { label: '2', value: '2' },
  { label: '3', value: '3' },
]);

/** Labels for showing a stored ethnicity. */
export const ethnicityLabels: Readonly<Record<string, string>> = Object.freeze({
  african_american: 'African American',
  hispanic: 'Hispanic',
  caucasian: 'Caucasian',
  asian_pacific_islander: 'Asian/Pacific Islander',
  native_american: 'Native American',
  other: 'Other',
});

/** Labels for showing a stored Medicaid provider; two older codes can no longer be chosen. */
export const medicaidProviderLabels: Readonly<Record<string, string>> = Object.freeze({
  anthem: 'Anthem',
  united_healthcare_health_plan_of_nevada: 'United Healthcare/Health Plan of Nevada',
  health_plan_of_nevada: 'Health Plan of Nevada',
  blue_cross_blue_shield: 'Blue Cross Blue Shield',
  molina_healthcare: 'Molina Healthcare',
  silversummit_healthplan: 'SilverSummit Healthplan',
  emergency_medicaid: 'Emergency Medicaid',
  caresource: 'CareSource',
  no_medicaid: 'No Medicaid',
});

/** The label of a stored code in a display table; an unlisted code shows nothing. */
export function labelOf(table: Readonly<Record<string, string>>, code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : '';
}
