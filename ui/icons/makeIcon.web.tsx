import createElement from 'react-native-web/dist/exports/createElement';

import { decorative } from './decorative';
import type { IconDefaults, IconProps, Shape } from './makeIcon.types';

export type { IconProps, Shape } from './makeIcon.types';

// On the web the drawing is the page's own <svg>, made the way react-native-web makes every
// element (styles, testID), without the drawing library in the start bundle. Unnamed, it is
// decoration, hidden from assistive technology.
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
    return createElement('svg', {
      viewBox,
      width,
      height,
      fill,
      ...(rest['aria-label'] === undefined ? decorative : null),
      ...rest,
      children: shapes.map((shape, i) => (
        <path
          key={i}
          d={shape.d}
          fill={fill as string | undefined}
          fillRule={shape.evenOdd ? 'evenodd' : 'nonzero'}
        />
      )),
    });
  }
  Icon.displayName = name;
  return Icon;
}
