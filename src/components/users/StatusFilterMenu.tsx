import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { DropdownMenu } from '@/components/kit';
import { statusFilters, type StatusFilter } from '@/constants/roles';
import { useTranslate } from '@/i18n/useTranslate';

/* i18n-keys: "Showing Active Accounts", "Showing All Accounts" */
const labelKey = (label: string) => label.trim();

/**
 * The status filter of the user lists. It is not told the current filter, so it shows its
 * placeholder until an option is chosen.
 */
export function StatusFilterMenu({ onChoose }: { onChoose: (filter: StatusFilter) => void }) {
  const { t } = useTranslate();
  // The labels begin with a blank, as the field shows them.
  const items = statusFilters.map((option) => ({
    value: option.value,
    label: ` ${t(labelKey(option.label))}`,
  }));
  return (
    <DropdownMenu<StatusFilter>
      items={items}
      placeholder={items[0].label}
      icon={<FontAwesome5 name="users" size={20} color="black" />}
      setCurrentValue={onChoose}
    />
  );
}
