// Build-time settings. Metro inlines `process.env.EXPO_PUBLIC_*` when the app is bundled, so each
// variable is read by its literal name below; app.config.ts runs the same checks at build time.

export const APP_VERSION = '1.0.8';

export const settingDefaults = {
  apiUrl: 'http://127.0.0.1:4000/api/',
  projectId: '5f1e0c8b9d3a4e7f2b6c1a90',
  minAppVersion: '1.0.8',
  appStoreId: 'id6478120394',
  androidPackage: 'org.communitydiapers.app',
} as const;

export type SettingsInput = {
  apiUrl?: string;
  projectId?: string;
  minAppVersion?: string;
  appStoreId?: string;
  androidPackage?: string;
};

export type Settings = {
  apiUrl: string;
  projectId: string;
  minAppVersion: string;
  appStoreId: string;
  androidPackage: string;
};

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The service URL must be https, or plain http on a loopback host (the local service). A path such
 * as "/api/" means the origin the web app is served from.
 */
export function checkServiceUrl(url: string): string {
  if (url.startsWith('/')) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a URL: ${url}`);
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) return url;
  throw new Error(`EXPO_PUBLIC_API_URL must use https (plain http only on loopback): ${url}`);
}

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function readSettings(input: SettingsInput): Settings {
  const projectId = orDefault(input.projectId, settingDefaults.projectId);
  if (!/^[0-9a-f]{24}$/.test(projectId)) {
    throw new Error(`EXPO_PUBLIC_PROJECT_ID must be 24 lowercase hexadecimal characters`);
  }
  return {
    apiUrl: checkServiceUrl(orDefault(input.apiUrl, settingDefaults.apiUrl)),
    projectId,
    // An empty minimum version switches the version check off, so only absence takes the default.
    minAppVersion: input.minAppVersion ?? settingDefaults.minAppVersion,
    appStoreId: orDefault(input.appStoreId, settingDefaults.appStoreId),
    androidPackage: orDefault(input.androidPackage, settingDefaults.androidPackage),
  };
}

let lastRead: { key: string; settings: Settings } | undefined;

/** The settings of this build; read when used, so a test can point the app at its own service. */
export function appSettings(): Settings {
  const input: SettingsInput = {
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    projectId: process.env.EXPO_PUBLIC_PROJECT_ID,
    minAppVersion: process.env.EXPO_PUBLIC_MIN_APP_VERSION,
    appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID,
    androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
  };
  const key = JSON.stringify(input);
  if (lastRead?.key !== key) lastRead = { key, settings: readSettings(input) };
  return lastRead.settings;
}
