import createElement from 'react-native-web/dist/exports/createElement';

import type { DrawIcon } from './types';

// On the web the drawing is the page's own <svg>, made the way react-native-web makes every
// element (styles, testID), without the drawing library in the start bundle.
export const drawIcon = ((props, shapes) =>
  createElement('svg', {
    ...props,
    children: shapes.map((shape, i) => (
      <path
        key={i}
        d={shape.d}
        fill={props.fill as string | undefined}
        fillRule={shape.evenOdd ? 'evenodd' : 'nonzero'}
      />
    )),
  })) satisfies DrawIcon;
