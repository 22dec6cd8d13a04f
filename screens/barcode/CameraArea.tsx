import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
} from 'expo-camera';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { BarcodeBorder } from '../../ui/icons';
import { mScale, scale } from '../../ui/scale';
import { fonts } from '../../ui/typography';
import { UIButton } from '../../ui/UIButton';
import { prepareScanner } from './scanner';

/**
 * The kinds of barcode that staff labels carry, EAN-13 first. Fewer kinds decode faster,
 * most of all in the browser's reader.
 */
export const BARCODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'qr',
  'datamatrix',
];

export type CameraAreaProps = {
  /** Called with the text of every barcode the camera reads. */
  onScanned: (code: string) => void;
};

/** The live camera with the reading frame over it; loaded only when the barcode screen shows. */
export default function CameraArea({ onScanned }: CameraAreaProps) {
  const [permission, requestPermission] = useCameraPermissions({ request: true });
  const [readerReady, setReaderReady] = useState(false);

  useEffect(() => {
    let live = true;
    prepareScanner()
      .catch(() => undefined)
      .finally(() => {
        if (live) setReaderReady(true);
      });
    return () => {
      live = false;
    };
  }, []);

  // The camera keeps the first handler it is given, so the one it gets never changes.
  const latest = useRef(onScanned);
  useLayoutEffect(() => {
    latest.current = onScanned;
  });
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => {
    latest.current(typeof result.data === 'string' ? result.data : '');
  }, []);

  if (permission && !permission.granted) {
    return (
      <View testID="barcode.camera.denied" style={styles.denied}>
        <Text style={styles.deniedText}>Нет доступа к камере</Text>
        <UIButton
          testID="barcode.camera.allow"
          title="РАЗРЕШИТЬ"
          onPress={() => void requestPermission()}
          style={styles.allow}
        />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {permission?.granted && readerReady && (
        <CameraView
          testID="barcode.camera.view"
          style={StyleSheet.absoluteFill}
          facing="back"
          flash="auto"
          mute
          barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
          onBarcodeScanned={onBarcodeScanned}
        />
      )}
      <View style={styles.frame} pointerEvents="none">
        <BarcodeBorder width={scale(318)} height={scale(127.2)} fill={colors.scanFrame} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  denied: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(40),
    backgroundColor: colors.ground,
  },
  deniedText: {
    fontFamily: fonts.medium,
    fontSize: mScale(14),
    color: colors.black,
    marginBottom: scale(18),
    textAlign: 'center',
  },
  allow: { alignSelf: 'center', width: scale(200) },
});
