import { Platform } from 'react-native';

import { drawIcon } from './drawIcon';
import type { IconProps, Shape } from './drawIcon/types';

export type { IconProps, Shape } from './drawIcon/types';

type IconDefaults = { fill?: string; width?: number; height?: number };

// A browser may read out an inline drawing's shapes, so an unnamed one is marked as
// decoration; on phones a drawing is no accessibility element unless it is made one.
const decorative = Platform.OS === 'web' ? { 'aria-hidden': true as const } : null;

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
    return drawIcon(
      {
        viewBox,
        width,
        height,
        fill,
        ...(rest['aria-label'] === undefined ? decorative : null),
        ...rest,
      },
      shapes,
    );
  }
  Icon.displayName = name;
  return Icon;
}
