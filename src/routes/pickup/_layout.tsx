/*
 * Draws the pickup routes as one stack with the shared section options.
 */
import { Stack } from 'expo-router';

import { sectionStackOptions } from '@/components/navigation-options';

export default function PickupLayout() {
  return <Stack screenOptions={sectionStackOptions} />;
}
