import { APP_VERSION } from '@/constants/settings';

/** A web build has no installed version; it is the version the build was configured with. */
export function installedAppVersion(): string | undefined {
  return APP_VERSION;
}
