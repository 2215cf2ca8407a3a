/*
 * Keeps the section's stack of screens within AdministratorsOnly, with SendsPendingCounts mounted
 * outside the stack, so that moving between screens does not unmount it.
 */
import { Stack } from 'expo-router';

import { AdministratorsOnly } from '@/components/shell/AdministratorsOnly';
import { SendsPendingCounts } from '@/components/desk/SendsPendingCounts';
import { sectionStackOptions } from '@/components/shell/navigation-options';

export default function PickupLayout() {
  return (
    <AdministratorsOnly>
      <SendsPendingCounts />
      <Stack screenOptions={sectionStackOptions} />
    </AdministratorsOnly>
  );
}
