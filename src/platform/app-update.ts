import * as Updates from 'expo-updates';

/**
 * Installs an over-the-air update when one is waiting (and restarts with it). Builds without the
 * update service and development runs have nothing to install.
 */
export async function installAvailableUpdate(): Promise<void> {
  if (__DEV__ || !Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    await Updates.fetchUpdateAsync();
    await Updates.reloadAsync();
  } catch {
    // No network or no update server: the version comparison still decides.
  }
}
