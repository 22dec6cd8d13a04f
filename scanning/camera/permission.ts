// Whether the browser would ask for the camera again: after a refusal it may ("prompt"), or
// it may refuse at once until the site's settings allow it ("denied").

export type CameraPermission = 'granted' | 'prompt' | 'denied' | 'unknown';

type Status = {
  state: string;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
};
type Permissions = { query(descriptor: { name: string }): Promise<Status> };

const known = (state: string): CameraPermission =>
  state === 'granted' || state === 'prompt' || state === 'denied' ? state : 'unknown';

/**
 * Follows the camera permission: `onState` now and on each change; the returned function
 * stops following. 'unknown' where the browser does not tell (it may still ask).
 */
export function watchCameraPermission(onState: (state: CameraPermission) => void): () => void {
  const permissions = (globalThis.navigator as { permissions?: Permissions } | undefined)
    ?.permissions;
  let stopped = false;
  let status: Status | null = null;
  const changed = () => {
    if (!stopped && status) onState(known(status.state));
  };
  if (!permissions?.query) {
    onState('unknown');
    return () => undefined;
  }
  permissions.query({ name: 'camera' }).then(
    (found) => {
      if (stopped) return;
      status = found;
      found.addEventListener('change', changed);
      changed();
    },
    () => {
      if (!stopped) onState('unknown');
    },
  );
  return () => {
    stopped = true;
    status?.removeEventListener('change', changed);
  };
}
