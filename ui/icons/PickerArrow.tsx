import { makeIcon, type IconProps } from './makeIcon';
import { polygon } from './shapes';

// A solid arrowhead pointing right, with a notched back.
const Arrowhead = makeIcon(
  'Arrowhead',
  '0 0 100 100',
  [
    {
      d: polygon([
        [23.75, 0],
        [29.5, 0],
        [76.25, 50],
        [29.5, 100],
        [23.75, 100],
        [47.4, 50],
      ]),
    },
  ],
  { fill: '#aa7e5b' },
);

/** `size` sets both sides; a `width` or `height` given as well wins for that side. */
export function PickerArrow({
  size,
  width = size,
  height = size,
  ...rest
}: IconProps & { size?: number }) {
  return <Arrowhead width={width} height={height} {...rest} />;
}
