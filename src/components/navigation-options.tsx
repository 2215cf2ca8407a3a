import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NativeStackNavigationOptions } from 'expo-router';

import { LogoTitle } from './LogoTitle';

/** The root stack's header: white, no shadow line, the logo title centred, a white bell at the right. */
export const rootStackOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: 'white' },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitle: () => <LogoTitle />,
  headerRight: () => <FontAwesome5 name="bell" size={30} color="white" />,
  contentStyle: { backgroundColor: 'white', borderBottomWidth: 0 },
};

/** Modal groups of the root stack, each under a plain title. */
export function modalGroupOptions(title: string, backVisible: boolean): NativeStackNavigationOptions {
  return {
    headerShown: true,
    presentation: 'modal',
    headerStyle: { backgroundColor: 'white' },
    headerTitle: title,
    headerBackVisible: backVisible,
  };
}

/** The section stacks draw no header of their own; the root stack's or the drawer's shows. */
export const sectionStackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: 'white' },
};
