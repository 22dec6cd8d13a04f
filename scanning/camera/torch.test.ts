/*
 * Checks, against a fake track, that a torch is given where `torch` is reported as exactly true,
 * and that setting it applies constraints to that track.
 */
import { torchOf, type TorchTrack } from './torch';

function track(capabilities: (() => object) | undefined): TorchTrack & { applied: object[] } {
  const applied: object[] = [];
  return {
    applied,
    getCapabilities: capabilities,
    // Kept in call order, so a test can compare the whole sequence of switches.
    applyConstraints: async (c: object) => {
      applied.push(c);
    },
  };
}

describe('the torch of a browser camera', () => {
  it.each<[string, (() => object) | undefined]>([
    ['a browser without getCapabilities', undefined],
    ['a camera without a torch', () => ({ width: { max: 1280 } })],
    ['a torch reported as false', () => ({ torch: false })],
    ['a torch reported as a text', () => ({ torch: 'true' })],
    [
      'capabilities that throw',
      () => {
        // torchOf must catch this and give null, not let the throw reach its caller.
        throw new Error('not allowed');
      },
    ],
  ])('none with %s', (_, capabilities) => {
    expect(torchOf(track(capabilities))).toBeNull();
  });

  it('switches through the track constraints where the camera reports one', async () => {
    const t = track(() => ({ torch: true }));
    const torch = torchOf(t);
    await torch?.set(true);
    await torch?.set(false);
    expect(t.applied).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
  });
});
