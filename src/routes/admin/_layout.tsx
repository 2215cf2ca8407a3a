import { Drawer } from 'expo-router/drawer';

import { LogoTitle } from '@/components/LogoTitle';

export default function AdminLayout() {
  return <Drawer screenOptions={{ headerTitle: () => <LogoTitle />, headerTitleAlign: 'center' }} />;
}
