import { Drawer } from 'expo-router/drawer';

import { LogoTitle } from '@/components/LogoTitle';

export default function MainLayout() {
  return <Drawer screenOptions={{ headerTitle: () => <LogoTitle />, headerTitleAlign: 'center' }} />;
}
