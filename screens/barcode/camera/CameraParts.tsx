import { StyleSheet, Text, View } from 'react-native';

import { READING_FRAME_DESIGN } from '../../../scanning/camera/settings';
import { colors } from '../../../ui/colors';
import { BarcodeBorder } from '../../../ui/icons';
import { mScale, scale } from '../../../ui/scale';
import { fonts } from '../../../ui/typography';
import { ROUND_ICON, RoundButton } from '../../../ui/RoundButton';
import { UIButton } from '../../../ui/UIButton';
import { SwitchCameraIcon } from './SwitchCameraIcon';
import { TorchIcon } from './TorchIcon';
import { barcodeTexts } from '../../texts';

/** What the camera area shows without the camera permission. */
export function CameraDenied({ onAllow }: { onAllow: () => void }) {
  return (
    <View testID="barcode.camera.denied" style={styles.denied}>
      <Text style={styles.deniedText}>{barcodeTexts.cameraDenied}</Text>
      <UIButton
        testID="barcode.camera.allow"
        title={barcodeTexts.allowCamera}
        onPress={onAllow}
        style={styles.allow}
      />
    </View>
  );
}

/** The reading frame's size on this screen. */
export const READING_FRAME = {
  width: scale(READING_FRAME_DESIGN.width),
  height: scale(READING_FRAME_DESIGN.height),
};

/** The translucent reading frame over the camera picture. */
export function ReadingFrame() {
  return (
    <View style={styles.frame} pointerEvents="none">
      <BarcodeBorder
        width={READING_FRAME.width}
        height={READING_FRAME.height}
        fill={colors.scanFrame}
      />
    </View>
  );
}

/** The round torch button in the camera area's corner; its pressed state shows the torch on. */
export function TorchButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <RoundButton
      testID="barcode.torch"
      label={barcodeTexts.torch}
      selected={on}
      onPress={onPress}
      style={styles.torch}
    >
      <TorchIcon width={ROUND_ICON} height={ROUND_ICON} fill={colors.white} />
    </RoundButton>
  );
}

/**
 * The 1×/2× control beside the torch: it shows the camera's zoom; a press goes to 2×, or from
 * 2× and over back to 1×.
 */
export function ZoomButton({ zoom, onPress }: { zoom: number; onPress: () => void }) {
  return (
    <RoundButton
      testID="barcode.zoom"
      label={zoom >= 2 - 1e-6 ? barcodeTexts.zoomOut : barcodeTexts.zoomIn}
      selected={zoom > 1}
      onPress={onPress}
      style={styles.zoom}
    >
      <Text style={styles.zoomText}>{barcodeTexts.zoomFactor(zoom)}</Text>
    </RoundButton>
  );
}

/** The round button in the other corner that switches to the next rear camera. */
export function SwitchCameraButton({ onPress }: { onPress: () => void }) {
  return (
    <RoundButton
      testID="barcode.camera.switch"
      label={barcodeTexts.switchCamera}
      onPress={onPress}
      style={styles.switch}
    >
      <SwitchCameraIcon width={ROUND_ICON} height={ROUND_ICON} fill={colors.white} />
    </RoundButton>
  );
}

/**
 * In place of the camera area without a camera: one line, and where the browser would ask
 * again, the button that asks.
 */
export function CameraLine({ text, onAllow }: { text: string; onAllow?: () => void }) {
  return (
    <View testID="barcode.camera.line" style={styles.line}>
      <Text style={styles.lineText}>{text}</Text>
      {onAllow && (
        <UIButton
          testID="barcode.camera.allow"
          title={barcodeTexts.allowCamera}
          onPress={onAllow}
          style={styles.lineAllow}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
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
  torch: { position: 'absolute', right: scale(12), bottom: scale(12) },
  switch: { position: 'absolute', left: scale(12), bottom: scale(12) },
  zoom: { position: 'absolute', right: scale(60), bottom: scale(12) },
  zoomText: { fontFamily: fonts.semiBold, fontSize: mScale(12), color: colors.white },
  line: { paddingHorizontal: scale(18), paddingTop: scale(20) },
  lineText: {
    fontFamily: fonts.medium,
    fontSize: mScale(14),
    lineHeight: mScale(20),
    color: colors.black,
    textAlign: 'center',
  },
  lineAllow: { alignSelf: 'center', width: scale(200), marginTop: scale(15) },
});
