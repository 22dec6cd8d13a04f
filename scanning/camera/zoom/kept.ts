// The factor set by hand, kept while the app runs (a camera that restarts keeps it). The
// browser's camera and the phones' both start from it.
let kept = 1;

export const keptZoom = (): number => kept;
export function keepZoom(zoom: number): void {
  kept = zoom;
}
