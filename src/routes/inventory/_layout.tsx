import { Stack } from 'expo-router';

import { sectionStackOptions } from '@/components/navigation-options';

export default function InventoryLayout() {
  return <Stack screenOptions={sectionStackOptions} />;
}
