import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// The web's own reader; phones read in CameraView.
import { videoDecoder } from '../../../scanning/cameraDecoder';
import { createConfirmer } from '../../../scanning/confirm';
import { readFrames } from '../../../scanning/frameReader';
import { CAMERA_CONSTRAINTS } from '../../../scanning/settings';
import { aimRect, type Size } from '../../../scanning/strategyCycle';
import { useLatest } from '../../../scanning/useLatest';
import { CameraDenied, READING_FRAME, ReadingFrame, TorchButton } from './CameraParts';
import { torchOf, type Torch } from './torch';
import type { CameraAreaProps } from './types';

type CameraState = 'starting' | 'on' | 'denied';

function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => globalThis.document?.visibilityState !== 'hidden');
  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/**
 * The browser's camera: a <video> of the rear camera, each new frame offered to the reader
 * (at most one at a time). It runs only while the barcode screen is on top and the page is
 * shown; the torch goes off with it.
 */
function CameraArea({ focused, onScanned }: CameraAreaProps) {
  const visible = usePageVisible();
  const [state, setState] = useState<CameraState>('starting');
  // Each press of "РАЗРЕШИТЬ" asks the browser again.
  const [attempt, setAttempt] = useState(0);
  const [torch, setTorch] = useState<Torch | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);
  // The camera view's size, for where the reading frame sits on the picture.
  const view = useRef<Size>({ width: 0, height: 0 });

  const latest = useLatest(onScanned);

  const running = focused && visible;
  useEffect(() => {
    if (!running) return;
    let stopped = false;
    let stream: MediaStream | null = null;
    let reader: { stop(): void } | null = null;
    const element = video.current;
    const decoding = videoDecoder();
    (async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
      } catch {
        if (!stopped) setState('denied');
        return;
      }
      if (stopped || !element) {
        stopStream(stream);
        return;
      }
      setState('on');
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      const track = stream.getVideoTracks()[0];
      if (!stopped && track) setTorch(torchOf(track));
      const decoder = await decoding;
      if (stopped) return;
      reader = readFrames(
        element,
        () => {
          const frame = { width: element.videoWidth, height: element.videoHeight };
          return decoder.decode(element, aimRect(frame, view.current, READING_FRAME));
        },
        createConfirmer(decoder.ways),
        (code) => latest.current(code),
      );
    })();
    return () => {
      stopped = true;
      reader?.stop();
      stopStream(stream);
      if (element) element.srcObject = null;
      setTorch(null);
      setTorchOn(false);
    };
  }, [running, attempt, latest]);

  const onTorch = () => {
    if (!torch) return;
    const next = !torchOn;
    torch.set(next).then(
      () => setTorchOn(next),
      () => undefined,
    );
  };

  const denied = state === 'denied';
  // The <video> stays while the permission is refused, so a later grant has it at hand.
  return (
    <View
      style={styles.fill}
      onLayout={(event) => {
        view.current = event.nativeEvent.layout;
      }}
    >
      <View
        testID={denied ? undefined : 'barcode.camera.view'}
        style={[StyleSheet.absoluteFill, denied && styles.gone]}
      >
        <video ref={video} style={VIDEO_STYLE} muted playsInline autoPlay />
      </View>
      {denied ? (
        <CameraDenied
          onAllow={() => {
            setState('starting');
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <ReadingFrame />
      )}
      {torch && !denied && <TorchButton on={torchOn} onPress={onTorch} />}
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
