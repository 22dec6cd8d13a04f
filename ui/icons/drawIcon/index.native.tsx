import Svg, { Path } from 'react-native-svg';

import type { DrawIcon } from './types';

/** The drawing library's <Svg>, one path per shape. */
export const drawIcon = ((props, shapes) => (
  <Svg {...props}>
    {shapes.map((shape, i) => (
      <Path
        key={i}
        d={shape.d}
        fill={props.fill}
        fillRule={shape.evenOdd ? 'evenodd' : 'nonzero'}
      />
    ))}
  </Svg>
)) satisfies DrawIcon;
