import { Linking, Platform } from 'react-native';

export type StoreIds = { appStoreId: string; androidPackage: string };

async function openFirst(urls: readonly string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // Try the next link; when none opens the caller's screen simply stays.
    }
  }
  return false;
}

/** Store pages of this app, the store application's own link first, its web page as the fallback. */
export function storeLinks(
  { appStoreId, androidPackage }: StoreIds,
  os: string = Platform.OS,
): string[] {
  const id = encodeURIComponent(androidPackage);
  if (os === 'android') {
    return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
  }
  if (os === 'ios') {
    const appId = encodeURIComponent(appStoreId);
    return [`itms-apps://apps.apple.com/app/${appId}`, `https://apps.apple.com/app/${appId}`];
  }
  return [];
}

/** Opens the app's page in the platform's store; resolves false when no link could be opened. */
export function openStore(ids: StoreIds): Promise<boolean> {
  return openFirst(storeLinks(ids));
}
