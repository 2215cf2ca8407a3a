import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';

/** Device storage key of the location last chosen on the home screen. */
export const CHOSEN_LOCATION_KEY = 'home-location';

/**
 * The home screen's chosen location, kept on the device (AsyncStorage; web storage on the web).
 * Until one is chosen here, it is the stored choice, while that location is among `locationIds`;
 * `ready` is false until the stored choice has been read; `nothingStored` tells, once it is, that no
 * stored choice waits for the list.
 */
export function useChosenLocation(locationIds: readonly string[] | undefined) {
  const [picked, setPicked] = useState<string>();
  // undefined while reading, null when nothing (readable) is stored.
  const [stored, setStored] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    AsyncStorage.getItem(CHOSEN_LOCATION_KEY).then(
      (value) => shown && setStored(value),
      () => shown && setStored(null),
    );
    return () => {
      shown = false;
    };
  }, []);

  const choose = useCallback((id: string) => {
    setPicked(id);
    // A choice that cannot be stored is still shown.
    AsyncStorage.setItem(CHOSEN_LOCATION_KEY, id).catch(() => undefined);
  }, []);

  const remembered = stored && locationIds?.includes(stored) ? stored : '';
  return {
    chosen: picked ?? remembered,
    choose,
    ready: stored !== undefined,
    nothingStored: stored === null || stored === '',
  };
}
