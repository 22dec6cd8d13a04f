import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { READING_FRAME_DESIGN } from '../../../scanning/settings';
import { colors } from '../../../ui/colors';
import { BarcodeBorder } from '../../../ui/icons';
import { mScale, scale } from '../../../ui/scale';
import { fonts } from '../../../ui/typography';
import { UIButton } from '../../../ui/UIButton';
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
    <TouchableOpacity
      testID="barcode.torch"
      accessibilityRole="button"
      accessibilityLabel={barcodeTexts.torch}
      accessibilityState={{ selected: on }}
      aria-pressed={on}
      onPress={onPress}
      style={[styles.torch, on && styles.torchOn]}
    >
      <TorchIcon width={TORCH_ICON} height={TORCH_ICON} fill={colors.white} />
    </TouchableOpacity>
  );
}

const TORCH = scale(40);
const TORCH_ICON = scale(20);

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
  torch: {
    position: 'absolute',
    right: scale(12),
    bottom: scale(12),
    width: TORCH,
    height: TORCH,
    borderRadius: TORCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.torchOff,
  },
  torchOn: { backgroundColor: colors.brand },
});
