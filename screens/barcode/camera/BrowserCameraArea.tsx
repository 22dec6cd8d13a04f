import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

// The web's own reader; phones read in CameraView.
import { useCameraReader } from '../../../scanning/camera/useCameraReader';
import { CameraDenied, READING_FRAME, ReadingFrame, TorchButton } from './CameraParts';
import type { CameraAreaProps } from './types';

/** The browser's camera: the <video> of the rear camera with the reading frame over it. */
function CameraArea({ focused, onScanned }: CameraAreaProps) {
  const { status, video, layout, torch, allow } = useCameraReader({
    focused,
    frame: READING_FRAME,
    onCode: onScanned,
  });
  const denied = status === 'denied';
  // The <video> stays while the permission is refused, so a later grant has it at hand.
  return (
    <View style={styles.fill} onLayout={(event) => layout(event.nativeEvent.layout)}>
      <View
        testID={denied ? undefined : 'barcode.camera.view'}
        style={[StyleSheet.absoluteFill, denied && styles.gone]}
      >
        <video ref={video} style={VIDEO_STYLE} muted playsInline autoPlay />
      </View>
      {denied ? <CameraDenied onAllow={allow} /> : <ReadingFrame />}
      {torch && !denied && <TorchButton on={torch.on} onPress={torch.toggle} />}
    </View>
  );
}

const VIDEO_STYLE = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});

// Redrawn only when its handler changes, not with each change of the screen around it.
export default memo(CameraArea);
