import { getLocales } from 'expo-localization';

/** The device's first language ("es"), from the phone's settings or the browser's languages. */
export function deviceLanguageCode(): string | undefined {
  try {
    return getLocales()[0]?.languageCode?.toLowerCase() ?? undefined;
  } catch {
    // A platform that cannot tell: the service's default applies.
    return undefined;
  }
}
