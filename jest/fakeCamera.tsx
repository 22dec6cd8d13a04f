// Stands in for expo-camera in component tests: the test plays the camera's part.
//   jest.mock('expo-camera', () => require('../../jest/fakeCamera'));
import { useEffect, useState } from 'react';
import { View } from 'react-native';

type Permission = { granted: boolean; canAskAgain: boolean; status: 'granted' | 'denied' };
type ScanHandler = (result: { type: string; data: string }) => void;

function permission(granted: boolean): Permission {
  return { granted, canAskAgain: fakeCamera.canAskAgain, status: granted ? 'granted' : 'denied' };
}

export const fakeCamera = {
  /** Whether the camera is allowed when the screen first asks. */
  granted: true,
  /** Whether asking again allows it. */
  grantOnRequest: true,
  /** Whether the system still asks: false once refused for good (then only its settings). */
  canAskAgain: true,
  /** How often the screen asked again. */
  requests: 0,
  /** The settings of the camera view drawn last. */
  props: null as Record<string, unknown> | null,
  handler: null as ScanHandler | null,
  reset() {
    this.granted = true;
    this.grantOnRequest = true;
    this.canAskAgain = true;
    this.requests = 0;
    this.props = null;
    this.handler = null;
  },
  /** Reports the camera started, as CameraView's onCameraReady does. */
  ready() {
    const onReady = this.props?.onCameraReady;
    if (typeof onReady !== 'function') throw new Error('The camera view is not on screen');
    onReady();
  },
  /**
   * A label in view: reported in two frames, as the camera does on every frame that shows
   * it (the app looks up only what two frames agree on).
   */
  read(data: string) {
    this.readFrame(data);
    this.readFrame(data);
  },
  /** One frame's report: a glimpse, or a misread. */
  readFrame(data: string, type = 'ean13') {
    if (!this.handler) throw new Error('The camera view is not on screen');
    this.handler({ type, data });
  },
};

export function CameraView(props: Record<string, unknown>) {
  useEffect(() => {
    fakeCamera.props = props;
    // The real camera keeps the first handler it gets; so does this one.
    fakeCamera.handler ??= props.onBarcodeScanned as ScanHandler;
  });
  return <View testID={props.testID as string} />;
}

export function useCameraPermissions() {
  const [state, setState] = useState(() => permission(fakeCamera.granted));
  const request = async () => {
    fakeCamera.requests += 1;
    const next = permission(fakeCamera.grantOnRequest);
    setState(next);
    return next;
  };
  // Reads the permission as it is now (a change in the system settings), without asking.
  const get = async () => {
    const next = permission(fakeCamera.granted);
    setState(next);
    return next;
  };
  return [state, request, get] as const;
}
