import { useFocusEffect } from '@react-navigation/native';
import {
  CameraView,
  useCameraPermissions,
  type AvailableLenses,
  type BarcodeScanningResult,
  type FocusMode,
} from 'expo-camera';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform, Pressable, StyleSheet, View } from 'react-native';

import { mainLens } from '../../../scanning/camera/cameraChoice';
import { BARCODE_TYPES, TAP_FOCUS_MS } from '../../../scanning/camera/settings';
import { useCameraCodes } from '../../../scanning/camera/useCameraCodes';
import { keepZoom, keptZoom } from '../../../scanning/camera/zoom/kept';
import { PHONE_ZOOM, phoneZoom } from '../../../scanning/camera/zoom/phone';
import { clampZoom, toggledZoom } from '../../../scanning/camera/zoom/range';
import { barcodeTexts } from '../../texts';
import { CameraDenied, CameraLine, ReadingFrame, TorchButton, ZoomButton } from './CameraParts';
import { usePinch } from './pinch';
import type { CameraAreaProps } from './types';

// CameraView's focus: "off" is its continuous autofocus (iOS: continuousAutoFocus; Android:
// CameraX's own), "on" a single focus that then holds (iOS) — so it reads labels at any
// distance on "off", and a tap on iOS focuses once more. On Android "on" focuses at the
// picture's corner, not where tapped, so a tap there does nothing.
const CONTINUOUS: FocusMode = 'off';
const ONCE: FocusMode = 'on';
const TAP_FOCUS = Platform.OS === 'ios';

/** The live camera with the reading frame over it; loaded only when the barcode screen shows. */
function CameraArea({ running, onTop, onCode }: CameraAreaProps) {
  const [permission, requestPermission, readPermission] = useCameraPermissions({ request: true });
  // Refused for good, the camera is allowed only in the system settings: it shows once the
  // app is back from there.
  useEffect(() => {
    const watch = AppState.addEventListener('change', (state) => {
      if (state === 'active') void readPermission();
    });
    return () => watch.remove();
  }, [readPermission]);
  // CameraView cannot be asked about a torch: a ready back camera is taken to have one.
  const [ready, setReady] = useState(false);
  const [torch, setTorch] = useState(false);
  // iOS names its lenses; the main (wide) one is asked for by name.
  const [lens, setLens] = useState<string | null>(null);
  const [autofocus, setAutofocus] = useState<FocusMode>(CONTINUOUS);
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The zoom set by hand, kept while the app runs (CameraView cannot say its range).
  const [zoom, setZoom] = useState(() => clampZoom(keptZoom(), PHONE_ZOOM));
  const zoomable = useMemo(
    () => ({
      value: zoom,
      range: PHONE_ZOOM,
      set: (value: number) => {
        keepZoom(value);
        setZoom(value);
      },
    }),
    [zoom],
  );
  const pinch = usePinch(zoomable);

  // The torch goes off whenever the barcode screen is covered or left.
  useFocusEffect(useCallback(() => () => setTorch(false), []));
  useEffect(
    () => () => {
      if (refocus.current) clearTimeout(refocus.current);
    },
    [],
  );

  // The camera keeps the first handler it is given, so the one it gets never changes.
  const codes = useCameraCodes({ onTop, running, onCode });
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      const text = typeof result.data === 'string' ? result.data : '';
      codes.frame([{ text, format: String(result.type ?? ''), way: 'camera' }], Date.now());
    },
    [codes],
  );
  const onLenses = useCallback(({ lenses }: AvailableLenses) => setLens(mainLens(lenses)), []);
  const onTap = useCallback(() => {
    setAutofocus(ONCE);
    if (refocus.current) clearTimeout(refocus.current);
    refocus.current = setTimeout(() => setAutofocus(CONTINUOUS), TAP_FOCUS_MS);
  }, []);

  if (permission && !permission.granted) {
    // The system asks no more: a button to ask again could not help.
    if (!permission.canAskAgain) return <CameraLine text={barcodeTexts.cameraBlockedPhone} />;
    return <CameraDenied onAllow={() => void requestPermission()} />;
  }

  const shown = permission?.granted === true;
  return (
    <View
      style={styles.fill}
      onTouchStart={pinch.onTouchStart}
      onTouchMove={pinch.onTouchMove}
      onTouchEnd={pinch.onTouchEnd}
      onTouchCancel={pinch.onTouchEnd}
    >
      {shown && (
        <CameraView
          testID="barcode.camera.view"
          style={StyleSheet.absoluteFill}
          facing="back"
          flash="auto"
          mute
          autofocus={autofocus}
          selectedLens={Platform.OS === 'ios' ? (lens ?? undefined) : undefined}
          onAvailableLensesChanged={Platform.OS === 'ios' ? onLenses : undefined}
          enableTorch={torch && running}
          zoom={phoneZoom(zoom, Platform.OS)}
          barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
          onBarcodeScanned={onBarcodeScanned}
          onCameraReady={() => setReady(true)}
        />
      )}
      {shown && TAP_FOCUS && (
        <Pressable
          testID="barcode.camera.focus"
          style={StyleSheet.absoluteFill}
          accessible={false}
          onPress={onTap}
        />
      )}
      <ReadingFrame />
      {shown && ready && <TorchButton on={torch} onPress={() => setTorch((on) => !on)} />}
      {shown && ready && (
        <ZoomButton zoom={zoom} onPress={() => zoomable.set(toggledZoom(zoom, PHONE_ZOOM))} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Redrawn only when its handler changes, not with each change of the screen around it.
export default memo(CameraArea);
