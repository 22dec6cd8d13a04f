import { useCallback, useEffect, useRef, useState } from 'react';

import type { Size } from './geometry';
import { useLatest } from '../../hooks/useLatest';
import type { ZoomRange } from './zoom/range';
import type { CameraInfo } from './cameraChoice';
import { runCamera, type CameraRun, type CameraStatus } from './cameraLoop';
import type { CameraZoom } from './zoom/trackZoom';
import { watchCameraPermission, type CameraPermission } from './permission';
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

export type BrowserCameraOptions = {
  /** The camera may run: the screen that shows it is on top. */
  running: boolean;
  /** The reading frame's size in the view, as drawn: the reader reads under it first. */
  aim: Size;
  /** A code the reader confirmed. */
  onCode: (code: string) => void;
};

export type BrowserCamera = {
  status: CameraStatus;
  /** Where the camera is not allowed: whether the browser would ask again. */
  permission: CameraPermission;
  /** For the <video> the camera is shown in. */
  video: (element: HTMLVideoElement | null) => void;
  /** The camera view's size, from its layout. */
  layout: (size: Size) => void;
  /** The torch, where the camera has one. */
  torch: { on: boolean; toggle(): void } | null;
  /** The zoom, where the camera has one: where it is, its range, and to set it by hand. */
  zoom: { value: number; range: ZoomRange; set(zoom: number): void } | null;
  /** To the next rear camera, where there are several. */
  switchCamera: (() => void) | null;
  /** A tap at this point of the view. */
  focusAt: (tap: { x: number; y: number }) => void;
  /** Asks the browser for the camera again. */
  allow(): void;
};

/**
 * The browser's camera for a view to draw: it runs only while the screen is on top and the
 * page is shown; the torch goes off with it. A camera plugged in later, or allowed in the
 * site's settings, starts it without a reload.
 */
export function useBrowserCamera({ running, aim, onCode }: BrowserCameraOptions): BrowserCamera {
  const visible = usePageVisible();
  const [status, setStatus] = useState<CameraStatus>('starting');
  const [permission, setPermission] = useState<CameraPermission>('unknown');
  // Each new attempt opens the camera again.
  const [attempt, setAttempt] = useState(0);
  const [torch, setTorch] = useState<Torch | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [zoom, setZoom] = useState<CameraZoom | null>(null);
  const [zoomValue, setZoomValue] = useState(1);
  const [cameras, setCameras] = useState<{ rear: CameraInfo[]; open: string }>({
    rear: [],
    open: '',
  });
  // The camera picked with the switch, for as long as the page lives.
  const [picked, setPicked] = useState<string | null>(null);
  const [element, setElement] = useState<HTMLVideoElement | null>(null);
  const view = useRef<Size>({ width: 0, height: 0 });
  const run = useRef<CameraRun | null>(null);
  const latestAim = useLatest(aim);
  const latestCode = useLatest(onCode);
  const latestStatus = useLatest(status);

  const live = running && visible;
  useEffect(() => {
    if (!live || !element) return;
    const current = runCamera(
      element,
      () => ({ view: view.current, aim: latestAim.current }),
      {
        status: setStatus,
        torch: setTorch,
        zoom: (control) => {
          setZoom(control);
          if (control) setZoomValue(control.zoom);
        },
        zoomed: setZoomValue,
        cameras: (rear, open) => setCameras({ rear, open }),
        code: (code) => latestCode.current(code),
        lost: () => setAttempt((n) => n + 1),
      },
      { camera: picked },
    );
    run.current = current;
    return () => {
      current.stop();
      run.current = null;
      setTorch(null);
      setTorchOn(false);
      setZoom(null);
    };
  }, [live, element, attempt, picked, latestAim, latestCode]);

  // Without a camera, one plugged in brings it back; the open one taken away, another opens.
  useEffect(() => {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.addEventListener) return;
    const changed = () => {
      if (latestStatus.current === 'none') setAttempt((n) => n + 1);
      else run.current?.devicesChanged();
    };
    media.addEventListener('devicechange', changed);
    return () => media.removeEventListener('devicechange', changed);
  }, [latestStatus]);

  // Refused: whether the browser asks again; allowed later in the site's settings, it starts.
  const refused = status === 'denied';
  useEffect(() => {
    if (!refused) return;
    let first = true;
    return watchCameraPermission((state) => {
      setPermission(state);
      if (!first && state === 'granted') setAttempt((n) => n + 1);
      first = false;
    });
  }, [refused]);

  const layout = useCallback((size: Size) => {
    view.current = size;
  }, []);
  const allow = useCallback(() => {
    setStatus('starting');
    setAttempt((n) => n + 1);
  }, []);
  const focusAt = useCallback((tap: { x: number; y: number }) => {
    run.current?.focusAt(tap, view.current);
  }, []);

  const { rear, open } = cameras;
  const switchCamera =
    status === 'on' && rear.length > 1
      ? () => {
          const at = rear.findIndex((c) => c.deviceId === open);
          setPicked(rear[(at + 1) % rear.length].deviceId);
        }
      : null;

  return {
    status,
    permission,
    video: setElement,
    layout,
    allow,
    focusAt,
    switchCamera,
    zoom: zoom && {
      value: zoomValue,
      range: zoom.range,
      set: (value) => {
        zoom.set(value);
        setZoomValue(zoom.zoom);
      },
    },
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
