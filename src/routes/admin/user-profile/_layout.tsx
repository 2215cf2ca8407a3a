/*
 * Draws this folder's routes as a stack with the shared section options.
 */
import { Stack } from 'expo-router';

import { sectionStackOptions } from '@/components/shell/navigation-options';

export default function ManageUserProfileLayout() {
  return <Stack screenOptions={sectionStackOptions} />;
}
