import * as Application from 'expo-application';

/** The installed app's version as the platform reports it, or undefined when it reports none. */
export function installedAppVersion(): string | undefined {
  return Application.nativeApplicationVersion ?? undefined;
}
