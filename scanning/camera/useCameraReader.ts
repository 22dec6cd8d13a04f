import { useCallback, useEffect, useRef, useState } from 'react';

import type { Size } from '../strategyCycle';
import { useLatest } from '../useLatest';
import { runCamera, type CameraStatus } from './cameraLoop';
import type { Torch } from './torch';

function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => globalThis.document?.visibilityState !== 'hidden');
  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

export type CameraReaderOptions = {
  /** The screen that shows the camera is on top. */
  focused: boolean;
  /** The reading frame's size in the view, as drawn: the reader reads under it first. */
  frame: Size;
  onCode: (code: string) => void;
};

export type CameraReader = {
  status: CameraStatus;
  /** For the <video> the camera is shown in. */
  video: (element: HTMLVideoElement | null) => void;
  /** The camera view's size, from its layout. */
  layout: (size: Size) => void;
  /** The torch, where the camera has one. */
  torch: { on: boolean; toggle(): void } | null;
  /** Asks the browser for the camera again. */
  allow(): void;
};

/**
 * The browser's camera for a view to draw: it runs only while the screen is on top and the
 * page is shown; the torch goes off with it.
 */
export function useCameraReader({ focused, frame, onCode }: CameraReaderOptions): CameraReader {
  const visible = usePageVisible();
  const [status, setStatus] = useState<CameraStatus>('starting');
  // Each allow() asks the browser again.
  const [attempt, setAttempt] = useState(0);
  const [torch, setTorch] = useState<Torch | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [element, setElement] = useState<HTMLVideoElement | null>(null);
  const view = useRef<Size>({ width: 0, height: 0 });
  const latestFrame = useLatest(frame);
  const latestCode = useLatest(onCode);

  const running = focused && visible;
  useEffect(() => {
    if (!running || !element) return;
    const run = runCamera(element, () => ({ view: view.current, frame: latestFrame.current }), {
      status: setStatus,
      torch: setTorch,
      code: (code) => latestCode.current(code),
    });
    return () => {
      run.stop();
      setTorch(null);
      setTorchOn(false);
    };
  }, [running, element, attempt, latestFrame, latestCode]);

  const layout = useCallback((size: Size) => {
    view.current = size;
  }, []);
  const allow = useCallback(() => {
    setStatus('starting');
    setAttempt((n) => n + 1);
  }, []);

  return {
    status,
    video: setElement,
    layout,
    allow,
    torch: torch && {
      on: torchOn,
      toggle: () => {
        const next = !torchOn;
        torch.set(next).then(
          () => setTorchOn(next),
          () => undefined,
        );
      },
    },
  };
}
