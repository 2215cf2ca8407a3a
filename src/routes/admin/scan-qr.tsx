import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { OfflineDeskStatus } from '@/components/desk/OfflineDeskStatus';
import { useKeptDayReader } from '@/components/desk/use-kept-day-reader';
import { usePendingCountsSender } from '@/components/desk/use-pending-counts';
import { WaitingCounts } from '@/components/desk/WaitingCounts';
import { FindFamily } from '@/components/desk/FindFamily';
import { COLORS, FullWidthButton, PageLayout, styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { prepareBarcodeReader } from '@/platform/barcode-reader';
import { showAlert } from '@/platform/alert';
import { useLatest } from '@/platform/use-latest';
import { pickupDetailsRoute, type PickupDetailsRoute } from '@/service/records/pickup-scan';

// Runs when the module loads, ahead of the first camera render.
prepareBarcodeReader();

const qrCodeOnly = { barcodeTypes: ['qr' as const] };

// Whether the device has a camera at all; a platform that cannot tell is taken to have one.
async function hasCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return true;
  }
}
const delayMs = 1000;

export default function ScanQR() {
  const { t } = useTranslate();
  const router = useRouter();
  const [permission, requestPermission] = useCameraPermissions();
  // A laptop without a camera refuses the permission without asking: say so, not nothing.
  const [noCamera, setNoCamera] = useState(false);
  const askForCamera = async () => {
    let granted = false;
    try {
      granted = (await requestPermission())?.granted === true;
    } catch {
      // Refused without a camera to ask for (the browser's NotFoundError).
    }
    if (!granted && !(await hasCamera())) setNoCamera(true);
  };
  const [processing, setProcessing] = useState(false);
  const [generation, setGeneration] = useState(0);
  // The drawer keeps the screen mounted: the camera runs only while the scanner is shown.
  const [focused, setFocused] = useState(false);
  // Read by the timer and the camera's callback, which outlive a render.
  const busy = useRef({ processing: false, navigating: false });
  const pendingWait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelWait = () => {
    clearTimeout(pendingWait.current);
    pendingWait.current = undefined;
  };

  const setBusy = (processingNow: boolean, navigating: boolean) => {
    busy.current = { processing: processingNow, navigating };
    setProcessing(processingNow);
  };

  const sendPendingCounts = useLatest(usePendingCountsSender());
  // Ready for the next family each time the scanner is shown again; counts left waiting go again.
  useFocusEffect(
    useCallback(() => {
      cancelWait();
      setBusy(false, false);
      setFocused(true);
      void sendPendingCounts.current();
      return () => {
        cancelWait();
        setFocused(false);
      };
    }, [sendPendingCounts]),
  );
  useEffect(() => cancelWait, []);
  // The day of the find-family location (by default today's) is kept for when the network goes.
  const [deskLocation, setDeskLocation] = useState<string>();
  useKeptDayReader(focused, deskLocation, () => sendPendingCounts.current());

  const act = ({ type, data }: Pick<BarcodeScanningResult, 'type' | 'data'>) => {
    if (busy.current.navigating) return;
    const route = pickupDetailsRoute(type, data);
    if (route) {
      busy.current.navigating = true;
      router.replace(route);
      return;
    }
    showAlert(t('Invalid QR code'), t('Please scan a valid QR code'), [
      {
        text: t('OK'),
        onPress: () => {
          setBusy(false, false);
          setGeneration((current) => current + 1);
        },
      },
    ]);
  };

  // No scan acts while the find-family window covers the camera; a wait already running is dropped.
  const findingFamily = useRef(false);
  const pauseWhileFinding = (open: boolean) => {
    findingFamily.current = open;
    if (!open) return;
    cancelWait();
    busy.current.processing = false;
    setProcessing(false);
  };

  // A family found by name opens what its code would have opened.
  const openFoundFamily = (route: PickupDetailsRoute) => {
    cancelWait();
    busy.current.navigating = true;
    router.replace(route);
  };

  const findFamily = (
    <FindFamily
      onChoose={openFoundFamily}
      onOpenChange={pauseWhileFinding}
      location={deskLocation}
      onLocationChange={setDeskLocation}
    />
  );

  const onBarcodeScanned = (scanned: BarcodeScanningResult) => {
    if (findingFamily.current || busy.current.processing || busy.current.navigating) return;
    setBusy(true, false);
    cancelWait();
    const { type, data } = scanned;
    pendingWait.current = setTimeout(() => {
      act({ type, data });
      pendingWait.current = undefined;
      busy.current.processing = false;
      setProcessing(false);
    }, delayMs);
  };

  if (!permission) return <View />;
  if (!permission.granted) {
    return (
      <PageLayout>
        <View style={styles.homeContainer}>
          <I18nText
            value={noCamera ? 'no-camera-found' : 'grant-camera-permission'}
            accessibilityRole={noCamera ? 'alert' : undefined}
            style={[styles.bodyTextLg, styles.center, styles.marginBtm]}
          />
          {noCamera ? null : (
            <FullWidthButton label="grant-permission" onPress={() => void askForCamera()} />
          )}
          <WaitingCounts />
          <OfflineDeskStatus />
          {findFamily}
        </View>
      </PageLayout>
    );
  }

  if (!focused) return <View />;

  return (
    <View style={scannerStyles.fill}>
      <CameraView
        key={generation}
        style={scannerStyles.fill}
        facing="back"
        barcodeScannerSettings={qrCodeOnly}
        onBarcodeScanned={onBarcodeScanned}
      />
      {processing ? (
        <View style={scannerStyles.overlay}>
          <ActivityIndicator size={50} color={COLORS.main} accessibilityLabel={t('loading')} />
        </View>
      ) : null}
      <View style={scannerStyles.findFamily}>
        <WaitingCounts />
        <OfflineDeskStatus />
        {findFamily}
      </View>
    </View>
  );
}

const scannerStyles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  findFamily: { backgroundColor: COLORS.white },
});
