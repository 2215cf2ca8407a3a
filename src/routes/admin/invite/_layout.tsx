/*
 * Stacks the invite screens as modals; `presentation` follows the spread so that it wins.
 */
import { Stack } from 'expo-router';

import { sectionStackOptions } from '@/components/shell/navigation-options';

export default function AdminInviteLayout() {
  return <Stack screenOptions={{ ...sectionStackOptions, presentation: 'modal' }} />;
}
