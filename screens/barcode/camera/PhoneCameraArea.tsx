import { useFocusEffect } from '@react-navigation/native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BARCODE_TYPES } from '../../../scanning/settings';
import { useLatest } from '../../../scanning/useLatest';
import { CameraDenied, ReadingFrame, TorchButton } from './CameraParts';
import type { CameraAreaProps } from './types';

/** The live camera with the reading frame over it; loaded only when the barcode screen shows. */
function CameraArea({ focused, onScanned }: CameraAreaProps) {
  const [permission, requestPermission] = useCameraPermissions({ request: true });
  // CameraView cannot be asked about a torch: a ready back camera is taken to have one.
  const [ready, setReady] = useState(false);
  const [torch, setTorch] = useState(false);

  // The torch goes off whenever the barcode screen is covered or left.
  useFocusEffect(useCallback(() => () => setTorch(false), []));

  // The camera keeps the first handler it is given, so the one it gets never changes.
  const latest = useLatest(onScanned);
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      latest.current(typeof result.data === 'string' ? result.data : '');
    },
    [latest],
  );

  if (permission && !permission.granted) {
    return <CameraDenied onAllow={() => void requestPermission()} />;
  }

  const shown = permission?.granted === true;
  return (
    <View style={styles.fill}>
      {shown && (
        <CameraView
          testID="barcode.camera.view"
          style={StyleSheet.absoluteFill}
          facing="back"
          flash="auto"
          mute
          enableTorch={torch && focused}
          barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
          onBarcodeScanned={onBarcodeScanned}
          onCameraReady={() => setReady(true)}
        />
      )}
      <ReadingFrame />
      {shown && ready && <TorchButton on={torch} onPress={() => setTorch((on) => !on)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Redrawn only when its handler changes, not with each change of the screen around it.
export default memo(CameraArea);
