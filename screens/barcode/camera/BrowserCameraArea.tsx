import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

// The web's own reader; phones read in CameraView.
import { useCameraCodes } from '../../../scanning/camera/useCameraCodes';
import { useBrowserCamera } from '../../../scanning/camera/useBrowserCamera';
import { toggledZoom } from '../../../scanning/camera/zoom/range';
import { barcodeTexts } from '../../texts';
import {
  CameraLine,
  READING_FRAME,
  ReadingFrame,
  SwitchCameraButton,
  TorchButton,
  ZoomButton,
} from './CameraParts';
import { usePinch } from './pinch';
import type { CameraAreaProps } from './types';

/** The browser's camera: the <video> of the rear camera with the reading frame over it. */
function CameraArea({ running, onTop, onCode, onCameraShown }: CameraAreaProps) {
  const codes = useCameraCodes({ onTop, running, onCode });
  const { status, permission, video, layout, torch, zoom, switchCamera, focusAt, allow } =
    useBrowserCamera({ running, aim: READING_FRAME, onCode: codes.confirmed });
  const pinch = usePinch(zoom);
  const none = status === 'none';
  const denied = status === 'denied';
  const shown = !none && !denied;
  useEffect(() => onCameraShown?.(shown), [shown, onCameraShown]);

  // The <video> stays while there is no camera, so a later grant has it at hand.
  return (
    <View
      style={shown && styles.pinchable}
      onLayout={(event) => layout(event.nativeEvent.layout)}
      onTouchStart={pinch.onTouchStart}
      onTouchMove={pinch.onTouchMove}
      onTouchEnd={pinch.onTouchEnd}
      onTouchCancel={pinch.onTouchEnd}
    >
      <View
        testID={shown ? 'barcode.camera.view' : undefined}
        style={[StyleSheet.absoluteFill, !shown && styles.gone]}
      >
        <video
          ref={video}
          style={VIDEO_STYLE}
          muted
          playsInline
          autoPlay
          onClick={(event) =>
            focusAt({ x: event.nativeEvent.offsetX, y: event.nativeEvent.offsetY })
          }
        />
      </View>
      {none && <CameraLine text={barcodeTexts.cameraNone} />}
      {denied &&
        (permission === 'denied' ? (
          <CameraLine text={barcodeTexts.cameraBlocked} />
        ) : (
          <CameraLine text={barcodeTexts.cameraDenied} onAllow={allow} />
        ))}
      {shown && <ReadingFrame />}
      {shown && switchCamera && <SwitchCameraButton onPress={switchCamera} />}
      {shown && torch && <TorchButton on={torch.on} onPress={torch.toggle} />}
      {shown && zoom && (
        <ZoomButton
          zoom={zoom.value}
          onPress={() => zoom.set(toggledZoom(zoom.value, zoom.range))}
        />
      )}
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
  // Two fingers on the camera zoom the camera, not the page.
  pinchable: { flex: 1, touchAction: 'none' },
  gone: { display: 'none' },
});

// Redrawn only when its handler changes, not with each change of the screen around it.
export default memo(CameraArea);
