import Svg, { Path } from 'react-native-svg';

import { decorative } from './decorative';
import type { IconDefaults, IconProps, Shape } from './makeIcon.types';

export type { IconProps, Shape } from './makeIcon.types';

/** A drawing of filled shapes in its view box. Its defaults come first and the caller's
 *  settings override them; the fill goes to every shape. A drawing is decoration, hidden
 *  from assistive technology, unless the caller names it. */
export function makeIcon(
  name: string,
  viewBox: string,
  shapes: readonly Shape[],
  defaults: IconDefaults = {},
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
