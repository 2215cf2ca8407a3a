import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import type * as SettingsModule from './src/constants/settings';

// The app and this file share one reader of the settings, so both apply the same defaults and checks.
const { APP_VERSION, readSettings } = requireTs(
  './src/constants/settings',
  __filename,
) as typeof SettingsModule;

// Every setting comes from an EXPO_PUBLIC_* variable (see README); readSettings refuses bad values.
const settings = readSettings({
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  projectId: process.env.EXPO_PUBLIC_PROJECT_ID,
  minAppVersion: process.env.EXPO_PUBLIC_MIN_APP_VERSION,
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID,
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
});

// Store builds (made on the build service, which sets EAS_BUILD) talk to the real service only.
if (process.env.EAS_BUILD && !settings.apiUrl.startsWith('https://')) {
  throw new Error('Store builds must use an https EXPO_PUBLIC_API_URL');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Diaper Pickup',
  slug: 'diaper-pickup',
  version: APP_VERSION,
  orientation: 'portrait',
  scheme: 'diaperpickup',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: { supportsTablet: false, bundleIdentifier: settings.androidPackage },
  android: {
    package: settings.androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    ['expo-router', { root: './src/routes', asyncRoutes: { web: true, default: false } }],
    'expo-secure-store',
    'expo-font',
    ['expo-splash-screen', { image: './assets/images/splash.png', backgroundColor: '#ffffff' }],
    ['expo-camera', { cameraPermission: 'The camera reads the pickup QR codes of families.' }],
    'expo-notifications',
  ],
  experiments: { typedRoutes: false },
  extra: { settings },
});
