import { Dimensions, Platform } from 'react-native';

// Sizes are written for a window 414 units wide. The width is read once, when this module
// loads: a later rotation or split screen changes no size, so the styles computed from it
// at start-up stay valid.
const designWidth = 414;
const windowWidth = Dimensions.get('window').width;

/** Wider than this, a browser window is no phone's. */
export const PHONE_MAX_WIDTH = 600;

/**
 * On the web in a window wider than a phone's, the app draws in a centred column of the
 * design width (ui/AppColumn), and sizes are the column's; else null, and the window is
 * the app's.
 */
export const columnWidth: number | null =
  Platform.OS === 'web' && windowWidth > PHONE_MAX_WIDTH ? designWidth : null;

const layoutWidth = columnWidth ?? windowWidth;

/** A length for the 414-unit design width, in this window's units (unrounded, unbounded). */
export function scale(size: number): number {
  return (layoutWidth / designWidth) * size;
}

/** A text size: moves only `factor` of the way from the design size to the scaled one. */
export function mScale(size: number, factor = 0.5): number {
  return size + (scale(size) - size) * factor;
}

export type ElevationStyle = {
  elevation: number;
  shadowRadius: number;
  shadowOpacity: number;
  shadowColor: string;
  shadowOffset: { width: number; height: number };
};

/** The shadow that lifts a bar or panel; the offset stays 5 down whatever the depth. */
export function elevation(depth: number): ElevationStyle {
  return {
    elevation: depth,
    shadowRadius: depth,
    shadowOpacity: 0.1,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 5 },
  };
}
