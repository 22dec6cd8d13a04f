// The torch of a browser camera: a video track that lists `torch` among its capabilities
// can switch it through its constraints.

/** What is needed of a MediaStreamTrack. */
export type TorchTrack = {
  getCapabilities?: () => object;
  applyConstraints(constraints: object): Promise<void>;
};

export type Torch = { set(on: boolean): Promise<void> };

/** The torch of the track, or null when the camera reports none. */
export function torchOf(track: TorchTrack): Torch | null {
  let capabilities: { torch?: unknown } = {};
  try {
    capabilities = (track.getCapabilities?.() ?? {}) as { torch?: unknown };
  } catch {
    return null;
  }
  if (capabilities.torch !== true) return null;
  return { set: (on) => track.applyConstraints({ advanced: [{ torch: on }] }) };
}
