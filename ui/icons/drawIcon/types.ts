import type { ReactElement } from 'react';
import type { SvgProps } from 'react-native-svg';

/** Settings of every drawing: size, fill and placement, the rest handed to the drawing. */
export type IconProps = SvgProps;

/** One filled outline; `evenOdd` cuts the holes of rings and letters. */
export type Shape = { d: string; evenOdd?: boolean };

/** Draws the shapes in the view box with the settings given, on each platform its own way. */
export type DrawIcon = (
  props: IconProps & { viewBox: string },
  shapes: readonly Shape[],
) => ReactElement;
