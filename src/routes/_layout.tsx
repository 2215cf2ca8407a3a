import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { AlertHost } from '@/components/shell/AlertHost';
import { AuthProvider } from '@/components/shell/AuthProvider';
import { OfflineStartGate } from '@/components/shell/OfflineStart';
import { modalGroupOptions, useRootStackOptions } from '@/components/shell/navigation-options';
import { RouteTreeReady } from '@/components/shell/RouteTreeReady';
import { UpdateGate } from '@/components/shell/UpdateGate';
import { I18nContextProvider } from '@/i18n/I18nContextProvider';
import { FontGate } from '@/platform/font-gate';
import { GestureRoot } from '@/platform/gesture-root';
import { registerServiceWorker } from '@/platform/service-worker';
import { configureAppStore } from '@/service/store';

// Once per run, before anything is drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
const store = configureAppStore();
registerServiceWorker();

const hidden = { headerShown: false };

/** The root stack, under the translation provider so that its header follows the language. */
function RootStack({ children }: { children: ReactNode }) {
  return <Stack screenOptions={useRootStackOptions()}>{children}</Stack>;
}

// The wrappers draw nothing of their own, so the sign-in and the stored language start while the
// fonts are still loading; the version gate and the routes wait for the fonts (not on the web,
// where a face is swapped in when it arrives).
export default function RootLayout() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <Provider store={store}>
        <AuthProvider>
          <I18nContextProvider>
            <FontGate>
              <OfflineStartGate>
                <UpdateGate>
                  <RootStack>
                    <Stack.Screen name="index" options={hidden} />
                    <Stack.Screen name="main-home" options={hidden} />
                    <Stack.Screen name="(main)" options={hidden} />
                    <Stack.Screen name="admin" options={hidden} />
                    <Stack.Screen name="event" options={modalGroupOptions('Pick Up', true)} />
                    <Stack.Screen name="inventory" options={modalGroupOptions('Inventory', true)} />
                    <Stack.Screen name="child" options={modalGroupOptions('Edit Child', true)} />
                    <Stack.Screen
                      name="pickup"
                      options={modalGroupOptions('Pickup Details', false)}
                    />
                  </RootStack>
                  <RouteTreeReady />
                </UpdateGate>
              </OfflineStartGate>
              <AlertHost />
            </FontGate>
          </I18nContextProvider>
        </AuthProvider>
      </Provider>
    </GestureRoot>
  );
}
