import { decorative } from './decorative';
import { drawIcon } from './drawIcon';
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
