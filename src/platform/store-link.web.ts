import { Linking } from 'react-native';

export type StoreIds = { appStoreId: string; androidPackage: string };

function isApplePhone(): boolean {
  return typeof navigator !== 'undefined' && /iPhone|iPad|iPod/i.test(navigator.userAgent);
}

/** A browser opens the store's web page: the App Store's on Apple phones, Google Play's elsewhere. */
export function storeLinks({ appStoreId, androidPackage }: StoreIds): string[] {
  return isApplePhone()
    ? [`https://apps.apple.com/app/${encodeURIComponent(appStoreId)}`]
    : [`https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackage)}`];
}

export async function openStore(ids: StoreIds): Promise<boolean> {
  try {
    await Linking.openURL(storeLinks(ids)[0]);
    return true;
  } catch {
    return false;
  }
}
