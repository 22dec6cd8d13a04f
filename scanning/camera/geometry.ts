// Sizes and areas in a view's points or a camera picture's pixels.

export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };

/**
 * The aim area in the camera picture's pixels: the reading frame (`aim`, centred in the
 * `view`) over a picture that covers the view (CSS object-fit: cover), as the camera view
 * shows it.
 */
export function aimRect(picture: Size, view: Size, aim: Size): Rect {
  if (view.width <= 0 || view.height <= 0) return { x: 0, y: 0, ...picture };
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const width = Math.min(picture.width, Math.round(aim.width / scale));
  const height = Math.min(picture.height, Math.round(aim.height / scale));
  return {
    x: Math.round((picture.width - width) / 2),
    y: Math.round((picture.height - height) / 2),
    width,
    height,
  };
}
