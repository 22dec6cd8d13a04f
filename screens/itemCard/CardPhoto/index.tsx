import type { CSSProperties } from 'react';

import type { CardPhotoProps } from './types';

// The web's Image view measures its own layout each time it is made (it listens for
// layout to size its background picture), which forces the page to lay out once per card:
// a fast scroll through a long result makes a dozen cards a frame. A plain picture fitted
// by the browser needs no measuring. It is decorative: the card's texts name the product.
const fill: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
};

/** The card's photo, fitted whole into the square that holds it. */
export function CardPhoto({ uri, testID }: CardPhotoProps) {
  return (
    <img data-testid={testID} src={uri} alt="" decoding="async" draggable={false} style={fill} />
  );
}
