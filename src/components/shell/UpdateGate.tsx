/*
 * Holds back the routes until the installed version has been compared with the minimum from the
 * settings. On phones an available update is dealt with first, behind a waiting screen; on the web
 * the verdict is already the initial state. The state then picks one of three views: waiting, the
 * update screen or the children.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { KitText } from '@/components/kit/KitText';
import { appSettings } from '@/constants/settings';
import { COLORS } from '@/constants/theme';
import { useShownText } from '@/i18n/useTranslate';
import { installAvailableUpdate } from '@/platform/app-update';
import { installedAppVersion } from '@/platform/app-version';
import { isUpdateRequired } from '@/service/records/version';

import { UpdateRequired } from './UpdateRequired';

/**
 * Once checking is over, a missing `message` means the routes may be shown; a message means the
 * app has to be updated.
 */
type GateState = { checking: true } | { checking: false; message?: string };

function versionVerdict(): GateState {
  const { minAppVersion } = appSettings();
  const required = isUpdateRequired(installedAppVersion(), minAppVersion);
  return { checking: false, message: required ? 'Please update the app to continue.' : undefined };
}

// A web build has no update to install: its verdict is known before the first draw.
const decidedAtOnce = Platform.OS === 'web';

/** Version gate around the root stack: a waiting screen, then the routes or the update screen. */
export function UpdateGate({ children }: { children: ReactNode }) {
  const shown = useShownText();
  // The initializer runs on the first draw alone, so a web build never shows the waiting screen.
  const [state, setState] = useState<GateState>(() =>
    decidedAtOnce ? versionVerdict() : { checking: true },
  );

  useEffect(() => {
    if (decidedAtOnce) return;
    let mounted = true;
    async function run() {
      await installAvailableUpdate();
      // The gate may have been unmounted during the wait; its state is then left alone.
      if (!mounted) return;
      // The version is read after the update step has finished, not before it.
      setState(versionVerdict());
    }
    void run();
    return () => {
      mounted = false;
    };
  }, []);

  /* i18n-keys: "Checking updates…", "Please update the app to continue." */
  if (state.checking) {
    return (
      <View style={gateStyles.waiting}>
        <ActivityIndicator size="large" color={COLORS.main} />
        <KitText style={gateStyles.waitingText}>{shown('Checking updates…')}</KitText>
      </View>
    );
  }
  if (state.message !== undefined) {
    const { appStoreId, androidPackage } = appSettings();
    return (
      <UpdateRequired
        title="Update required"
        message={state.message}
        appStoreId={appStoreId}
        androidPackage={androidPackage}
      />
    );
  }
  // The children are first mounted here, so nothing in them runs while the check is going on or
  // when an update is required.
  return <>{children}</>;
}

const gateStyles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  waitingText: { marginTop: 12 },
});
