/*
 * Draws this folder's routes as a stack with the shared section options.
 */
import { Stack } from 'expo-router';

import { sectionStackOptions } from '@/components/shell/navigation-options';

export default function AdminEditLocationLayout() {
  return <Stack screenOptions={sectionStackOptions} />;
}
