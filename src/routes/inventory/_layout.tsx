/*
 * Keeps the section's stack of screens within AdministratorsOnly and mounts SendsPendingCounts
 * next to it, so both share the same guard.
 */
import { Stack } from 'expo-router';

import { AdministratorsOnly } from '@/components/AdministratorsOnly';
import { SendsPendingCounts } from '@/components/desk/SendsPendingCounts';
import { sectionStackOptions } from '@/components/navigation-options';

export default function InventoryLayout() {
  return (
    <AdministratorsOnly>
      <SendsPendingCounts />
      <Stack screenOptions={sectionStackOptions} />
    </AdministratorsOnly>
  );
}
