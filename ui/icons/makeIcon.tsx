import Svg, { Path, type SvgProps } from 'react-native-svg';

import { decorative } from './decorative';

/** Settings of every drawing: size, fill and placement, the rest handed to the drawing. */
export type IconProps = SvgProps;

/** One filled outline; `evenOdd` cuts the holes of rings and letters. */
export type Shape = { d: string; evenOdd?: boolean };

type Defaults = { fill?: string; width?: number; height?: number };

/** A drawing of filled shapes in its view box. Its defaults come first and the caller's
 *  settings override them; the fill goes to every shape. A drawing is decoration, hidden
 *  from assistive technology, unless the caller names it. */
export function makeIcon(
  name: string,
  viewBox: string,
  shapes: readonly Shape[],
  defaults: Defaults = {},
) {
  function Icon({
    fill = defaults.fill,
    width = defaults.width,
    height = defaults.height,
    ...rest
  }: IconProps) {
    return (
      <Svg
        viewBox={viewBox}
        width={width}
        height={height}
        fill={fill}
        {...(rest['aria-label'] === undefined ? decorative : null)}
        {...rest}
      >
        {shapes.map((shape, i) => (
          <Path key={i} d={shape.d} fill={fill} fillRule={shape.evenOdd ? 'evenodd' : 'nonzero'} />
        ))}
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}
