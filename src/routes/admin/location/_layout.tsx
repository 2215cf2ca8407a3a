/*
 * Stack for the location screens, using the shared section options unchanged.
 */
import { Stack } from 'expo-router';

import { sectionStackOptions } from '@/components/navigation-options';

export default function AdminLocationLayout() {
  return <Stack screenOptions={sectionStackOptions} />;
}
