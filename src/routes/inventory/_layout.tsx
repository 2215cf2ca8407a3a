/*
 * Wraps the inventory stack in AdministratorsOnly, so its screens are rendered inside that check.
 */
import { Stack } from 'expo-router';

import { AdministratorsOnly } from '@/components/AdministratorsOnly';
import { sectionStackOptions } from '@/components/navigation-options';

export default function InventoryLayout() {
  return (
    <AdministratorsOnly>
      <Stack screenOptions={sectionStackOptions} />
    </AdministratorsOnly>
  );
}
